/*
 * Runs the examination screens against a mocked server, with real holders and a real navigator,
 * and checks what the student sees. Each request passes through handler, which logs it in hits and
 * answers from the fixtures unless over holds another answer for that path. A test therefore sets
 * over first, calls open to push the screen, and may change over again before pull asks anew. The
 * registry, overrides and log are reset before every test, since the server itself is shared by
 * all of them. The last group checks resultsRight without drawing anything.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import seed from '../../../erp-sandbox/fixtures/exams.json';
import permissionsFixture from '../../../erp-sandbox/fixtures/permissions.json';
import profileFixture from '../../../erp-sandbox/fixtures/studentProfile.json';
import schoolFixture from '../../../erp-sandbox/fixtures/schoolInformation.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { STUDENT_PROFILE_PATH } from '../../accounts/profile/ProfileAdp';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { SCHOOL_INFORMATION_PATH } from '../../dashboard/about/DashboardAdp';
import { PERMISSIONS_PATH, UPDATE_TOKEN_PATH } from '../../dashboard/permissions/PermissionAdp';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import { StudentPermissionV2 } from '../../dashboard/permissions/studentpermission';
import { DateSheet } from './DateSheet';
import { resultsRight } from '../common/resultsModule';
import { Result } from './Result';
import {
  EXAM_PUBLISHED_PATH,
  EXAM_REPORT_CARD_PATH,
  EXAM_SCHEDULED_PATH,
  EXAM_SUBJECTS_PATH,
  SubjectAdp,
} from './SubjectAdp';

// Vitest lifts this call above the imports, so the modules loaded by this test receive the fake
// platform from the start.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

// Runs while the module loads, and so before beforeEach builds the first registry from
// registryEntries.
registerAppHolders();

// Where the test environment has no PointerEvent, a bare subclass of MouseEvent stands in. An
// existing one is left alone.
if (typeof window.PointerEvent === 'undefined') {
  Object.defineProperty(window, 'PointerEvent', { value: class extends MouseEvent {}, configurable: true });
}

const student = seed.students.STU1001;
/**
 * An answer with a status and JSON body, a 200 with a raw text body, or a connection that breaks
 * without an answer. The handler tells them apart by which property is present.
 */
type Override = { status: number; body: unknown } | { raw: string } | { network: true };
/**
 * Keyed by the exact path given to handler, so the school path needs its leading slash here too.
 */
const over = new Map<string, Override>();
/**
 * Path and query of each request that reached handler, in order of arrival.
 */
const hits: string[] = [];

/**
 * The body is a function of the URL, so one path can answer differently for each EXAM_ID.
 */
function handler(path: string, body: (url: URL) => unknown) {
  return http.get(erpUrl(path), ({ request }) => {
    const url = new URL(request.url);
    // Logged before the override is looked up, so requests that are made to fail are counted too.
    hits.push(`${path}${url.search}`);
    // Looked up on each request, which lets a test change or delete an override between the first
    // load and a pull.
    const o = over.get(path);
    // Makes the request itself fail, so the screen gets no status at all, unlike a 500.
    if (o && 'network' in o) return HttpResponse.error();
    if (o && 'raw' in o) return new HttpResponse(o.raw, { status: 200 });
    if (o) return HttpResponse.json(o.body as Record<string, unknown>, { status: o.status });
    return HttpResponse.json(body(url) as Record<string, unknown>);
  });
}

const examId = (u: URL) => u.searchParams.get('EXAM_ID') ?? '';
/**
 * An unknown examination gets an empty subject list, but its report card is undefined, which JSON
 * leaves out, so the body is an empty object. The token update is registered without handler and
 * so never appears in hits.
 */
