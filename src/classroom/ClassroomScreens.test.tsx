/*
 * Runs the classroom screens inside a real navigator and state registry, with a mock HTTP server
 * answering the subjects, stream and classwork requests from seed data. Each test may first
 * override or fail one path, then opens the subject list, clicks or pulls, and checks the rendered
 * text, the requests made, the routes pushed or the state left in the holders. Setup before each
 * test empties the shared request log and overrides and builds a new registry, so the tests don't
 * depend on each other's order. The last block needs no screen: it checks the due-date rule as a
 * plain function.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import seed from '../../erp-sandbox/fixtures/classroom.json';
import examSeed from '../../erp-sandbox/fixtures/exams.json';
import profileFixture from '../../erp-sandbox/fixtures/studentProfile.json';
import { erpUrl } from '../app/erp/erp';
import { Navigator } from '../app/navigation/Navigator';
import { navigatorKey } from '../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../app/navigation/types';
import { TickerAdp } from '../app/session/TickerAdp';
import { RegistryProvider } from '../app/state/hooks';
import { AppRegistry } from '../app/state/registry';
import { registryEntries } from '../app/state/registryEntries';
import { ProfileAdp } from '../accounts/profile/ProfileAdp';
import { Profile } from '../accounts/profile/profile';
import { SUBJECTS_PATH, SubjectAdp } from '../academics/exams/SubjectAdp';
import { registerAppHolders } from '../common/testing/registerHolders';
import { resetFakePlatform } from '../platform/testing/fakePlatform';
import { CLASS_WORK_PATH, ClassRoomAdp, VIEW_STREAM_PATH } from './ClassRoomAdp';
import { CLASSROOM_ERROR_TEXT as CLASSROOM_ERROR, MyClassroomScreen } from './subjects/MyClassroomScreen';
import { isPastDue } from './tabs/components/ItemClassWork';

// Vitest hoists this call above the imports, so the screens imported above already get the fake
// platform. The factory uses a dynamic import because the file's static imports aren't ready when
// it runs.
vi.mock('../platform', () => import('../platform/testing/fakePlatform'));
registerAppHolders();

// Dates of the seed are relative to today; the screens show them as they come.
const stream = seed.streams.B0601['102'].map(({ daysAgo: _d, time, ...e }) => ({
  ...e,
  date: `5 Mar 2025 ${time}`,
}));
/**
 * The relative `dueInDays` is taken off and every row gets the same literal date, so the rows read
 * the same on whatever day the tests run.
 */
const work = seed.classwork.B0601['102'].map(({ dueInDays: _d, ...r }) => ({
  ...r,
  assignmenT_DATE: '5 Mar 2030',
}));

/**
 * Substitute answers by path. The handlers look here on each request, so an entry holds for
 * repeated requests until a test deletes it, as the tab tests do just before they pull.
 */
const over = new Map<string, { status: number; body: unknown }>();
/**
 * Path and query string of the requests in order of arrival. Only the handlers made by `handler`
 * write here; a one-off `server.use` answer leaves no entry.
 */
const hits: string[] = [];
function handler(path: string, body: () => unknown) {
  return http.get(erpUrl(path), ({ request }) => {
    hits.push(`${path}${new URL(request.url).search}`);
    const o = over.get(path);
    return HttpResponse.json((o ? o.body : body()) as Record<string, unknown>, { status: o?.status ?? 200 });
  });
}
const server = setupServer(
  handler(SUBJECTS_PATH, () => ({ isResult: true, data: examSeed.students.STU1001.subjects })),
  handler(VIEW_STREAM_PATH, () => ({ isResult: true, data: stream })),
  handler(CLASS_WORK_PATH, () => ({ isResult: true, data: work })),
);
// A request to a path without a handler is an error, so a screen that starts calling another
// endpoint needs a handler added above.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
let pushed: RouteSettings[];
// One-off handlers from `server.use` are not reset here. The tests pass `once: true`, so each is
// used up by its first matching request; one without it would leak into later tests.
beforeEach(() => {
  resetFakePlatform();
  over.clear();
  hits.length = 0;
  pushed = [];
  reg = new AppRegistry(registryEntries);
  // The token and profile are written straight into the holders, so no sign-in or profile request
  // is needed. The profile supplies the batch id that the stream request is expected to carry.
  reg.read(TickerAdp).token = 'tok-1001';
  reg.read(ProfileAdp).profile = Profile.fromJson(profileFixture.STU1001);
});
afterEach(() => cleanup());

/**
 * Shows `page` on the route `/screen`. Any other named route that the navigator asks for is
 * recorded in `pushed` and drawn as a placeholder, so tests can check its name and arguments
 * without building the target screen.
 */
