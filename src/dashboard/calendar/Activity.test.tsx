/*
 * Renders the activity screen over a home page and drives it by taps and pulls, while a mock
 * server answers its calendar and unread-count requests. The mutable `erp` object is the link
 * between the two sides: a test sets the answer there before acting, and the handlers record there
 * what was asked. Before each test that object, the clock, the platform fake and the registry are
 * set up afresh, so tests do not depend on their order. The clock stands at 5 March 2025, which is
 * why that day is the chosen one whenever the screen opens.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import calendarFixture from '../../../erp-sandbox/fixtures/calendar.json';
import { erpUrl } from '../../app/erp/erp';
import type { NavigatorState } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import { UNREAD_NOTIFICATION_PATH } from '../notifications/NotificationBadgeModelAdp';
import { holdAnswers, openOverHome, pull } from '../testing/screenKit';
import { Activity } from './Activity';
import { CalendarAdp, EVENT_CALENDAR_PATH } from './CalendarAdp';

// Vitest hoists this call above the imports, so the screen and all it imports get the fake
// platform from the start.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

registerAppHolders();

interface CalendarDayEntry {
  value: number;
  data: { message: string }[];
}

/** The sandbox's monthly plan, limited to the days the month of "MM/dd/yyyy" has. */
function monthEvents(date: string): CalendarDayEntry[] {
  const [month, , year] = date.split('/').map(Number);
  // The month in the text counts from 1 but Date counts from 0, so `month` already points at the
  // following month, and day 0 steps back to the last day of the wanted one. For "04/03/2025" this
  // is new Date(2025, 4, 0), 30 April, so entries above 30 are left out.
  const length = new Date(year!, month!, 0).getDate();
  return calendarFixture.days.filter((d) => d.value <= length);
}

const erp = {
  dates: [] as string[],
  auth: [] as (string | null)[],
  status: 200,
  /** Replaces the month's days when set. */
  days: null as CalendarDayEntry[] | null,
  badgeRequests: 0,
  /** The calendar answer waits for this, when set. */
  gate: null as Promise<void> | null,
  /** Instead of an answer: a dropped connection, or a 200 whose body is not JSON. */
  fault: null as 'network' | 'malformed' | null,
};

const server = setupServer(
  http.get(erpUrl(EVENT_CALENDAR_PATH), async ({ request }) => {
    // The wait comes before anything is recorded or chosen. A held request therefore shows up in
    // `erp.dates` only after its release, and its answer is built from the settings in force at
    // that moment, not those at sending.
    if (erp.gate) await erp.gate;
    const date = new URL(request.url).searchParams.get('DATE') ?? '';
    erp.dates.push(date);
    erp.auth.push(request.headers.get('authorization'));
    if (erp.fault === 'network') return HttpResponse.error();
    if (erp.fault === 'malformed') return new HttpResponse('<html>not json', { status: 200 });
    if (erp.status !== 200) return HttpResponse.json({ isResult: false, data: null }, { status: erp.status });
    // Only null falls back to the fixture. An empty array is kept as it is, which is how a test
    // gets a month without activities.
    return HttpResponse.json({ isResult: true, message: 'Success', data: erp.days ?? monthEvents(date) });
  }),
  http.get(erpUrl(UNREAD_NOTIFICATION_PATH), () => {
    erp.badgeRequests++;
    return HttpResponse.json({ isResult: true, data: { unReadCount: 0 } });
  }),
);

// A request to an address without a handler is an error, so an unexpected call does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  // Only Date is faked. Timers stay real, because the mock server, the `findBy` polling and the 30
  // ms wait further down would otherwise stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 30));
  resetFakePlatform();
  // The handlers hold on to this one object, so it is refilled in place. The arrays are new each
  // time and carry no requests over from the test before.
  Object.assign(erp, {
    dates: [],
    auth: [],
    status: 200,
    days: null,
    badgeRequests: 0,
    gate: null,
    fault: null,
  });
  reg = new AppRegistry(registryEntries);
  // The token has to be there before the screen opens: Activity reads it once, in its first
  // render, and uses that value for all its requests.
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  vi.useRealTimers();
});