const server = setupServer(
  handler(EXAM_SCHEDULED_PATH, () => ({ isResult: true, data: student.scheduled })),
  handler(EXAM_SUBJECTS_PATH, (u) => ({
    data: student.examSubjects[examId(u) as keyof typeof student.examSubjects] ?? [],
  })),
  handler(EXAM_PUBLISHED_PATH, () => ({ data: student.published })),
  handler(EXAM_REPORT_CARD_PATH, (u) => ({
    data: student.reportCards[examId(u) as keyof typeof student.reportCards],
  })),
  handler(PERMISSIONS_PATH, () => permissionsFixture.STU1001),
  handler(STUDENT_PROFILE_PATH, () => profileFixture.STU1001),
  handler(`/${SCHOOL_INFORMATION_PATH}`, () => schoolFixture),
  http.post(erpUrl(UPDATE_TOKEN_PATH), () => HttpResponse.json({ isResult: true })),
);
// A request to a path without a handler is an error, so a screen cannot quietly start asking for
// something new.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
// The log is emptied in place because the handlers hold on to this very array. The token must be
// set before a screen is drawn, since the screens read it on their first render.
beforeEach(() => {
  resetFakePlatform();
  over.clear();
  hits.length = 0;
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
});

/**
 * Puts the page above a home route, so the stack is two deep and Back has somewhere to go. Any
 * name other than "/" builds the page, and a transition time of 0 keeps tests from waiting on
 * animations.
 */
async function open(page: () => ReactNode) {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: s.name === '/' ? () => <div>home</div> : page,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  // void drops what pushNamed returns, so act does not wait for it and goes on to flush the
  // effects of the new screen.
  await act(async () => void navigatorKey.currentState!.pushNamed('/screen'));
}

/**
 * Drags 200 pixels down on the last refresh area in the document. Screens below stay mounted, so
 * with a schedule or report card open the last one belongs to the top screen.
 */
function pull() {
  const el = screen.getAllByTestId('pull-to-refresh').at(-1)!;
  fireEvent.mouseDown(el, { button: 0, clientY: 0 });
  fireEvent.mouseMove(el, { clientY: 200 });
  fireEvent.mouseUp(el);
}

/**
 * Throws unless exactly one card has this name, so a doubled examination would fail the test as
 * well.
 */
const card = (name: string) => screen.getByRole('group', { name });