async function open(page: () => ReactNode) {
  const generate = (s: RouteSettings): RouteSpec => {
    if (s.name !== '/' && s.name !== '/screen') pushed.push(s);
    return {
      settings: s,
      kind: 'page',
      builder: s.name === '/screen' ? page : () => <div>page {s.name}</div>,
    };
  };
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  // `void` discards what `pushNamed` returns, so `act` doesn't wait for it.
  await act(async () => void navigatorKey.currentState!.pushNamed('/screen'));
}

/**
 * Drags 200 pixels down on the last pull area in the document, as a screen beneath the current one
 * may still be mounted with its own.
 */
function pull() {
  const el = screen.getAllByTestId('pull-to-refresh').at(-1)!;
  fireEvent.mouseDown(el, { button: 0, clientY: 0 });
  fireEvent.mouseMove(el, { clientY: 200 });
  fireEvent.mouseUp(el);
}

describe('MyClassroomScreen', () => {
  // Server errors show their code inside the alert; a 404 gets the general text, so its `null`
  // skips that check. The last case succeeds with no subjects and must read as empty, not as an
  // error.
  it.each([
    ['500', 500, 'OOOPPS', '500'],
    ['503', 503, 'OOOPPS', '503'],
    ['404', 404, 'Error, pull down to refresh', null],
    ['an empty list', 200, 'Empty, pull down to refresh', null],
  ])('shows %s', async (_, status, text, code) => {
    over.set(SUBJECTS_PATH, { status, body: { isResult: status === 200, data: [] } });
    await open(() => <MyClassroomScreen camefrom="homepage" />);
    await screen.findByText(text);
    if (code) expect(within(screen.getByRole('alert')).getByText(code)).toBeTruthy();
  });

  it.each([
    ['a dropped connection', () => HttpResponse.error(), CLASSROOM_ERROR],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>not json', { status: 200 }),
      CLASSROOM_ERROR,
    ],
    ['a 503', () => HttpResponse.json({}, { status: 503 }), 'OOOPPS'],
  ])('after %s, says so and a pull loads the subjects', async (_, fail, text) => {
    // Takes precedence over the standard handler for one request only, so the pull further down
    // gets the normal subjects.
    server.use(http.get(erpUrl(SUBJECTS_PATH), fail, { once: true }));
    await open(() => <MyClassroomScreen camefrom="homepage" />);
    await screen.findByText(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => pull());
    expect(await screen.findByRole('button', { name: 'Mathematics' })).toBeInTheDocument();
  });

  it('fetches only an empty list; a pull empties it and asks again', async () => {
    await open(() => <MyClassroomScreen camefrom="homepage" />);
    await screen.findByRole('button', { name: 'Mathematics' });
    expect(screen.queryByText('Academic Report Card')).toBeNull();
    // Unmounts the screen but keeps `reg`, so the second opening finds the subjects already held
    // and the count of requests stays at 1.
    cleanup();
    await open(() => <MyClassroomScreen camefrom="homepage" />);
    expect(screen.getByRole('button', { name: 'Mathematics' })).toBeTruthy();
    expect(hits.filter((h) => h.startsWith(SUBJECTS_PATH))).toHaveLength(1);
    act(() => pull());
    // Checked right after the pull, before the new answer can arrive: the status must be cleared
    // at once.
    expect(reg.read(SubjectAdp).subjectStatus).toBe('');
    await waitFor(() => expect(hits.filter((h) => h.startsWith(SUBJECTS_PATH))).toHaveLength(2));
    await screen.findByRole('button', { name: 'Mathematics' });
    expect(reg.read(SubjectAdp).subjects).toHaveLength(6);
  });

  it('in its own frame, opens the report card with the profile data', async () => {
    await open(() => <MyClassroomScreen camefrom="other" />);
    expect(screen.getByRole('heading', { name: 'Classroom' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Academic Report Card' })));
    expect(pushed.at(-1)?.name).toBe('/academicreportcard');
    expect(pushed.at(-1)?.arguments).toEqual({ studentProfileQuick: reg.read(ProfileAdp).profile?.data });
  });
});

describe('the subject tabs', () => {
  // Waits for a stream row before returning, so callers start with the stream request already
  // answered.
  async function openMathematics() {
    await open(() => <MyClassroomScreen camefrom="homepage" />);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Mathematics' })));
    await screen.findByText('Homework: Fractions, exercise 3.2', undefined, { timeout: 3000 });
  }
  const rows = (kind: string) => document.querySelectorAll(`[data-row="${kind}"]`);

  it("loads the subject's stream for the profile's batch and opens a row in the assignment view", async () => {
    await openMathematics();
    expect(hits).toContain(`${VIEW_STREAM_PATH}?BATCH_ID=B0601&SUBJECT_ID=102&SUBJECT_TYPE=true`);
    expect(screen.getByRole('heading', { name: 'Class VI - A' })).toBeTruthy();
    expect(rows('stream')).toHaveLength(4);
    expect(screen.getAllByText('Mrs. Kavita Mehra').length).toBe(4);
    await act(async () => fireEvent.click(rows('stream')[1]!));
    expect(pushed.at(-1)).toEqual({
      name: '/viewassignment',
      arguments: {
        assignmentid: 'DY6202',
        batchid: 'B0601',
        subjectid: '102',
        subjecttype: 'true',
        typeId: '2',
        title: 'Class VI - A',
      },
    });
  });

  // The search text outlives a tab change: "QUIZ" matches no stream title, then finds "Algebra
  // Quiz" under ClassWork, which also shows that case is ignored.
  it('filters the selected tab by title; cancel shows every row again', async () => {
    await openMathematics();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'QUIZ' } });
    expect(rows('stream')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'ClassWork' })));
    await screen.findByText('Algebra Quiz: simplifying fractions');
    expect(rows('classwork')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Fractions' })).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: '' } });
    expect(rows('classwork')).toHaveLength(5);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'assignment 1' } });
    // The matching row follows a hidden row of its topic: no heading above it.
    expect(rows('classwork')).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Fractions' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel search' }));
    expect(rows('classwork')).toHaveLength(5);
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
  });

  it('swiping back and forth asks nothing more; leaving resets both statuses', async () => {
    await openMathematics();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'ClassWork' })));
    await screen.findByText('Fractions assignment 1');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Diary' })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'ClassWork' })));
    // The two requests are one for the stream and one for the classwork; going back to either tab
    // adds none.
    expect(hits.filter((h) => h.startsWith('/api/ClassWork'))).toHaveLength(2);
    const adp = reg.read(ClassRoomAdp);
    await act(async () => navigatorKey.currentState!.pop());
    // Leaving clears the statuses but not the models, so the four stream rows are still held on
    // the next line.
    expect([adp.streamCode, adp.topicCode]).toEqual([null, null]);
    expect(adp.streamItemQuick?.data).toHaveLength(4);
  });

  it.each([
    ['a failed stream', 404, 'Error | pull down to refresh'],
    ['an empty stream', 200, 'Empty | pull down to refresh'],
  ])('shows %s in the tab', async (_, status, text) => {
    over.set(VIEW_STREAM_PATH, { status, body: { isResult: true, data: [] } });
    await open(() => <MyClassroomScreen camefrom="homepage" />);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Mathematics' })));
    await screen.findByText(text);
    over.delete(VIEW_STREAM_PATH);
    act(() => pull());
    await screen.findByText('Homework: Fractions, exercise 3.2');
  });
});

