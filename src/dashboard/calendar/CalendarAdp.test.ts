/*
 * Checks the calendar holder without a screen: its requests go to a mock server, its clock is the
 * variable `now`, and a spy counts its notifications. The counts matter as much as the state,
 * since some operations must notify and others must stay silent. Most tests load March 2025, the
 * month of the default clock, and then look at the status, the events by day and the list for the
 * selected day. Tests about timing delay an answer and check that a superseded one leaves no
 * trace.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import calendar from '../../../erp-sandbox/fixtures/calendar.json';
import { CalendarAdp } from './CalendarAdp';
import { dayKey } from './CalendarModel';

const CALENDAR = erpUrl('/api/Dashboard/EventCalander');
const answer = (data: unknown) => ({ isResult: true, message: 'Success', data, count: 1 });

/**
 * Filled by the default handler only; a test that installs its own handler leaves it null.
 */
let seen: Request | null = null;
const server = setupServer(
  http.get(CALENDAR, ({ request }) => {
    seen = request;
    return HttpResponse.json(answer(calendar.days));
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen = null;
});
afterAll(() => server.close());

/** 12 March 2025, 10:30 local time. */
let now = new Date(2025, 2, 12, 10, 30);
// The holder gets a function that reads this variable, so a test can move the clock after
// construction by assigning a new date.
beforeEach(() => {
  now = new Date(2025, 2, 12, 10, 30);
});

function holder() {
  const c = new CalendarAdp(() => now);
  const notified = vi.fn();
  c.addListener(notified);
  return { c, notified };
}

const march = (d: number) => dayKey(new Date(2025, 2, d));
/**
 * The added handler goes before the default one and wins until `resetHandlers` removes it after
 * the test.
 */
const reply = (data: unknown) => server.use(http.get(CALENDAR, () => HttpResponse.json(answer(data))));

describe('CalendarAdp at construction', () => {
  it('is empty, on the current month, with now selected', () => {
    const { c } = holder();
    expect([c.status, c.events.size, c.selectedDayEvents]).toEqual(['', 0, []]);
    expect(c.monthStart).toEqual(new Date(2025, 2, 1));
    expect(c.selectedDay).toEqual(now);
  });
});

describe('CalendarAdp.fillData', () => {
  it('asks for the day as MM/dd/yyyy with the token and stores each day under its date', async () => {
    const { c, notified } = holder();
    await c.fillData('tok', new Date(2025, 2, 7));
    const url = new URL(seen!.url);
    // The request carries the very day it was given, not the first of its month.
    expect([...url.searchParams]).toEqual([['DATE', '03/07/2025']]);
    expect(seen?.headers.get('authorization')).toBe('Bearer tok');
    expect(c.status).toBe('200');
    // A Map keeps insertion order, so this also checks that the days stay in the order of the
    // answer.
    expect([...c.events.keys()]).toEqual(calendar.days.map((d) => march(d.value)));
    expect(c.events.get(march(5))).toEqual([
      'Unit Test 2: English^#datesheet',
      'Library books to be returned before the test break^#notification',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lists the events of the selected day once the answer is stored', async () => {
    const { c } = holder();
    await c.fillData('tok', now);
    // The selected day is still the one from construction, 12 March, hence the entry with value
    // 12.
    expect(c.selectedDayEvents).toEqual([calendar.days.find((d) => d.value === 12)!.data[0]!.message]);
  });

  // Values are read leniently: the text "3" counts as day 3, a null message becomes the text
  // "null", and day 33 of March runs on past the 31st to 2 April.
  it.each([
    ['a numeric text day', [{ value: '3', data: [{ message: 'a' }] }], march(3), ['a']],
    ['a null message', [{ value: 1, data: [{ message: null }] }], march(1), ['null']],
    [
      'a day past the month end',
      [{ value: 33, data: [{ message: 'x' }] }],
      dayKey(new Date(2025, 3, 2)),
      ['x'],
    ],
  ])('reads %s', async (_, data, key, texts) => {
    reply(data);
    const { c } = holder();
    await c.fillData('tok', now);
    expect(c.events.get(key)).toEqual(texts);
  });

  // Setting an existing Map key changes its value but not its position, so day 2 stays ahead of
  // day 4. Day 4 has no messages and is still stored, with an empty list.
  it('a later entry of the same day replaces the earlier list in place', async () => {
    reply([
      { value: 2, data: [{ message: 'first' }] },
      { value: 4, data: [] },
      { value: 2, data: [{ message: 'second' }] },
    ]);
    const { c } = holder();
    await c.fillData('tok', now);
    expect([...c.events]).toEqual([
      [march(2), ['second']],
      [march(4), []],
    ]);
  });

  it("places the days of another month's answer in that month, and labels the rows with it", async () => {
    const { c } = holder();
    // The student tapped 5 January while the holder was on December.
    now = new Date(2024, 11, 20);
    // The holder was built in March, so the reset is what moves it to December, the month the
    // clock now shows.
    c.calendarAdpreset();
    reply([{ value: 5, data: [{ message: 'Term opens' }] }]);
    // The day is selected before the fetch because the answer fills the list from whichever day is
    // selected when it is stored.
    c.setSelectedDay(new Date(2025, 0, 5));
    await c.fillData('tok', new Date(2025, 0, 5));
    expect([...c.events.keys()]).toEqual([dayKey(new Date(2025, 0, 5))]);
    expect(c.monthStart).toEqual(new Date(2025, 0, 1));
    expect(c.selectedDayEvents).toEqual(['Term opens']);
  });

  it('an empty "data" list stores no day', async () => {
    reply([]);
    const { c, notified } = holder();
    await c.fillData('tok', now);
    expect([c.status, c.events.size]).toEqual(['200', 0]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([401, 500])('on %i keeps the code as text and notifies', async (code) => {
    server.use(http.get(CALENDAR, () => HttpResponse.json({ isResult: false }, { status: code })));
    const { c, notified } = holder();
    await c.fillData('tok', now);
    expect([c.status, c.events.size]).toEqual([String(code), 0]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The answer is decoded whole before anything is stored, so the bad "two" also discards the good
  // day 1. `status` stays empty in all these cases, since only an HTTP error code is written
  // there; `failure` is what tells them from loading.
  it.each<[string, () => Response, object]>([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { kind: 'unreadable' }],
    ['a "data" that is not a list', () => HttpResponse.json({ data: 'x' }), { kind: 'unreadable' }],
    [
      'an entry that does not read after good ones',
      () =>
        HttpResponse.json(
          answer([
            { value: 1, data: [{ message: 'kept?' }] },
            { value: 'two', data: [{ message: 'lost' }] },
          ]),
        ),
      { kind: 'unreadable' },
    ],
    ['a dropped connection', () => HttpResponse.error(), { kind: 'network' }],
  ])('%s ends the loading with the failure, keeping no day of it, and notifies', async (_, r, failure) => {
    server.use(http.get(CALENDAR, r));
    const { c, notified } = holder();
    c.refreshdata('tok', now);
    // The first notification comes from `refreshdata` itself, the second from the end of the
    // request.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
    expect(c.failure).toEqual(failure);
    expect([c.status, c.events.size]).toEqual(['', 0]);
  });

  it('a new request forgets the failure of the last one', async () => {
    server.use(http.get(CALENDAR, () => HttpResponse.error()));
    const { c } = holder();
    await c.fillData('tok', now);
    expect(c.failure).toEqual({ kind: 'network' });
    reply(calendar.days);
    const next = c.fillData('tok', now);
    // Checked before awaiting: `fillData` clears the failure synchronously, ahead of sending the
    // request.
    expect(c.failure).toBeNull();
    await next;
    expect(c.status).toBe('200');
  });
});

describe('CalendarAdp operations', () => {
  it('refreshdata empties status and events, notifies at once, then stores the new answer', async () => {
    const { c, notified } = holder();
    await c.fillData('tok', now);
    c.refreshdata('tok', new Date(2025, 2, 20));
    // Nothing is awaited since the call, so no answer can have come in yet. The notifications so
    // far are one for the first fetch and one for the refresh.
    expect([c.status, c.events.size]).toEqual(['', 0]);
    expect(notified).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(c.status).toBe('200'));
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('only the latest of two pending requests stores its days', async () => {
    let calls = 0;
    server.use(
      http.get(CALENDAR, async () => {
        calls++;
        // The first request, for April, is answered after 60 ms and the second at once, so the
        // answers come in the reverse order of the requests.
        if (calls === 1) {
          await delay(60);
          return HttpResponse.json(answer([{ value: 9, data: [{ message: 'stale month' }] }]));
        }
        return HttpResponse.json(answer([{ value: 2, data: [{ message: 'this month' }] }]));
      }),
    );
    const { c } = holder();
    c.refreshdata('tok', new Date(2025, 3, 9));
    c.refreshdata('tok', now);
    // Longer than the 60 ms delay, so the April answer has had its chance to overwrite March.
    await delay(100);
    expect([...c.events.keys()]).toEqual([march(2)]);
    expect(c.monthStart).toEqual(new Date(2025, 2, 1));
  });

  it('the reset drops the answer of a request sent before it', async () => {
    server.use(
      http.get(CALENDAR, async () => {
        await delay(40);
        return HttpResponse.json(answer(calendar.days));
      }),
    );
    const { c, notified } = holder();
    const pending = c.fillData('tok-previous-student', now);
    c.calendarAdpreset();
    // The cancelled request still settles, so awaiting it does not hang, but `fillData` returns
    // before storing or notifying.
    await pending;
    expect([c.status, c.events.size]).toEqual(['', 0]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('hituinit lists the events of the month start, or nothing, without notifying', async () => {
    const { c, notified } = holder();
    c.hituinit();
    expect(c.selectedDayEvents).toEqual([]);
    await c.fillData('tok', now);
    notified.mockClear();
    c.hituinit();
    // The list comes from the month start, 1 March, although 12 March is the selected day.
    expect(c.selectedDayEvents).toEqual([calendar.days[0]!.data[0]!.message]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('clearevents empties status and list and notifies; setSelectedDay notifies', async () => {
    const { c, notified } = holder();
    await c.fillData('tok', now);
    c.clearevents();
    expect([c.status, c.selectedDayEvents]).toEqual(['', []]);
    const day = new Date(2025, 2, 20);
    c.setSelectedDay(day);
    expect(c.selectedDay).toBe(day);
    // One for the fetch, one for `clearevents` and one for `setSelectedDay`.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('calendarAdpreset returns to the constructed state of the month current now, silently', async () => {
    const { c, notified } = holder();
    await c.fillData('tok', now);
    c.setSelectedDay(new Date(2025, 2, 3));
    notified.mockClear();
    // Moving the clock into April shows that the reset reads it again instead of returning to the
    // month of construction.
    now = new Date(2025, 3, 2, 9, 0);
    c.calendarAdpreset();
    expect([c.status, c.events.size, c.selectedDayEvents]).toEqual(['', 0, []]);
    expect(c.monthStart).toEqual(new Date(2025, 3, 1));
    expect(c.selectedDay).toEqual(now);
    expect(notified).not.toHaveBeenCalled();
  });
});
