/*
 * Runs the dashboard inside a Navigator against mocked server answers and checks its requests,
 * content, refresh, parked push targets and tiles. `serve` sets the answers, `sent` and
 * `requestsTo` tell what was asked, and `settled` waits for the start to finish. State in the
 * registry outlives an unmount within a test, so several tests render twice to see what a second
 * showing keeps. Answers must be set before the step that asks for them, and `sent` is emptied
 * just before the step whose requests are counted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import schoolInformation from '../../../erp-sandbox/fixtures/schoolInformation.json';
import { HttpResponse, delay } from 'msw';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { registry } from '../../app/state/appRegistry';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { TickerAdp } from '../../app/session/TickerAdp';
import { settings } from '../../app/settings';
import { AttendanceAdp } from '../../academics/attendance/AttendanceAdp';
import * as fake from '../../platform/testing/fakePlatform';
import { PermissionAdp } from '../permissions/PermissionAdp';
import { Dashboard, DASHBOARD_READY_MARK } from './Dashboard';
import { setAdvanceExamSource } from './DashboardPreviewData';
import {
  PATHS,
  attendanceAnswer,
  TOKEN,
  permissionAnswer,
  renderDashboard,
  reply,
  requestsTo,
  sent,
  serve,
  setUpDashboardTests,
  type PathName,
} from './testKit';

// Vitest hoists this call above the imports, so the dashboard and these tests share one fake
// platform module and see the same stored preferences.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

setUpDashboardTests();
beforeEach(() => fake.resetFakePlatform());
// Unmounting comes first, so the tree goes away while the spies are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Allows 8 seconds instead of the library's usual one, because the content has to wait for the
 * permission answer.
 */
const content = () => screen.findByTestId('dashboard-content', {}, { timeout: 8000 });
/**
 * getAllBy throws when there is no tile, so a test that expects none has to use queryBy.
 */
const tiles = () => screen.getAllByTestId('dashboard-tile');
/**
 * The state exists only while a Navigator is mounted, so call this after a render.
 */
const nav = () => navigatorKey.currentState!;

/** The dashboard's start has sent everything and the holders have taken the answers. */
async function settled() {
  // Fits only a start whose attendance request succeeds and whose attendance tile is shown; other
  // tests wait with `content`. It demands exactly one profile request, so before a second showing
  // `sent` has to be emptied.
  await content();
  await waitFor(() => expect(requestsTo('profile')).toHaveLength(1));
  await screen.findByTestId('attendance-preview');
}

