/*
 * Checks the decoding of a live-class list answer and the arithmetic that turns a row's start and
 * duration texts into instants. The decoding tests pass text built by `body` through
 * liveClassesQuickFromJson, and one bad field must reject the whole answer. Apart from the
 * fallback case, the time tests compare against Date.UTC values, whose months count from 0, so the
 * expected instants do not depend on the zone of the machine running them.
 */
import {
  classStart,
  classTimes,
  durationMinutes,
  liveClassesQuickFromJson,
  LiveClassModel,
} from './LiveClassModel';

const row = {
  id: 501,
  topic: 'Algebra',
  description: 'Bring the worksheet',
  dated: 'Mar 15 2025 10:30PM',
  duration: '45',
  iS_PARENT: false,
  status: 'Join',
  createD_BY: 'neha verma',
  createD_DATE: 'Mar 13 2025  9:12AM',
  shareD_LINK: null,
  meetinG_ID: '83512345678',
  password: 'Xy7pQ2',
  iS_CHATON: false,
};
/**
 * `extra` is spread last so that a case can override isResult or message, as the last two failure
 * rows do.
 */
const body = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ isResult: true, message: '', data, ...extra });

describe('LiveClassesQuick', () => {
  it('decodes every key of a row and writes it back in the same order', () => {
    const q = liveClassesQuickFromJson(body([row]));
    expect(q.isResult).toBe(true);
    expect(q.data[0]).toBeInstanceOf(LiveClassModel.Datum);
    // toEqual ignores key order, so the order is compared separately through Object.keys.
    expect(Object.keys(q.data[0]!.toJson())).toEqual(Object.keys(row));
    expect(q.data[0]!.toJson()).toEqual(row);
    expect(Object.keys(q.toJson())).toEqual(['isResult', 'message', 'data']);
  });

  it('decodes an empty list, and a row missing keys with those fields absent', () => {
    expect(liveClassesQuickFromJson(body([])).data).toEqual([]);
    const d = liveClassesQuickFromJson(body([{ id: 3 }])).data[0]!;
    expect([d.id, d.topic, d.duration, d.iS_CHATON]).toEqual([3, null, null, null]);
  });

  // The first case fails in JSON.parse, the others in the schemas: the outer one checks just that
  // data is a list of objects, and a row's fields are checked when that row is decoded.
  it.each([
    ['a body that is no JSON', '<html>'],
    ['a list at the top', '[]'],
    ['"data" null', body(null)],
    ['"data" missing', JSON.stringify({ isResult: true })],
    ['"data" an object', body({})],
    ['an element that is no object', body([1])],
    ['"id" as text', body([{ ...row, id: '501' }])],
    ['"id" with a fraction', body([{ ...row, id: 5.5 }])],
    ['"duration" as a number', body([{ ...row, duration: 45 }])],
    ['"iS_CHATON" as text', body([{ ...row, iS_CHATON: 'true' }])],
    ['"isResult" as text', body([], { isResult: 'yes' })],
    ['"message" as a number', body([], { message: 1 })],
  ])('fails as a whole for %s', (_what, text) => {
    expect(() => liveClassesQuickFromJson(text)).toThrow();
  });
});

// 10:30PM is 22:30, less 5:30 gives 17:00 UTC; 12:05AM on Dec 31 is 00:05, which falls back to
// 18:35 UTC on Dec 30.
describe('class times', () => {
  // The institute's clock (Asia/Kolkata by default) is UTC + 5:30 all year.
  it.each([
    ['Mar 15 2025 10:30PM', Date.UTC(2025, 2, 15, 17, 0)],
    ['Mar  15 2025  10:30PM', Date.UTC(2025, 2, 15, 17, 0)],
    ['Jan  5 2024  9:30AM', Date.UTC(2024, 0, 5, 4, 0)],
    ['Dec 31 2024 12:05AM', Date.UTC(2024, 11, 30, 18, 35)],
    ['Jul  1 2024 12:00PM', Date.UTC(2024, 6, 1, 6, 30)],
  ])("%s is read on the institute's clock, whatever the phone's zone", (dated, at) => {
    expect(classStart(dated)).toBe(at);
  });

  // On Mar 9 2025 New York goes from UTC-5 to UTC-4 at 2:00AM, so 1:30AM is 6:30 UTC and 3:30AM is
  // 7:30 UTC: two hours apart on the clock, one in elapsed time.
  it.each([
    ['America/New_York', 'Mar  9 2025  1:30AM', Date.UTC(2025, 2, 9, 6, 30)], // before the spring change
    ['America/New_York', 'Mar  9 2025  3:30AM', Date.UTC(2025, 2, 9, 7, 30)], // after it
    ['Europe/London', 'Jul  1 2024 12:00PM', Date.UTC(2024, 6, 1, 11, 0)],
    ['UTC', 'Jul  1 2024 12:00PM', Date.UTC(2024, 6, 1, 12, 0)],
  ])('in %s, %s starts at the right instant', (zone, dated, at) => {
    expect(classStart(dated, zone)).toBe(at);
  });

  it("a zone the platform does not know falls back to the phone's clock", () => {
    expect(classStart('Mar 15 2025 10:30PM', 'Nowhere/Atlantis')).toBe(
      new Date(2025, 2, 15, 22, 30).getTime(),
    );
  });

  // The pattern has no blank before AM/PM and its hour runs from 1 to 12, so "10:30 PM" and
  // "13:30PM" do not fit.
  it.each([[null], [''], ['2025-03-15 22:30'], ['Mar 15 2025 10:30 PM'], ['Mar 15 2025 13:30PM']])(
    '%s has no start',
    (dated) => expect(classStart(dated)).toBeNull(),
  );

  // Null counts as 0 but an empty text does not, and "4.5" is refused by the digit check rather
  // than cut to 4 by parseInt.
  it.each([
    [null, 0],
    ['45', 45],
    ['0', 0],
    ['4.5', null],
    ['', null],
    ['forty', null],
  ])('duration %s is %s minutes', (d, m) => expect(durationMinutes(d)).toBe(m));

  it('ends a class its duration after its start, a missing duration counting 0', () => {
    const start = Date.UTC(2025, 2, 15, 17, 0);
    expect(classTimes({ dated: 'Mar 15 2025 10:30PM', duration: '45' })).toEqual({
      start,
      end: start + 45 * 60_000,
    });
    expect(classTimes({ dated: 'Mar 15 2025 10:30PM', duration: null })).toEqual({ start, end: start });
    // An unreadable duration voids the whole result even though the start is good.
    expect(classTimes({ dated: 'Mar 15 2025 10:30PM', duration: 'x' })).toBeNull();
  });
});
