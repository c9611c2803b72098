/*
 * Drives the holidays screen as a user would, inside a real `Navigator` and registry, with only
 * the platform and the HTTP server replaced. `open` pushes the screen with a fixed date for today,
 * so the months and years expected do not depend on when the tests run. The default handler
 * answers from the fixture by year and notes each year in `asked`, which lets tests check when a
 * fetch happens as well as what is shown. Timers are real, so the waits take actual time.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/holidays.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { HOLIDAYS_PATH, HolidaysAdp } from './HolidaysAdp';
import { HolidaysScreen } from './HolidaysScreen';
import { HolidayItem } from './HolidaysModel';

// The factory imports the fake itself because the mock is set up before this module's own imports
// run.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

const years = fixture.years as Record<string, { title: string; date: string; description: string }[]>;
let asked: string[] = [];
const server = setupServer(
  http.get(erpUrl(HOLIDAYS_PATH), ({ request }) => {
    const year = new URL(request.url).searchParams.get('Year') ?? '';
    asked.push(year);
    // A year missing from the fixture gives a good answer with an empty list, not an error.
    const data = (years[year] ?? []).map((h, i) => ({ sNo: String(i + 1), ...h }));
    return HttpResponse.json({ isResult: true, message: 'Success', count: data.length, data, sort: null });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
// Each test gets its own registry. It is kept in `reg` so that a test can reach the same holders
// as the rendered screen, as the failure cases do to plant an old list.
beforeEach(() => {
  asked = [];
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/** Opens the screen as if today were `today`, and waits for the first fetch. */
async function open(today: Date, { wait = true } = {}) {
  // Any route name other than "/" builds the holidays screen, with `now` returning the test's
  // date.
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: s.name === '/' ? () => <div>home</div> : () => <HolidaysScreen now={() => today} />,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  // `void` discards what `pushNamed` returns, so `act` does not wait for it.
  await act(async () => void navigatorKey.currentState!.pushNamed('/eventHolidays'));
  // The loading text alone stays for about 700 ms, so the default wait of one second would leave
  // little room for the fetch. With `wait: false` a test can look at the screen before the grid
  // exists.
  if (wait) await screen.findByRole('grid', { name: 'Month days' }, { timeout: 3000 });
}

/**
 * Finds the first div in the card that is the second child of a div, so it depends on the card's
 * layout. Being a function, it looks the element up anew after each change.
 */
const heading = () => screen.getByTestId('holiday-month-card').querySelector('div > div:nth-child(2)')!;
/**
 * Day numbers are returned as strings, in the order of the cells in the document.
 */
const markedDays = () =>
  screen
    .getAllByTestId('day-cell')
    .filter((c) => c.dataset.holiday === 'true')
    .map((c) => c.dataset.day);