describe('start', () => {
  it('starts every request in the same moment, each with the bearer token', async () => {
    // The spy still calls the real fetch and records each call at once, before any answer can
    // arrive.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The Navigator is rendered here directly because renderDashboard is awaited, and that pause
    // would let later requests slip into the count.
    const generate = (s: RouteSettings): RouteSpec => ({
      settings: s,
      kind: 'page',
      builder: () => <Dashboard />,
    });
    // No await between the first render and the count: every request must already be on its way.
    act(() => {
      render(
        <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />,
      );
    });
    // fetch may be given a string, a URL or a Request; all three are reduced to the path, which
    // drops the query.
    const started = fetchSpy.mock.calls.map(
      ([input]) => new URL(String(input instanceof Request ? input.url : input)).pathname,
    );
    fetchSpy.mockRestore();
    // Sorting both sides leaves the order of the requests open. They stay arrays and not sets, so
    // a request sent twice would fail.
    expect(started.sort()).toEqual(
      (
        [
          'institute',
          'update',
          'notifications',
          'unread',
          'attendance',
          'stories',
          'updates',
          'permissions',
          'profile',
        ] as const
      )
        .map((p) => PATHS[p])
        .sort(),
    );
    await settled();
    // The store's version check is left out, as no bearer token is expected on it.
    for (const r of sent.filter((s) => s.path !== 'store')) expect(r.authorization).toBe(`Bearer ${TOKEN}`);
    // This DATE is written year first, unlike the one calendarQueryDate makes for the calendar
    // request.
    expect(requestsTo('attendance')[0]!.url.searchParams.get('DATE')).toBe(format(new Date(), 'yyyy-MM-dd'));
    expect(requestsTo('update')[0]!.url.searchParams.get('apptype')).toBe('student');
  });

  it('on the next showing asks again only for what is not held yet', async () => {
    const first = await renderDashboard();
    await settled();
    // The ticker's answer has to be in before the unmount; otherwise it would not be held yet, and
    // the second showing would rightly ask for it again.
    await waitFor(() => expect(registry.read(TickerAdp).status).toBe('200'));
    first.unmount();
    // An imported binding cannot be reassigned, so the shared list is emptied in place.
    sent.length = 0;
    await renderDashboard();
    await settled();
    // The store's version check is not an ERP request; it follows the update record.
    const again = new Set(sent.map((r) => r.path).filter((p) => p !== 'store'));
    // Of the nine requests of a first start, update, unread, stories and updates are missing here:
    // their answers are still held.
    expect(again).toEqual(
      new Set<PathName>(['institute', 'notifications', 'attendance', 'permissions', 'profile']),
    );
  });

  const SCHOOL = schoolInformation.data;
  // One difference is enough to write both keys, the name first. In the second row the stored name
  // already matches, yet it is written again because the address is missing.
  it.each([
    [
      'nothing is stored',
      {},
      [
        ['sname', SCHOOL.name],
        ['sadd', SCHOOL.address],
      ],
    ],
    [
      'only the name is stored',
      { sname: SCHOOL.name },
      [
        ['sname', SCHOOL.name],
        ['sadd', SCHOOL.address],
      ],
    ],
    [
      'both are stored and differ',
      { sname: 'Old', sadd: SCHOOL.address },
      [
        ['sname', SCHOOL.name],
        ['sadd', SCHOOL.address],
      ],
    ],
    ['both are stored and equal', { sname: SCHOOL.name, sadd: SCHOOL.address }, []],
  ])('keeps the institute for the splash screen when %s', async (_, stored, writes) => {
    // The values go straight into the map, not through setString, so this seeding never shows up
    // among the writes counted below.
    for (const [k, v] of Object.entries(stored)) fake.preferences.values.set(k, v);
    const set = vi.spyOn(fake.preferences, 'setString');
    await renderDashboard();
    await settled();
    // A write that does not happen cannot be awaited, so the last row needs this pause to give a
    // stray write time to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Other preferences may be stored during the start; only the two institute keys matter here.
    const institute = set.mock.calls.filter(([k]) => k === 'sname' || k === 'sadd');
    expect(institute).toEqual(writes);
    expect(requestsTo('institute')).toHaveLength(1);
  });

  it('leaves the stored institute alone when its request fails', async () => {
    serve({ institute: () => reply(500) });
    // The stored name differs from the school's, so any overwrite would be visible.
    fake.preferences.values.set('sname', 'Old');
    await renderDashboard();
    await settled();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fake.preferences.values.get('sname')).toBe('Old');
    expect(fake.preferences.values.has('sadd')).toBe(false);
  });
});

