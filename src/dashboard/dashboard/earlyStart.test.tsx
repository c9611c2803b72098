/*
 * Checks that start requests sent before the dashboard is rendered are taken over by its first
 * showing and not sent twice. Each test starts the requests, renders the dashboard or calls
 * `takeEarlyStart` itself, and then looks at what reached the fake server. `START` serves as both
 * the expected order and the list of paths to count. The early start lives in module variables, so
 * it has to be reset between tests.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { registry } from '../../app/state/appRegistry';
import * as fake from '../../platform/testing/fakePlatform';
import { newErpSession, sendAhead } from '../../app/erp/erp';
import { resetEarlyStart, startDashboardEarly, takeEarlyStart } from './earlyStart';
import { dashboardStartRequests } from './startRequests';
import {
  PATHS,
  TOKEN,
  renderDashboard,
  requestsTo,
  serve,
  setUpDashboardTests,
  type PathName,
} from './testKit';

// Vitest hoists this call above the imports, so the modules under test get the fake platform when
// they load.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

setUpDashboardTests();
beforeEach(() => {
  fake.resetFakePlatform();
  // Without this, `shown` would stay true after the first test that takes an early start, and
  // later calls to `startDashboardEarly` would return at once.
  resetEarlyStart();
});
afterEach(() => cleanup());

// What the first drawing needs (the tiles, the first tile's attendance preview) leaves first.
const START: PathName[] = [
  'permissions',
  'attendance',
  'institute',
  'update',
  'notifications',
  'unread',
  'stories',
  'updates',
  'profile',
];

const counts = () => Object.fromEntries(START.map((p) => [p, requestsTo(p).length]));
/**
 * Compared with `counts()` as a whole, so a request that is missing (0) fails as well as one sent
 * twice (2).
 */
const once = Object.fromEntries(START.map((p) => [p, 1]));

describe('the dashboard start sent at launch', () => {
  it('is taken over by the first showing: every request goes out once, in the dashboard’s order', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    startDashboardEarly(TOKEN);
    // Read with no await in between: the requests must leave synchronously inside
    // `startDashboardEarly`, the profile last, after those of `initCalls1`.
    const started = fetchSpy.mock.calls.map(
      ([input]) => new URL(String(input instanceof Request ? input.url : input)).pathname,
    );
    fetchSpy.mockRestore();
    expect(started).toEqual(START.map((p) => PATHS[p]));
    const view = await renderDashboard();
    await view.findByTestId('dashboard-content', {}, { timeout: 8000 });
    // Gives a late duplicate time to arrive before the requests are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(counts()).toEqual(once);

    // Only the first showing takes it over; the next one sends its own requests again.
    view.unmount();
    // The first take emptied `pending`, so this showing sends its own: one early request plus one
    // new one makes 2.
    await renderDashboard();
    await waitFor(() => expect(requestsTo('permissions')).toHaveLength(2));
    expect(requestsTo('profile')).toHaveLength(2);
  });

  it('sent ahead before any holder exists, every request is taken by its holder: each goes out once', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    sendAhead(dashboardStartRequests(TOKEN));
    const ahead = fetchSpy.mock.calls.length;
    startDashboardEarly(TOKEN);
    // The count must stay at the nine requests sent ahead; a holder that did not find its own
    // among them would add a tenth.
    expect(fetchSpy.mock.calls.length).toBe(ahead);
    fetchSpy.mockRestore();
    expect(ahead).toBe(START.length);
    const view = await renderDashboard();
    await view.findByTestId('dashboard-content', {}, { timeout: 8000 });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(counts()).toEqual(once);
    newErpSession();
  });

  it('comes too late once the dashboard has shown: the dashboard’s own requests are not sent again', async () => {
    const view = await renderDashboard();
    await view.findByTestId('dashboard-content', {}, { timeout: 8000 });
    // Returns at its guard, as `shown` is set once `takeEarlyStart` has been called.
    startDashboardEarly(TOKEN);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(counts()).toEqual(once);
  });

  it('made with another token is not taken over', async () => {
    startDashboardEarly('tok-other');
    await waitFor(() => expect(requestsTo('permissions')).toHaveLength(1));
    const view = await renderDashboard();
    await view.findByTestId('dashboard-content', {}, { timeout: 8000 });
    const tokens = requestsTo('permissions').map((r) => r.authorization);
    // A token mismatch makes `takeEarlyStart` return null and drop the early start, so both
    // requests appear, the early one first.
    expect(tokens).toEqual(['Bearer tok-other', `Bearer ${TOKEN}`]);
  });

  it('tells the taker of gate requests that failed without an answer, also those before it attached', async () => {
    serve({ stories: () => HttpResponse.error(), updates: () => HttpResponse.error() });
    startDashboardEarly(TOKEN, registry);
    await waitFor(() => expect(requestsTo('updates')).toHaveLength(1));
    // Lets both failures reach the early start's list while no listener is attached.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const early = takeEarlyStart(TOKEN)!;
    const failed: string[] = [];
    early.attach((source) => failed.push(source));
    // `attach` replays the stored failures synchronously, so no wait is needed; sorting removes
    // the dependence on which request failed first.
    expect(failed.sort()).toEqual(['stories', 'updates']);
    expect(takeEarlyStart(TOKEN)).toBeNull();
  });
});