describe('DateSheet', () => {
  // Both cards share the same module right, so the difference between them comes from the
  // examinations' own flags.
  it('lists the examinations; "Exam Results" only where no flag is false', async () => {
    await open(() => <DateSheet />);
    await screen.findByText('Half-Yearly Examination 2025');
    expect(within(card('Half-Yearly Examination 2025')).queryByText('Exam Results')).not.toBeNull();
    expect(within(card('Unit Test II')).queryByText('Exam Results')).toBeNull();
    expect(within(card('Unit Test II')).getByText('Exam Schedule')).toBeTruthy();
  });

  it('hides every "Exam Results" when the results module may not be read; missing flags show it', async () => {
    // A copy is changed because the imported fixture is shared with the other tests.
    const answer = structuredClone(permissionsFixture.STU1001);
    // Index 16 is the results module in this fixture, which is why cutting the list to 16 entries
    // further down removes it.
    answer.data.modules[16]!.read = false;
    over.set(PERMISSIONS_PATH, { status: 200, body: answer });
    over.set(EXAM_SCHEDULED_PATH, { status: 200, body: { data: [{ id: 'X', name: 'Open Test' }] } });
    await open(() => <DateSheet />);
    await screen.findByText('Open Test');
    await waitFor(() => expect(reg.read(SubjectAdp).examScheduledStatus).toBe(200));
    await waitFor(() => expect(screen.queryByText('Exam Results')).toBeNull());
  });

  it('shows "Exam Results" for an examination whose flags are missing', async () => {
    over.set(EXAM_SCHEDULED_PATH, { status: 200, body: { data: [{ id: 'X', name: 'Open Test' }] } });
    await open(() => <DateSheet />);
    await screen.findByText('Open Test');
    // The card can appear before the permissions answer, and until then resultsRight gives false
    // and hides the entry, so the check has to wait.
    await waitFor(() => expect(within(card('Open Test')).queryByText('Exam Results')).not.toBeNull());
  });

  // "Empty" needs the permissions to have answered 200 as well, which the default handler provides
  // here.
  it.each([
    ['an empty list', { status: 200, body: { data: [] } }, 'Empty | pull down to refresh'],
    ['a server error', { status: 500, body: {} }, 'Error | pull down to refresh'],
  ])('shows %s', async (_, answer, text) => {
    over.set(EXAM_SCHEDULED_PATH, answer);
    await open(() => <DateSheet />);
    await screen.findByText(text);
  });

  // The first two cases carry status 200 and fail while being read, the third has no status. All
  // three must end in the same message.
  it.each<[string, Override]>([
    ['a body that is not JSON', { raw: '<html>not json' }],
    ['an examination id sent as a number', { status: 200, body: { data: [{ id: 5, name: 'X' }] } }],
    ['a dropped connection', { network: true }],
  ])('after %s says "Error", never "Empty", and a pull loads the schedule', async (_, answer) => {
    over.set(EXAM_SCHEDULED_PATH, answer);
    await open(() => <DateSheet />);
    await screen.findByText('Error | pull down to refresh');
    expect(screen.queryByText(/Empty/)).toBeNull();
    // Without the override the pull gets the fixture again, which shows that a failure does not
    // block later loads.
    over.delete(EXAM_SCHEDULED_PATH);
    pull();
    await screen.findByText('Unit Test II');
  });

  it('after a failed schedule of one examination says "Error" and loads it on a pull', async () => {
    const user = userEvent.setup();
    await open(() => <DateSheet />);
    // Set after the list is open but before the tap, because this path is requested when a
    // schedule is opened.
    over.set(EXAM_SUBJECTS_PATH, { network: true });
    await user.click(
      within(await screen.findByRole('group', { name: 'Unit Test II' })).getByText('Exam Schedule'),
    );
    await screen.findByText('Error | pull down to refresh');
    over.delete(EXAM_SUBJECTS_PATH);
    pull();
    await screen.findByText('10 Nov');
  });

  it('shows absent values of a schedule row as nothing, never as "null"', async () => {
    const user = userEvent.setup();
    // The row has no marks limits and no start time, the values that could otherwise be printed as
    // "null".
    over.set(EXAM_SUBJECTS_PATH, { status: 200, body: { data: [{ name: 'Music', date: '12 Sep 2025' }] } });
    await open(() => <DateSheet />);
    await user.click(
      within(await screen.findByRole('group', { name: 'Unit Test II' })).getByText('Exam Schedule'),
    );
    const row = await screen.findByTestId('datesheet-row');
    expect(row.textContent).toContain('Music');
    expect(row.textContent).not.toContain('null');
  });

  it('shows the held schedule again without a request', async () => {
    // Fills the holder before the screen exists. The log is then cleared, so an empty log at the
    // end means the screen asked for neither the schedule nor the permissions.
    await reg.read(SubjectAdp).getExams('tok-1001');
    hits.length = 0;
    await open(() => <DateSheet />);
    expect(screen.getByText('Unit Test II')).toBeTruthy();
    expect(hits).toEqual([]);
  });

  it('opens a schedule; leaving it empties it, so the next examination loads its own', async () => {
    const user = userEvent.setup();
    await open(() => <DateSheet />);
    await screen.findByText('Unit Test II');
    await user.click(within(card('Half-Yearly Examination 2025')).getByText('Exam Schedule'));
    await screen.findByText('Social Studies');
    expect(screen.getAllByTestId('date-badge')[0]!.textContent).toBe('15 Sep');
    expect(screen.getByText('Mathematics')).toBeTruthy();
    // The list below stays mounted with its own Back button, so the last one is the schedule's.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Social Studies')).toBeNull());
    expect(reg.read(SubjectAdp).examSubjects).toEqual([]);
    // Waits until home and the list are all that is left on the stack before tapping the next
    // card.
    await waitFor(() => expect(navigatorKey.currentState!.stack()).toHaveLength(2));
    await user.click(within(card('Unit Test II')).getByText('Exam Schedule'));
    await screen.findByText('10 Nov');
    // Exactly two requests, one for each id: the second schedule was neither taken from the first
    // nor asked for twice.
    expect(hits.filter((h) => h.startsWith(EXAM_SUBJECTS_PATH))).toEqual([
      `${EXAM_SUBJECTS_PATH}?EXAM_ID=EX2025-HY`,
      `${EXAM_SUBJECTS_PATH}?EXAM_ID=EX2025-UT2`,
    ]);
  });

  it('pull-to-refresh asks again for the schedule and the permissions', async () => {
    await open(() => <DateSheet />);
    await screen.findByText('Unit Test II');
    hits.length = 0;
    pull();
    // The order is part of the check: the refresh starts the schedule before the permissions.
    await waitFor(() => expect(hits).toEqual([EXAM_SCHEDULED_PATH, PERMISSIONS_PATH]));
    await screen.findByText('Unit Test II');
  });
});

