/*
 * Checks the pure date helpers of the holiday screens with fixed dates, so no clock or mock is
 * involved. Every helper that takes a holiday's text goes through parseHolidayDate, so its null
 * for unreadable text decides what the day, month and filter helpers return. The calendar cases
 * check positions in the fixed grid of 42 cells.
 */
import {
  getDay,
  getDayName,
  getHolidayColor,
  getHolidayForDate,
  getHolidaysForMonth,
  getMonth,
  monthCells,
  parseHolidayDate,
  pickerYears,
} from './holidayDates';
import { HolidayItem } from './HolidaysModel';

const h = (date: string | null, title = 'x') => new HolidayItem({ date, title });

describe('holiday dates', () => {
  it.each([
    ['Jan 26, 2025', new Date(2025, 0, 26)],
    ['Mar 9, 2025', new Date(2025, 2, 9)],
    ['', null],
    [null, null],
    ['26-01-2025', null],
    ['Foo 1, 2025', null],
  ])('reads %j', (text, date) => {
    expect(parseHolidayDate(text)).toEqual(date);
  });

  it('shows Jan 26, 2025 as 26 JAN Sunday, and unreadable dates as -- with empty texts', () => {
    expect([getDay('Jan 26, 2025'), getMonth('Jan 26, 2025'), getDayName('Jan 26, 2025')]).toEqual([
      '26',
      'JAN',
      'Sunday',
    ]);
    expect(getDay('Mar 5, 2025')).toBe('05');
    expect([getDay('soon'), getMonth('soon'), getDayName(null)]).toEqual(['--', '', '']);
  });

  it('picks the holidays of the shown month and year only, in list order', () => {
    // "b" shares month and day with "a" but not the year, and "bad" parses to null, so filtering
    // for January 2025 leaves "a" and "c" without sorting them by day.
    const list = [h('Jan 26, 2025', 'a'), h('Jan 26, 2026', 'b'), h('bad'), h('Jan 1, 2025', 'c')];
    expect(getHolidaysForMonth(list, 2025, 1).map((x) => x.title)).toEqual(['a', 'c']);
    expect(getHolidayForDate(list, new Date(2026, 0, 26))?.title).toBe('b');
    expect(getHolidayForDate(list, new Date(2025, 0, 27))).toBeNull();
  });

  it.each([
    // March 2025 starts on a Saturday and has 31 days.
    [2025, 3, 6, 36, 31],
    // June 2025 starts on a Sunday.
    [2025, 6, 0, 29, 30],
  ])('places day 1 of %i-%i in cell %i and the last day in cell %i', (year, month, first, last, length) => {
    // The last day sits in cell first + length - 1: for March 2025 that is 6 + 31 - 1 = 36, and
    // the cells around it hold null.
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(42);
    expect(cells.indexOf(1)).toBe(first);
    expect(cells[last]).toBe(length);
    expect(cells.slice(0, first).every((c) => c === null)).toBe(true);
    expect(cells.slice(last + 1).every((c) => c === null)).toBe(true);
  });

  it('cycles six colours and offers ten years around the current one', () => {
    // The index is taken modulo 6, so 6 wraps to 0.
    expect(getHolidayColor(6)).toBe(getHolidayColor(0));
    expect(new Set([0, 1, 2, 3, 4, 5].map(getHolidayColor)).size).toBe(6);
    expect(pickerYears(2025)).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029]);
  });
});