describe('HolidaysScreen', () => {
  it('shows "Loading holidays..." for 700 ms, then the current month with its holidays marked', async () => {
    await open(new Date(2025, 0, 10), { wait: false });
    expect(screen.getByText('Loading holidays...')).toBeInTheDocument();
    // At 600 ms the opening delay is still running: no request may have gone out yet. The first
    // one follows when the delay ends, so `asked` holds "2025" once the grid is there.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(asked).toEqual([]);
    expect(screen.getByText('Loading holidays...')).toBeInTheDocument();
    await screen.findByRole('grid', { name: 'Month days' }, { timeout: 3000 });
    expect(asked).toEqual(['2025']);
    expect(heading()).toHaveTextContent('January 2025');
    expect(markedDays()).toEqual(['1', '14', '26']);
    expect(screen.getByTestId('month-summary')).toHaveTextContent('3 Holidays in January');
  });

  // Starts in December 2025. The step back to November and the return stay within the year and
  // fetch nothing; the next step reaches January 2026 and asks for "2026".
  it('crosses the year with the month arrows and fetches only then', async () => {
    const user = userEvent.setup();
    await open(new Date(2025, 11, 10));
    expect(asked).toEqual(['2025']);
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(heading()).toHaveTextContent('November 2025');
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(heading()).toHaveTextContent('January 2026');
    expect(asked).toEqual(['2025', '2026']);
    expect(await screen.findByTestId('month-summary')).toHaveTextContent('3 Holidays in January');
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(heading()).toHaveTextContent('December 2025');
    // Going back to December asks for 2025 a second time, because the holder keeps one year's list
    // and 2026 has replaced it.
    expect(asked).toEqual(['2025', '2026', '2025']);
  });

  // Month 7 is August, as `Date` counts months from 0. The 15th and the 9th are holidays and the
  // 14th is a plain day, so each way of closing the card starts from an open one.
  it('shows a tapped holiday, removes it for a plain day, the close button and a month change', async () => {
    const user = userEvent.setup();
    await open(new Date(2025, 7, 1));
    expect(screen.getByTestId('month-summary')).toHaveTextContent('4 Holidays in August');
    // Looks the cell up on every call, so no element from an earlier render is clicked.
    const cell = (d: string) => screen.getAllByTestId('day-cell').find((c) => c.dataset.day === d)!;
    await user.click(cell('15'));
    const card = screen.getByTestId('selected-holiday');
    expect(card).toHaveTextContent('Independence Day');
    expect(card).toHaveTextContent('Friday');
    await user.click(cell('14'));
    expect(screen.queryByTestId('selected-holiday')).toBeNull();
    await user.click(cell('9'));
    await user.click(within(screen.getByTestId('selected-holiday')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('selected-holiday')).toBeNull();
    await user.click(cell('9'));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.queryByTestId('selected-holiday')).toBeNull();
  });

  it('lists the month as cards and shows the empty state for a month without holidays', async () => {
    const user = userEvent.setup();
    await open(new Date(2025, 0, 5));
    await user.click(screen.getByRole('button', { name: 'List' }));
    const cards = screen.getAllByTestId('holiday-card');
    // `textContent` joins the parts without separators: "01", "JAN", "New Year's Day" and
    // "Wednesday" become one string. The day is padded to two digits.
    expect(cards.map((c) => c.textContent)).toEqual([
      "01JANNew Year's DayWednesday",
      '14JANMakar Sankranti / PongalTuesday',
      '26JANRepublic DaySunday',
    ]);
    await user.click(screen.getByRole('tab', { name: 'Jun' }));
    expect(screen.getByText('No Holidays')).toBeInTheDocument();
    expect(screen.getByText('No holidays in June 2025')).toBeInTheDocument();
    // Choosing June stays in 2025, so the list already held is used and no second request goes
    // out.
    expect(asked).toEqual(['2025']);
  });

  it('offers ten years around the current year in the picker, even after the arrows moved away', async () => {
    const user = userEvent.setup();
    await open(new Date(2025, 2, 3));
    // Seven steps back lead from 2025 to 2018, a year outside the range the picker offers.
    for (let i = 0; i < 7; i++) await user.click(screen.getByRole('button', { name: 'Previous year' }));
    await user.click(screen.getByRole('button', { name: 'Year 2018' }));
    const picker = screen.getByRole('dialog', { name: 'Select Year' });
    const offered = within(picker)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The range runs from five years before today's year to four after it: 2025 gives 2020 to
    // 2029. A range built around the year shown would start at 2013 here.
    expect(offered).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029']);
    await user.click(within(picker).getByRole('button', { name: '2026' }));
    expect(screen.queryByRole('dialog', { name: 'Select Year' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Year 2026' })).toBeInTheDocument();
    // Only the last request is checked, since the arrow steps asked for years of their own.
    expect(asked.at(-1)).toBe('2026');
    expect(await screen.findByTestId('month-summary')).toHaveTextContent('3 Holidays in March');
  });

  // The three rows fail in different places: by status, in transport and while the body is read.
  // The screen has to treat them alike.
  it.each([
    ['500', () => HttpResponse.json({}, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>not json')],
  ])(
    'tells a failed fetch on %s instead of "No Holidays", and "Retry" loads the year',
    async (_, failing) => {
      // Plants an old list before the screen opens. A failed fetch keeps the list, so the screen
      // must go by the failure and not by whether holidays are held.
      reg.read(HolidaysAdp).holidays = [new HolidayItem({ title: 'Old', date: 'Mar 3, 2024' })];
      // With `once` the failing handler serves a single request, and the retry reaches the default
      // handler.
      server.use(http.get(erpUrl(HOLIDAYS_PATH), failing, { once: true }));
      const user = userEvent.setup();
      await open(new Date(2025, 2, 3), { wait: false });
      const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 3000 });
      // The failure has to replace the empty state, the grid and the loading sign, not appear
      // beside them.
      expect(screen.queryByText('No Holidays')).toBeNull();
      expect(screen.queryByRole('grid', { name: 'Month days' })).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      await user.click(retry);
      await screen.findByRole('grid', { name: 'Month days' });
      expect(await screen.findByTestId('month-summary')).toHaveTextContent('2 Holidays in March');
    },
  );

  // Goes from 2025 to 2024 and back while the answer for 2024 is held up, so two fetches overlap
  // and the older one ends last.
  it('drops a slower answer for the year shown before, arriving after the one for the year shown', async () => {
    const user = userEvent.setup();
    await open(new Date(2025, 0, 10));
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    server.use(
      http.get(erpUrl(HOLIDAYS_PATH), async ({ request }) => {
        const year = new URL(request.url).searchParams.get('Year') ?? '';
        asked.push(year);
        // Only the request for 2024 waits; the one for 2025 is answered at once.
        if (year === '2024') await slow;
        const data = (years[year] ?? []).map((h, i) => ({ sNo: String(i + 1), ...h }));
        return HttpResponse.json({ isResult: true, data });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Previous year' }));
    await user.click(screen.getByRole('button', { name: 'Next year' }));
    expect(await screen.findByTestId('month-summary')).toHaveTextContent('3 Holidays in January');
    // The 50 ms after the release give the late answer time to arrive. Without them the checks
    // below could pass before it had any chance to change the screen.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 50));
    });
    // The first entry is the fetch made on opening, so it is cut off. The rest proves that the
    // 2024 request did go out and was overtaken.
    expect(asked.slice(1)).toEqual(['2024', '2025']);
    expect(screen.getByTestId('month-summary')).toHaveTextContent('3 Holidays in January');
    expect(markedDays()).toEqual(['1', '14', '26']);
  });
});
