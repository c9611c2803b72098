/*
 * Drives the attendance screen through a real navigator and registry, with msw answering the
 * requests and the clock set to 20 January 2025. The handlers record the requested `DATE` values
 * in `dates`, and `next` swaps the answer until it is set back to null. The tests open the screen,
 * change months, pull or retry, then compare the visible marks and figures with the dates
 * requested. A closing table covers the rounding helper behind the figures.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/attendance.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { UNREAD_NOTIFICATION_PATH } from '../../dashboard/notifications/NotificationBadgeModelAdp';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import { Attendance } from './Attendance';
import { ATTENDANCE_PATH } from './AttendanceAdp';
import { stringToDecimalPlaces } from './components/AttendanceFigures';

// Vitest hoists this call above the imports, so the screen and its dependencies load with the fake
// platform already in place.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

registerAppHolders();

// Where the test DOM lacks `PointerEvent`, a plain `MouseEvent` subclass stands in, so that code
// constructing one does not throw.
if (typeof window.PointerEvent === 'undefined') {
  Object.defineProperty(window, 'PointerEvent', { value: class extends MouseEvent {}, configurable: true });
}

const sample = fixture.sample.answer;
const dates: string[] = [];
/**
 * Replaces the sample answer for each request the default handler serves while it is set; `raw`
 * sends the body as plain text.
 */
let next: { status: number; body: unknown; raw?: boolean } | null = null;