describe('content', () => {
  it('shows the welcome card, the notices and one tile per dashboard module with the attendance preview', async () => {
    // The spy must stand before the render, because the mark is set while the dashboard comes up.
    const marks = vi.spyOn(performance, 'mark');
    await renderDashboard();
    await settled();
    const welcome = screen.getByTestId('welcome-card');
    expect(within(welcome).getByRole('heading')).toHaveTextContent(settings.instituteName);
    expect(welcome).toHaveTextContent('Aarav Sharma');
    expect(welcome).toHaveTextContent('Class Vi - A');

    const cards = screen.getAllByTestId('dashboard-card').map((c) => c.getAttribute('aria-label'));
    // Order and repeats both count: Annual Sports Day is expected twice.
    expect(cards).toEqual([
      'Event: Annual Sports Day',
      'Event: Science Exhibition',
      'Event: Annual Sports Day',
      'Exam: Half-Yearly Examination Results',
      'Notice: Parent-Teacher Meeting',
      'Attendance: Marked Present Today',
    ]);

    // A module gets a tile only when both `dashboard` and `read` are set, and the tiles keep the
    // answer's order. Deriving the list from the answer keeps the test in step with the fixture.
    const answer = permissionAnswer();
    const expected = answer.data.modules.filter((m) => m.dashboard && m.read).map((m) => m.route);
    expect(tiles().map((t) => t.dataset.route)).toEqual(expected);
    // The totals come from the holder, not from fixed numbers. Number and label are separate
    // elements, so their joined text has no space: a total of 20 reads "20Present".
    const info = registry.read(AttendanceAdp).additionalInfo;
    const preview = screen.getByTestId('attendance-preview');
    expect(
      within(preview)
        .getAllByTestId('attendance-status-tile')
        .map((t) => t.textContent),
    ).toEqual([`${info.present1M}Present`, `${info.absent1M}Absent`, `${info.halfday1M}Half Day`]);
    await waitFor(() => expect(marks).toHaveBeenCalledWith(DASHBOARD_READY_MARK));
    marks.mockRestore();
  });

  it('with no modules, events or notices shows the welcome card alone', async () => {
    serve({
      permissions: permissionAnswer({}, (a) => {
        a.data.modules = [];
        a.data.events = [];
        a.data.notifications = [];
        // The attendance card depends on this status and not on the three lists, so emptying the
        // lists alone would not remove it.
        a.data.attendance.status = 'X';
      }),
    });
    await renderDashboard();
    // `settled` would never finish here, since without modules there is no attendance preview.
    await content();
    expect(screen.getByTestId('welcome-card')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-card')).toBeNull();
    expect(screen.queryByTestId('dashboard-tile')).toBeNull();
  });

  it('a dismissed notice stays away on the next showing, for that student only', async () => {
    const view = await renderDashboard();
    await settled();
    const exam = screen.getByRole('group', { name: 'Exam: Half-Yearly Examination Results' });
    await userEvent.click(within(exam).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('group', { name: /Half-Yearly/ })).toBeNull();
    // Dismissed ids are kept as a JSON list under a key that ends in the student's id. The write
    // must be done before the unmount, as the next showing reads it.
    await waitFor(() => expect(fake.preferences.values.get('notifications24581')).toBe('["N-50218"]'));
    view.unmount();

    await renderDashboard();
    // Waiting for the content gives the absence below its meaning: before that, no card could be
    // there at all.
    await content();
    expect(screen.queryByRole('group', { name: /Half-Yearly/ })).toBeNull();
    cleanup();

    serve({ permissions: permissionAnswer({ id: '24582' }) });
    await renderDashboard();
    // The registry still holds the first student's answer from the earlier showing, so the test
    // waits for the new id before it looks for the card.
    await waitFor(() => expect(registry.read(PermissionAdp).answer?.data?.profile?.id).toBe('24582'));
    expect(await screen.findByRole('group', { name: /Half-Yearly/ })).toBeInTheDocument();
  });

  it('shows the skeleton while the permission answer is on its way', async () => {
    serve({
      // The delay keeps the answer away long enough for the skeleton to be seen right after the
      // render.
      permissions: async () => {
        await delay(300);
        return HttpResponse.json(permissionAnswer());
      },
    });
    await renderDashboard();
    expect(screen.getByTestId('dashboard-skeleton')).toBeInTheDocument();
    await content();
    expect(screen.queryByTestId('dashboard-skeleton')).toBeNull();
  });

  // Server errors name their status, while broken JSON and a wrong type share one text.
  // HttpResponse.error() makes fetch reject, as a lost connection does.
  it.each([
    ['a 500 answer', () => reply(500), /error \(500\)/],
    ['a 503 answer', () => reply(503), /error \(503\)/],
    ['a malformed answer', () => reply(200, '<html>not json'), /could not be read/],
    [
      'a wrongly typed answer',
      () => reply(200, { isResult: true, data: { modules: 'none' } }),
      /could not be read/,
    ],
    ['no connection', () => HttpResponse.error(), /internet connection/],
  ])('after %s offers a retry instead of the skeleton', async (_, answer, text) => {
    serve({ permissions: answer });
    await renderDashboard();
    const panel = await screen.findByTestId('dashboard-error');
    expect(panel).toHaveTextContent(text);
    expect(screen.queryByTestId('dashboard-skeleton')).toBeNull();

    // Without arguments `serve` brings back the regular answers. It must run before the click, or
    // the retry would fail like the first request.
    serve();
    await userEvent.click(within(panel).getByRole('button', { name: 'Retry' }));
    await content();
  });

  it('on a later showing a failed permission request is told, not hidden behind the answer held', async () => {
    const first = await renderDashboard();
    await settled();
    first.unmount();
    // The first showing left a good answer in the registry; the new failure has to win over it.
    serve({ permissions: () => HttpResponse.error() });
    await renderDashboard();
    const panel = await screen.findByTestId('dashboard-error');
    expect(panel).toHaveTextContent(/internet connection/);
    expect(screen.queryByTestId('dashboard-content')).toBeNull();
  });

  // The code shown need not be the status sent: 503 for stories appears as 503, but 503 for
  // updates appears as 500.
  it.each([
    [{ stories: 503 }, '503'],
    [{ updates: 503 }, '500'],
    [{ update: 500 }, '500'],
    [{ stories: 500, updates: 503 }, '500'],
  ] as const)('answers %o show the server-error panel with %s', async (statuses, code) => {
    // Turns { stories: 503 } into { stories: () => reply(503) }; requests not named keep their
    // regular answers.
    serve(Object.fromEntries(Object.entries(statuses).map(([k, s]) => [k, () => reply(s)])));
    await renderDashboard();
    await content();
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('OOOPPS');
    expect(panel).toHaveTextContent(code);
    expect(panel).toHaveTextContent('Internal Server Error');
  });
});

describe('pull-to-refresh', () => {
  it('asks again for everything the dashboard shows', async () => {
    await renderDashboard();
    await settled();
    // The start must be over before the list is emptied, or one of its late requests would join
    // the exact set expected below.
    await waitFor(() => expect(registry.read(TickerAdp).status).toBe('200'));
    sent.length = 0;
    const area = screen.getByTestId('pull-to-refresh');
    // The pointer travels from 10 to 200, a pull of 190 pixels, which is enough to refresh. The
    // short pull tested further down covers only 20.
    fireEvent.mouseDown(area, { button: 0, clientY: 10 });
    fireEvent.mouseMove(area, { clientY: 200 });
    fireEvent.mouseUp(area);
    // The institute and the update record are not part of a refresh, so a request for either would
    // fail this comparison.
    await waitFor(() =>
      expect(new Set(sent.map((r) => r.path))).toEqual(
        new Set(['profile', 'unread', 'updates', 'stories', 'permissions', 'notifications', 'attendance']),
      ),
    );
    // The pause lets the answers be taken in; the content must still stand afterwards and not have
    // given way to the skeleton or an error.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('dashboard-content')).toBeInTheDocument();
  });

  it.each([
    ['a 500', () => reply(500)],
    ['a dropped connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => reply(200, '<html>not json')],
  ])('an attendance preview that failed with %s offers a retry, and a pull loads it', async (_, failure) => {
    serve({ attendance: failure });
    await renderDashboard();
    await content();
    // The element is kept and searched again after each reload, so the test also needs the tile to
    // stay mounted throughout.
    const tile = tiles()[0]!;
    const retry = await within(tile).findByRole('button', { name: 'Retry' });
    expect(within(tile).queryByLabelText('Loading preview')).toBeNull();
    serve();
    await userEvent.click(retry);
    expect(await within(tile).findByTestId('attendance-preview')).toBeInTheDocument();

    // The first pull makes a loaded preview fail again; the second, after the regular answers are
    // back, has to recover it.
    serve({ attendance: failure });
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.mouseDown(area, { button: 0, clientY: 10 });
    fireEvent.mouseMove(area, { clientY: 200 });
    fireEvent.mouseUp(area);
    await within(tile).findByRole('button', { name: 'Retry' });
    serve();
    // The indicator turns a moment after the answers; a pull while it turns is not taken.
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    fireEvent.mouseDown(area, { button: 0, clientY: 10 });
    fireEvent.mouseMove(area, { clientY: 200 });
    fireEvent.mouseUp(area);
    expect(await within(tile).findByTestId('attendance-preview', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('a month without a day row shows its totals, not a spinner', async () => {
    const empty = attendanceAnswer();
    // An answer with no day rows must count as loaded, so an empty list cannot serve as the sign
    // that the preview is still waiting.
    empty.data.details = [];
    serve({ attendance: () => HttpResponse.json(empty) });
    await renderDashboard();
    await content();
    expect(await within(tiles()[0]!).findByTestId('attendance-preview')).toBeInTheDocument();
  });

  it('a short pull refreshes nothing', async () => {
    await renderDashboard();
    await settled();
    sent.length = 0;
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.mouseDown(area, { button: 0, clientY: 10 });
    fireEvent.mouseMove(area, { clientY: 30 });
    fireEvent.mouseUp(area);
    // Time for a wrongly started refresh to send something before the list is checked.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sent).toHaveLength(0);
  });
});

describe('push replay', () => {
  it('opens the parked inbox about 100 ms after opening; coming back clears it and fetches the unread count', async () => {
    // The target is parked before the render because the dashboard picks it up when it opens.
    registry.read(TickerAdp).setCame('notification');
    const opened = Date.now();
    await renderDashboard();
    await screen.findByText('page /notification');
    // Only the lower bound is checked, with 10 ms of slack because timers and the clock need not
    // agree to the millisecond.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(90);
    await waitFor(() => expect(requestsTo('unread')).toHaveLength(1));
    act(() => nav().pop());
    // The first unread request belongs to the start, the second to the return from the inbox.
    await waitFor(() => expect(requestsTo('unread')).toHaveLength(2));
    expect(registry.read(TickerAdp).came).toBe('');
  });

  it('passes the parked classwork payload as the arguments', async () => {
    const ticker = registry.read(TickerAdp);
    // The parked word is not the route itself: "classwork_comment" opens "/classworkcomment".
    ticker.setCame('classwork_comment');
    ticker.setClassWorkModel('A1', 'S1', 'B1', 'SUB1', 'theory', '3', true, { title: 'New Classwork' });
    await renderDashboard();
    await screen.findByText('page /classworkcomment');
    expect(nav().stack().at(-1)?.arguments).toEqual({
      assignmentid: 'A1',
      shareid: 'CHECK',
      batchid: 'B1',
      subjectid: 'SUB1',
      subjecttype: 'theory',
      typeId: '3',
      isresume: true,
    });
  });

  it.each([
    ['a target its table does not list', 'youtube_public_comment'],
    ['"dashboard", the dashboard already shown', 'dashboard'],
  ])('%s opens nothing and is cleared', async (_, came) => {
    registry.read(TickerAdp).setCame(came);
    await renderDashboard();
    await settled();
    // Waiting 150 ms passes the 100 ms delay, so a stack of one page means that nothing opened,
    // not that it is still to come.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(nav().stack()).toHaveLength(1);
    expect(registry.read(TickerAdp).came).toBe('');
  });

  it('does not follow the target when the dashboard closed within the 100 ms', async () => {
    registry.read(TickerAdp).setCame('notification');
    const view = await renderDashboard();
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // The target keeps its value, which shows that the delayed step did not run after the unmount.
    expect(registry.read(TickerAdp).came).toBe('notification');
  });
});

describe('tiles', () => {
  it('opens "/" + route with the module arguments; a tap anywhere on a later tile opens it', async () => {
    serve({
      permissions: permissionAnswer({}, (a) => {
        // The cast lets the test put an object where the fixture's own type for `arguments` would
        // not accept it.
        const tile = a.data.modules.find((m) => m.route === 'subjects')!;
        (tile as { arguments: unknown }).arguments = { camefrom: 'other' };
      }),
    });
    await renderDashboard();
    await settled();
    const subjects = tiles().find((t) => t.dataset.route === 'subjects')!;
    // The click lands on the tile itself; for the holidays tile below it lands on the inner open
    // area, and both must lead to the module's page.
    await userEvent.click(subjects);
    await screen.findByText('page /subjects');
    expect(nav().stack().at(-1)).toEqual({ name: '/subjects', arguments: { camefrom: 'other' } });
    act(() => nav().pop());
    const holidays = tiles().find((t) => t.dataset.route === 'eventHolidays')!;
    await userEvent.click(within(holidays).getByTestId('module-open'));
    await screen.findByText('page /eventHolidays');
    // toEqual skips undefined properties, so an entry with `arguments: undefined` would match as
    // well.
    expect(nav().stack().at(-1)).toEqual({ name: '/eventHolidays' });
  });

  it('the first tile folds on its header and opens from its title', async () => {
    await renderDashboard();
    await settled();
    const first = tiles()[0]!;
    // Only the first tile is checked for folding: a click on its header toggles it, so its page
    // has to be opened from the title instead.
    const header = first.querySelector('[aria-expanded]')!;
    expect(header).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByTestId('attendance-preview')).toBeNull();
    await userEvent.click(header);
    expect(await screen.findByTestId('attendance-preview')).toBeInTheDocument();
    // Unfolding shows the preview again from the answer already held, without a second request.
    expect(requestsTo('attendance')).toHaveLength(1);
    await userEvent.click(within(first).getByTestId('module-open'));
    await screen.findByText('page /attendance');
  });

  // An exam holder whose outcome each test supplies as a function. A returned object sets the
  // status and perhaps the list; a returned Error leaves the status as it was and makes getExams
  // reject.
  class FakeExams extends ChangeNotifier {
    exams: unknown[] = [];
    loading = false;
    status: number | null = null;
    constructor(private readonly answer: () => { status: number; exams?: unknown[] } | Error) {
      super();
    }
    /**
     * `loading` is cleared before the listeners are told, so they never redraw on a finished
     * request that still looks busy. The 10 ms wait keeps the answer from arriving in the same
     * tick as the call.
     */
    getExams = vi.fn(async () => {
      this.loading = true;
      await new Promise((r) => setTimeout(r, 10));
      this.loading = false;
      const a = this.answer();
      if (a instanceof Error) {
        // Listeners are told before the throw; otherwise the tile would not learn that loading has
        // ended.
        this.notifyListeners();
        throw a;
      }
      this.status = a.status;
      // An answer without a list keeps the exams held before.
      if (a.exams) this.exams = a.exams;
      this.notifyListeners();
    });
  }

  // Puts "advancemarks" first by removing every other module, then returns its tile. The source is
  // set before the render because the tile asks for its exams as soon as it shows.
  async function advanceMarksFirst(exams: FakeExams) {
    setAdvanceExamSource(() => exams);
    serve({
      permissions: permissionAnswer({}, (a) => {
        a.data.modules = a.data.modules.filter((m) => m.route === 'advancemarks');
      }),
    });
    await renderDashboard();
    await content();
    return tiles()[0]!;
  }
  // The source is set outside the component tree, so unmounting does not clear it and the next
  // test would inherit this holder.
  afterEach(() => setAdvanceExamSource(null));

  it('a first tile "advancemarks" asks for the exam list when it shows, once, and shows the count', async () => {
    const exams = new FakeExams(() => ({ status: 200, exams: [{ id: 1 }, { id: 2 }] }));
    const tile = await advanceMarksFirst(exams);
    expect(exams.getExams).toHaveBeenCalledWith(TOKEN);
    await waitFor(() => expect(within(tile).getByTestId('tile-preview')).toHaveTextContent('advancemarks 2'));
    const header = tile.querySelector('[aria-expanded]')!;
    // Two clicks fold the tile and open it again; the count must return without another call to
    // getExams.
    await userEvent.click(header);
    await userEvent.click(header);
    expect(within(tile).getByTestId('tile-preview')).toHaveTextContent('advancemarks 2');
    expect(exams.getExams).toHaveBeenCalledTimes(1);
  });

  // An empty list is a finished answer and shows 0; a failure, with or without a status, offers
  // Retry.
  it.each<[string, () => { status: number; exams?: unknown[] } | Error, string]>([
    ['an empty list', () => ({ status: 200, exams: [] }), 'advancemarks 0'],
    ['a 500', () => ({ status: 500 }), 'Retry'],
    ['no answer', () => new Error('no answer'), 'Retry'],
  ])('"advancemarks" after %s does not spin: it shows %s', async (_, answer, text) => {
    const exams = new FakeExams(answer);
    const tile = await advanceMarksFirst(exams);
    await waitFor(() => expect(within(tile).getByTestId('tile-preview')).toHaveTextContent(text));
    expect(within(tile).queryByLabelText('Loading preview')).toBeNull();
    // The expected text also picks the rows that failed, the only ones with a button to press.
    if (text === 'Retry') {
      await userEvent.click(within(tile).getByRole('button', { name: 'Retry' }));
      expect(exams.getExams).toHaveBeenCalledTimes(2);
    }
  });

  it('the attendance preview spins until today’s attendance has answered', async () => {
    // The Promise constructor runs its function at once, so `answer` is set before it is used,
    // although TypeScript cannot see that.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    serve({
      attendance: async () => {
        await held;
        return HttpResponse.json(attendanceAnswer());
      },
    });
    await renderDashboard();
    await content();
    // The permission answer is in and the tile stands, while the attendance request is still held
    // back; calling `answer` then releases it.
    expect(within(tiles()[0]!).getByLabelText('Loading preview')).toBeInTheDocument();
    answer();
    expect(await screen.findByTestId('attendance-preview')).toBeInTheDocument();
  });
});