describe('Result and ResultReportCard', () => {
  it('lists the published examinations and opens a report card with its rows and totals', async () => {
    const user = userEvent.setup();
    await open(() => <Result />);
    await user.click(await screen.findByRole('button', { name: 'Half-Yearly Examination 2025' }));
    const reportCard = await screen.findByTestId('report-card');
    const c = within(reportCard);
    expect(c.getByText('Aarav Sharma')).toBeTruthy();
    expect(c.getByText('STU1001')).toBeTruthy();
    expect(c.getByText('Half-Yearly Examination 2025')).toBeTruthy();
    expect(c.getByText('68/80')).toBeTruthy();
    expect(c.getByText('First Division')).toBeTruthy();
    const tiles = c.getAllByTestId('attendance-tile');
    // Data attributes are texts, so the comparison is with "false" and not with the boolean.
    expect(tiles.map((t) => [t.textContent, t.dataset.present])).toContainEqual(['Absent', 'false']);
    expect(tiles[0]!.dataset.present).toBe('true');
  });

  it('shows only the reason of a report card that is not active', async () => {
    const user = userEvent.setup();
    // A subject row is sent along on purpose: the inactive flag must win even when there are marks
    // to show.
    over.set(EXAM_REPORT_CARD_PATH, {
      status: 200,
      body: { data: { grandtotal: { isactive: false }, subjectmarks: [{ subject: 'English' }] } },
    });
    await open(() => <Result />);
    await user.click(await screen.findByRole('button', { name: 'Unit Test I' }));
    await screen.findByText('Reason');
    expect(screen.queryByTestId('report-card')).toBeNull();
  });

  // An empty grandtotal has no isactive at all, and this expects "Empty", so a missing flag does
  // not count as inactive.
  it.each([
    ['an empty subject list', { status: 200, body: { data: { grandtotal: {}, subjectmarks: [] } } }, 'Empty'],
    ['a 404', { status: 404, body: {} }, 'Error'],
  ])('a report card with %s says so', async (_, answer, word) => {
    const user = userEvent.setup();
    over.set(EXAM_REPORT_CARD_PATH, answer);
    await open(() => <Result />);
    await user.click(await screen.findByRole('button', { name: 'Unit Test I' }));
    await screen.findByText(`${word} | pull down to refresh`);
  });

  it('shows "Empty" for a published list without examinations and "Error" for a failed one', async () => {
    over.set(EXAM_PUBLISHED_PATH, { status: 200, body: { data: [] } });
    await open(() => <Result />);
    await screen.findByText('Empty | pull down to refresh');
    // The same mounted screen goes from "Empty" to "Error", so the new failure has to replace the
    // earlier good answer.
    over.set(EXAM_PUBLISHED_PATH, { status: 503, body: {} });
    pull();
    await screen.findByText('Error | pull down to refresh');
  });

  it('after a dropped connection on a pull says "Error" and can be pulled again', async () => {
    await open(() => <Result />);
    await screen.findByRole('button', { name: 'Unit Test I' });
    over.set(EXAM_PUBLISHED_PATH, { network: true });
    pull();
    await screen.findByText('Error | pull down to refresh');
    // The failed pull must also end the loading state, or no further pull could be seen to work.
    expect(screen.queryByRole('progressbar')).toBeNull();
    over.delete(EXAM_PUBLISHED_PATH);
    // Lets 450 ms of real time pass between the two pulls, inside act so that state changes made
    // meanwhile are applied.
    await act(async () => new Promise((r) => setTimeout(r, 450)));
    pull();
    await screen.findByRole('button', { name: 'Unit Test I' });
  });

  it.each<[string, Override]>([
    ['a body that is not JSON', { raw: '<html>not json' }],
    ['a dropped connection', { network: true }],
  ])('a report card after %s says "Error"', async (_, answer) => {
    const user = userEvent.setup();
    over.set(EXAM_REPORT_CARD_PATH, answer);
    await open(() => <Result />);
    await user.click(await screen.findByRole('button', { name: 'Half-Yearly Examination 2025' }));
    await screen.findByText('Error | pull down to refresh');
    over.delete(EXAM_REPORT_CARD_PATH);
    pull();
    await screen.findByTestId('report-card');
  });

  // The institute's details are an extra to the report card: losing them must not keep the marks
  // from being drawn.
  it.each<[string, Override]>([
    ['a 500', { status: 500, body: {} }],
    ['a dropped connection', { network: true }],
  ])("draws the report card when the institute's request ends with %s", async (_, answer) => {
    const user = userEvent.setup();
    over.set(`/${SCHOOL_INFORMATION_PATH}`, answer);
    await open(() => <Result />);
    await user.click(await screen.findByRole('button', { name: 'Half-Yearly Examination 2025' }));
    const reportCard = await screen.findByTestId('report-card');
    expect(within(reportCard).getByText('68/80')).toBeTruthy();
  });

  it('leaving a report card empties it; the next one shows its own examination', async () => {
    const user = userEvent.setup();
    await open(() => <Result />);
    await user.click(await screen.findByRole('button', { name: 'Half-Yearly Examination 2025' }));
    await screen.findByTestId('report-card');
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('report-card')).toBeNull());
    // The holder outlives the screen, so its rows are checked directly: leftovers would otherwise
    // be there for the next report card.
    expect(reg.read(SubjectAdp).reportRows).toEqual([]);
    await waitFor(() => expect(navigatorKey.currentState!.stack()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Unit Test I' }));
    await screen.findByText('Result withheld: library dues pending');
  });
});