function openActivity(): Promise<() => NavigatorState> {
  return openOverHome(reg, '/activity', () => <Activity />);
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-activity-row]'));
const rowTexts = () => rows().map((r) => r.textContent);

describe('Activity', () => {
  it('shows the spinner, then the month and the events of today', async () => {
    const release = holdAnswers(erp);
    await openActivity();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('grid', { name: 'March 2025' })).toBeInTheDocument();
    expect(erp.dates).toEqual(['03/05/2025']);
    expect(erp.auth).toEqual(['Bearer tok-1001']);
    expect(screen.getByRole('button', { name: '5 March 2025' })).toHaveAttribute('aria-current', 'date');
    // A row's text is the month label directly followed by the message, and the "^#" part that
    // names the target is not shown.
    expect(rowTexts()).toEqual([
      'MarchUnit Test 2: English',
      'MarchLibrary books to be returned before the test break',
    ]);
  });

  // Paging changes only the screen's own `paged` month, not the holder. The rows hide because
  // April is not the month of the selected 5 March, and they return from memory when March shows
  // again.
  it('pages months without a request, showing the chosen day’s rows only in its month', async () => {
    const user = userEvent.setup();
    await openActivity();
    await screen.findByRole('grid', { name: 'March 2025' });
    expect(rows()).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('grid', { name: 'April 2025' })).toBeInTheDocument();
    expect(erp.dates).toHaveLength(1);
    expect(rows()).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(rows()).toHaveLength(2);
  });

  it('a tapped day in another month fetches that month and lists its rows under its own month', async () => {
    const user = userEvent.setup();
    await openActivity();
    await screen.findByRole('grid', { name: 'March 2025' });
    await user.click(screen.getByRole('button', { name: 'Next month' }));

    const release = holdAnswers(erp);
    await user.click(screen.getByRole('button', { name: '3 April 2025' }));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // The tap clears the listed texts as well as the stored events, so no March row lingers under
    // the spinner while April is on its way.
    expect(rows()).toHaveLength(0);
    release();
    expect(await screen.findByRole('grid', { name: 'April 2025' })).toBeInTheDocument();
    expect(erp.dates).toEqual(['03/05/2025', '04/03/2025']);
    // The mark follows the chosen day, not the clock, which still says 5 March.
    expect(screen.getByRole('button', { name: '3 April 2025' })).toHaveAttribute('aria-current', 'date');
    // The holder keeps the raw text with its target; only the row strips it.
    expect(reg.read(CalendarAdp).eventsOn(new Date(2025, 3, 3))).toEqual([
      'Unit Test 2 begins: Mathematics^#DateSheet',
    ]);
    // The answer replaces the stored days instead of adding to them, and its day 3 is placed in
    // the requested April, so 3 March has no entry.
    expect(reg.read(CalendarAdp).eventsOn(new Date(2025, 2, 3))).toBeUndefined();
    expect(rowTexts()).toEqual(['AprilUnit Test 2 begins: Mathematics']);
  });

  it('an earlier month’s answer arriving after a later one is dropped', async () => {
    const user = userEvent.setup();
    await openActivity();
    await screen.findByRole('grid', { name: 'March 2025' });
    const releaseApril = holdAnswers(erp);
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await user.click(screen.getByRole('button', { name: '3 April 2025' }));
    // A pull while April is on its way asks for today's month.
    erp.gate = null;
    // With the gate lifted the March request is answered at once, while the April one still waits
    // on the promise it met earlier.
    erp.days = [{ value: 5, data: [{ message: 'March again' }] }];
    pull();
    expect(await screen.findByText('March again')).toBeInTheDocument();
    // April's handler reads `days` only after its release, so this text is what the late answer
    // carries. Were it stored, "Late April" would replace the March row.
    erp.days = [{ value: 3, data: [{ message: 'Late April' }] }];
    releaseApril();
    // Gives the late answer real time to arrive before checking that nothing changed; `act` lets
    // React apply any update it might cause.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByRole('grid', { name: 'March 2025' })).toBeInTheDocument();
    expect(rowTexts()).toEqual(['MarchMarch again']);
  });

  it('does not let a day outside the year either side be tapped', async () => {
    await openActivity();
    await screen.findByRole('grid', { name: 'March 2025' });
    // Twelve steps lead from March 2025 to March 2026. The limit falls inside that month: 5 March,
    // one year after today, can be tapped and the 6th cannot.
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('grid', { name: 'March 2026' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '5 March 2026' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '6 March 2026' })).toBeDisabled();
  });

  // In both cases the holder's `status` stays empty, just as while loading. The screen has to look
  // at `failure` to end the spinner and show the error text.
  it.each([
    ['a dropped connection', 'network'],
    ['a body that is not JSON', 'malformed'],
  ] as const)('after %s shows the error text, and a pull loads the month', async (_, fault) => {
    erp.fault = fault;
    await openActivity();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    erp.fault = null;
    pull();
    expect(await screen.findByRole('grid', { name: 'March 2025' })).toBeInTheDocument();
  });

  it.each([
    ['a server error', 500, null, 'Error | pull down to refresh'],
    ['a 404', 404, null, 'Error | pull down to refresh'],
    ['a month without activities', 200, [], 'Empty | pull down to refresh'],
  ])('shows a text for %s, and pulling asks again for today', async (_, status, days, text) => {
    Object.assign(erp, { status, days });
    await openActivity();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('grid')).toBeNull();

    Object.assign(erp, { status: 200, days: null });
    pull();
    expect(await screen.findByRole('grid', { name: 'March 2025' })).toBeInTheDocument();
    // The handler notes the date before it picks the answer, so the failed or empty first request
    // counts too: one from opening, one from the pull.
    expect(erp.dates).toEqual(['03/05/2025', '03/05/2025']);
  });

  it.each([
    [3, 'Unit Test 2 begins: Mathematics', 'page /datesheet'],
    [10, "Last date to pay this month's fee without late charge", 'page /fee'],
    [20, 'Fee receipts of the quarter are available', 'page /reciept'],
    [25, 'Science exhibition: project material uploaded', 'page /FileHome'],
  ])('opens the screen an event names (day %i)', async (day, message, page) => {
    const user = userEvent.setup();
    await openActivity();
    // Tapping a day fetches the month again, so the message is awaited, not looked up at once.
    await user.click(await screen.findByRole('button', { name: `${day} March 2025` }));
    await user.click(await screen.findByText(message));
    expect(await screen.findByText(page)).toBeInTheDocument();
  });

  it('refreshes the unread count when the inbox opened by an event closes', async () => {
    const user = userEvent.setup();
    const nav = await openActivity();
    await user.click(await screen.findByText('Library books to be returned before the test break'));
    expect(await screen.findByText('page /notification')).toBeInTheDocument();
    // The count is asked for only once the opened page has closed, so there is no request while
    // the inbox is still showing.
    expect(erp.badgeRequests).toBe(0);
    await act(async () => nav().pop());
    await waitFor(() => expect(erp.badgeRequests).toBe(1));
  });

  // Whatever follows the first "^#", the row shows the text before it, and a tap leaves the stack
  // as it was.
  it.each([
    ['without a target', 'School closed for the festival'],
    ['"dashboard", which keeps to the one home shell', 'Assembly^#dashboard'],
    ['with a second separator', 'Unit test^#datesheet^#fee'],
    ['with an unknown target', 'Sports day^#sports'],
  ])('opens nothing for an event %s', async (_, text) => {
    const user = userEvent.setup();
    erp.days = [{ value: 5, data: [{ message: text }] }];
    const nav = await openActivity();
    const row = await screen.findByText(text.split('^#')[0]!);
    await user.click(row);
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', '/activity']);
    expect(within(rows()[0]!).getByText(text.split('^#')[0]!)).toBeInTheDocument();
  });

  it('reads the month of a date in full', () => {
    expect(Activity.returnMonth(new Date(2025, 2, 7))).toBe('March');
  });
});