describe('a failed first load of a tab', () => {
  // Neither failure brings an error status, and for an unreadable answer the holder even stores
  // 200. `stateOf` therefore checks the kept failure before the code.
  it.each([
    ['a dropped connection', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>not json', { status: 200 })],
  ])('after %s, the classwork tab says so and a pull loads it', async (_, fail) => {
    server.use(http.get(erpUrl(CLASS_WORK_PATH), fail, { once: true }));
    await open(() => <MyClassroomScreen camefrom="homepage" />);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Mathematics' })));
    await act(async () => fireEvent.click(await screen.findByRole('tab', { name: 'ClassWork' })));
    await screen.findByText('Error | pull down to refresh');
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => pull());
    expect(await screen.findByText('Fractions assignment 1')).toBeInTheDocument();
  });

  // The body is still a JSON object, so it passes the root check, and the null list decodes to no
  // rows: the tab says "Empty", not "Error".
  it('an answer without a list is an empty stream', async () => {
    over.set(VIEW_STREAM_PATH, { status: 200, body: { isResult: true, data: null } });
    await open(() => <MyClassroomScreen camefrom="homepage" />);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Mathematics' })));
    expect(await screen.findByText('Empty | pull down to refresh')).toBeInTheDocument();
  });
});

describe('the due date of a classwork row', () => {
  // Months count from 0, so this is 5 March 2025, 10:30 local time. The due texts carry no time,
  // and one of the same day already counts as past; text that gives no date, including the word
  // "null", never does.
  const now = new Date(2025, 2, 5, 10, 30);
  it.each([
    ['today', '5 Mar 2025', true],
    ['yesterday', '4 Mar 2025', true],
    ['a later year', '5 Mar 2026', false],
    ['a text that does not parse', 'soon', false],
    ['no date', 'null', false],
  ])('%s', (_, text, past) => {
    expect(isPastDue(text, now)).toBe(past);
  });
});