describe('resultsRight', () => {
  // Builds an answer from the first n modules. With 16 the results module is cut off, with 18 it
  // is included, and reversing those 18 moves it from index 16 to index 1, which a lookup by
  // position would miss.
  const withModules = (n: number, read: boolean | null = true, reversed = false) => {
    const a = structuredClone(permissionsFixture.STU1001);
    a.data.modules = a.data.modules.slice(0, n);
    const m = a.data.modules.find((x) => x.code === 'RSLT');
    // The cast widens the fixture's type so that null can be stored. When the module was cut off
    // there is nothing to set.
    if (m) (m as { read: boolean | null }).read = read;
    if (reversed) a.data.modules.reverse();
    return StudentPermissionV2.fromJson(a);
  };
  // The answers are built while the tests are being collected, before any beforeEach, so they
  // depend on nothing but the fixture.
  it.each([
    ['no answer', null, false],
    ['a module list without the results module', withModules(16), false],
    ['a results module that may be read', withModules(18), true],
    ['a results module that may not be read', withModules(18, false), false],
    ['a results module without a read flag', withModules(18, null), null],
    ['a results module elsewhere in the list', withModules(18, false, true), false],
  ])('is decided for %s', (_, answer, right) => {
    // toBe keeps null and false apart, which matters because null still lets the results be shown
    // and false hides them.
    expect(resultsRight(answer)).toBe(right);
  });
});
