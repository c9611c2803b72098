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

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

registerAppHolders();

if (typeof window.PointerEvent === 'undefined') {
  Object.defineProperty(window, 'PointerEvent', { value: class extends MouseEvent {}, configurable: true });
}

const sample = fixture.sample.answer;
const dates: string[] = [];
let next: { status: number; body: unknown; raw?: boolean } | null = null;

const server = setupServer(
  http.get(erpUrl(ATTENDANCE_PATH), ({ request }) => {
    dates.push(new URL(request.url).searchParams.get('DATE') ?? '');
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
  vi.setSystemTime(new Date(2025, 0, 20, 9, 0));
  resetFakePlatform();
  dates.length = 0;
  next = null;
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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

const dot = (label: string) =>
  screen
    .getByRole('gridcell', { name: label })
    .querySelector('[data-testid="att-dot"]')
    ?.getAttribute('data-status');

/** Waits until the figure tiles, in screen order, have counted up to `expected`. */
async function expectFigures(expected: string[]): Promise<void> {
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
    expect(dates).toEqual(['2025-01-20']);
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
    expect(dates).toHaveLength(1);
  });

  it.each([
    ['an empty day list', { status: 200, body: { ...sample, data: { ...sample.data, details: [] } } }],
    ['a server error', { status: 500, body: {} }],
    ['a malformed answer', { status: 200, body: '{"data":', raw: true }],
  ])('keeps the spinner for %s', async (_, answer) => {
    next = answer;
    await open();
    await waitFor(() => expect(dates).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByTestId('calendar')).toBeNull();
  });

  it('asks for the first day of the month shown after a month change, and refreshes that month', async () => {
    const user = userEvent.setup();
    await open();
    await screen.findByText('January 2025');
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByText('December 2024');
    await waitFor(() => expect(dates).toEqual(['2025-01-20', '2024-12-01']));
    expect(screen.getByRole('button', { name: 'Next month' })).toBeTruthy();

    const el = screen.getByTestId('pull-to-refresh');
    fireEvent.mouseDown(el, { button: 0, clientY: 0 });
    fireEvent.mouseMove(el, { clientY: 200 });
    fireEvent.mouseUp(el);
    await waitFor(() => expect(dates).toEqual(['2025-01-20', '2024-12-01', '2024-12-01']));
  });
});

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