const server = setupServer(
  http.get(erpUrl(ATTENDANCE_PATH), ({ request }) => {
    dates.push(new URL(request.url).searchParams.get('DATE') ?? '');
    // Must come before the JSON branch: encoding `{"data":` as JSON would turn it into a valid
    // string, and the malformed case would no longer be malformed.
    if (next?.raw) return new HttpResponse(String(next.body), { status: next.status });
    if (next) return HttpResponse.json(next.body as Record<string, unknown>, { status: next.status });
    return HttpResponse.json(sample);
  }),
  http.get(erpUrl(UNREAD_NOTIFICATION_PATH), () => HttpResponse.json({ isResult: true, data: 0 })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  // The sample month is January 2025; "today" is inside it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month indexes start at 0, so this is 20 January. Only `Date` is faked, which leaves the real
  // timers running for `waitFor` and `setTimeout`.
  vi.setSystemTime(new Date(2025, 0, 20, 9, 0));
  resetFakePlatform();
  // Emptied in place, because the handlers hold on to this same array.
  dates.length = 0;
  next = null;
  reg = new AppRegistry(registryEntries);
  // Set before rendering, since the screen reads the token once, in its state initialiser.
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts on a home page and pushes the attendance route over it, so the screen is mounted by
 * navigation.
 */
async function open() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: s.name === '/' ? () => <div>home</div> : () => <Attendance />,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  await act(async () => void navigatorKey.currentState!.pushNamed('/attendance'));
}

/**
 * Drags from the top edge down by 200 pixels and lets go, which counts as a refresh.
 */
function pull() {
  const el = screen.getByTestId('pull-to-refresh');
  fireEvent.mouseDown(el, { button: 0, clientY: 0 });
  fireEvent.mouseMove(el, { clientY: 200 });
  fireEvent.mouseUp(el);
}

/**
 * Status of each dot in document order; an unmarked day gives an empty string.
 */
const marks = () => screen.getAllByTestId('att-dot').map((d) => d.getAttribute('data-status'));

const dot = (label: string) =>
  screen
    .getByRole('gridcell', { name: label })
    .querySelector('[data-testid="att-dot"]')
    ?.getAttribute('data-status');

/** Waits until the figure tiles, in screen order, have counted up to `expected`. */
async function expectFigures(expected: string[]): Promise<void> {
  // The figures count up, so the default one second of `waitFor` may be too short. A tile's text
  // is its number joined to its label, as in "24Working Days".
  await waitFor(
    () =>
      expect(screen.getAllByTestId('attendance-status-tile').map((t) => t.textContent ?? '')).toEqual(
        expected,
      ),
    { timeout: 5000 },
  );
}

describe('Attendance', () => {
  it("asks for today's month and shows the marks and the month's figures, then the year's", async () => {
    const user = userEvent.setup();
    await open();
    await screen.findByText('January 2025');
    // Opening sends today's own date, not the first of the month.
    expect(dates).toEqual(['2025-01-20']);
    // Row 0 is day 1, so an index of 4 would mean the 5th.
    const p = sample.data.details.findIndex((d) => d.status === 'p') + 1;
    const a = sample.data.details.findIndex((d) => d.status === 'a') + 1;
    expect(dot(`${p} January 2025`)).toBe('p');
    expect(dot(`${a} January 2025`)).toBe('a');
    expect(screen.getByText('Monthly Attendance')).toBeTruthy();
    await expectFigures([
      '24Working Days',
      '22Present',
      '1Absent',
      '1Half Day',
      '94%Attendance Percentage',
      '6%Absent Percentage',
    ]);

    await user.click(screen.getByRole('switch', { name: 'Yearly Attendance' }));
    expect(screen.getByText('Yearly Attendance')).toBeTruthy();
    await expectFigures([
      '253Working Days',
      '231Present',
      '17Absent',
      '4Half Day',
      '92%Attendance Percentage',
      '8%Absent Percentage',
    ]);
    expect(dot(`${p} January 2025`)).toBe('p');
    // The yearly figures came with the first answer, so the switch causes no second request.
    expect(dates).toHaveLength(1);
  });

  it.each([
    [
      'a server error',
      { status: 500, body: { isResult: false, message: 'Forced status 500' } },
      'Forced status 500',
    ],
    [
      'a 500 page',
      { status: 500, body: '<html>Internal</html>', raw: true },
      'Something went wrong. Please try again.',
    ],
    ['a malformed answer', { status: 200, body: '{"data":', raw: true }, 'The answer could not be read.'],
  ])('after %s on opening shows the failure with Retry, which loads the month', async (_, answer, text) => {
    next = answer;
    await open();
    await screen.findByText(text);
    // `loadedDate` is still null here, yet a stored failure is enough to end the full-screen
    // spinner and bring up the calendar.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('calendar')).toBeTruthy();
    expect(screen.queryByTestId('attendance-figures')).toBeNull();
    next = null;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('attendance-figures');
    expect(screen.queryByText(text)).toBeNull();
    // Retry uses the focused day, which is still the 20th, so the same date is sent twice.
    expect(dates).toEqual(['2025-01-20', '2025-01-20']);
  });

  it('after a dropped connection on opening can be pulled to load again', async () => {
    // `once` limits the dropped connection to the first request; the pull then reaches the sample
    // answer.
    server.use(http.get(erpUrl(ATTENDANCE_PATH), () => HttpResponse.error(), { once: true }));
    await open();
    await screen.findByText('The server could not be reached.');
    pull();
    await screen.findByTestId('attendance-figures');
  });

  it('shows an empty month as "Empty", with the calendar still there to move to another month', async () => {
    // The answer is good but has no rows, so the month counts as loaded and the hint replaces the
    // figures.
    next = { status: 200, body: { ...sample, data: { ...sample.data, details: [] } } };
    await open();
    await screen.findByText('Empty | pull down to refresh');
    expect(screen.queryByRole('progressbar')).toBeNull();
    next = null;
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByTestId('attendance-figures');
    expect(dates).toEqual(['2025-01-20', '2024-12-01']);
  });

  it('never marks a month from the rows of another one, however late their answer comes', async () => {
    // Filled in by the handler when the December request arrives, which is why the test waits for
    // that date before releasing it.
    let releaseDecember: () => void = () => undefined;
    // Every December row is "h", so applying this answer under January would change the marks.
    const december = {
      ...sample,
      data: { ...sample.data, details: sample.data.details.map(() => ({ status: 'h' })) },
    };
    server.use(
      http.get(erpUrl(ATTENDANCE_PATH), async ({ request }) => {
        const date = new URL(request.url).searchParams.get('DATE') ?? '';
        dates.push(date);
        if (date === '2024-12-01') {
          await new Promise<void>((r) => (releaseDecember = r));
          return HttpResponse.json(december);
        }
        return HttpResponse.json(sample);
      }),
    );
    await open();
    await screen.findByText('January 2025');
    await screen.findByTestId('attendance-figures');
    const januaryMarks = marks();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByText('December 2024');
    await waitFor(() => expect(dates).toContain('2024-12-01'));
    // While December is on its way, none of January's marks stands on December's days.
    expect(marks().every((m) => m === '')).toBe(true);
    expect(screen.queryByTestId('attendance-figures')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await screen.findByText('January 2025');
    await screen.findByTestId('attendance-figures');
    await act(async () => releaseDecember());
    // Gives the late answer 50 real milliseconds to get through the holder and the screen before
    // checking that nothing moved.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('January 2025')).toBeTruthy();
    expect(marks()).toEqual(januaryMarks);
    // Keeps the comparison above meaningful: two months without marks would be equal as well.
    expect(januaryMarks).toContain('p');
  });

  it('asks for the first day of the month shown after a month change, and refreshes that month', async () => {
    const user = userEvent.setup();
    await open();
    await screen.findByText('January 2025');
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByText('December 2024');
    await waitFor(() => expect(dates).toEqual(['2025-01-20', '2024-12-01']));
    expect(screen.getByRole('button', { name: 'Next month' })).toBeTruthy();

    pull();
    // The pull repeats 2024-12-01 because refreshing follows the focused day and not today.
    await waitFor(() => expect(dates).toEqual(['2025-01-20', '2024-12-01', '2024-12-01']));
  });
});

// Halves round away from zero: "-2.5" gives "-3", where `Math.round` would give -2. Null, empty
// and non-numeric text give "0".
describe('stringToDecimalPlaces', () => {
  it.each([
    ['87.5', '88'],
    ['86.4', '86'],
    ['0.5', '1'],
    ['-2.5', '-3'],
    ['100', '100'],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
  ])('%j gives %j', (value, out) => {
    expect(stringToDecimalPlaces(value)).toBe(out);
  });
});
