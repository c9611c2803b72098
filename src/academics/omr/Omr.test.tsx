/*
 * Tests the optical-mark examinations twice: the adapter by calling its requests directly, and the
 * screens by clicking through a real navigator. A mock server answers from fixtures unless a test
 * sets an override for a path, and it records the requests that reach its standard handlers.
 * Before each test a new registry is built and the student's profile is loaded into it, so adapter
 * state does not carry over. The recurring theme is that a failed or late answer neither wipes out
 * nor replaces what is already held.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import seed from '../../../erp-sandbox/fixtures/omrExams.json';
import profileFixture from '../../../erp-sandbox/fixtures/studentProfile.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { resetSessionScoped } from '../../app/state/sessionScoped';
import { ProfileAdp, STUDENT_PROFILE_PATH } from '../../accounts/profile/ProfileAdp';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import { ExamsAdapter, OMR_PUBLISHED_PATH, OMR_REPORT_PATH, omrReportKey } from './ExamsAdapter';
import { ViewScheduleExam } from './ViewScheduleExam';

// Vitest lifts this call above the imports, so the modules loaded there already get the fake
// platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

// Runs while the module loads, before the first registry is built in `beforeEach`.
registerAppHolders();

const student = seed.students.STU1001;
type Override = { status: number; body: unknown } | 'network';
/**
 * Answers that replace the fixtures, by path. The map is read at request time, so a test can make
 * a path fail, then delete the entry and let the same path succeed.
 */
const over = new Map<string, Override>();
const hits: string[] = [];

function handler(path: string, body: (u: URL) => unknown) {
  return http.get(erpUrl(path), ({ request }) => {
    const url = new URL(request.url);
    // Recorded before the override is looked up, so failed requests count as well.
    hits.push(`${path}${url.search}`);
    const o = over.get(path);
    if (o === 'network') return HttpResponse.error();
    if (o) return HttpResponse.json(o.body as Record<string, unknown>, { status: o.status });
    return HttpResponse.json(body(url) as Record<string, unknown>);
  });
}

/**
 * The report is picked by the EXAM_ID in the query; an id the fixture lacks gives undefined, which
 * JSON drops, so the answer then has no `data` key.
 */
const server = setupServer(
  handler(OMR_PUBLISHED_PATH, () => ({ isResult: true, data: student.published })),
  handler(OMR_REPORT_PATH, (u) => ({
    isResult: true,
    data: student.reports[u.searchParams.get('EXAM_ID') as keyof typeof student.reports],
  })),
  handler(STUDENT_PROFILE_PATH, () => profileFixture.STU1001),
);
// A request to a path without a handler is an error, so a wrong address fails instead of going out
// to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(async () => {
  resetFakePlatform();
  over.clear();
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
  await reg.read(ProfileAdp).getProfile('tok-1001');
  // Has to come after the profile request, which is recorded too; from here on the list holds just
  // what the test itself causes.
  hits.length = 0;
});
afterEach(() => cleanup());

/**
 * Starts the navigator on its home page and pushes the list on top of it, so the stack holds two
 * pages while the list is showing and three with a report open.
 */
async function openList() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: () => (s.name === '/omr' ? <ViewScheduleExam text="" /> : <div>home</div>),
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  await act(async () => void navigatorKey.currentState!.pushNamed('/omr'));
}

/**
 * Drags 200 pixels down on the last pull area in the document, which is the one on top when the
 * list is still mounted below a report.
 */
function pull() {
  const el = screen.getAllByTestId('pull-to-refresh').at(-1)!;
  fireEvent.mouseDown(el, { button: 0, clientY: 0 });
  fireEvent.mouseMove(el, { clientY: 200 });
  fireEvent.mouseUp(el);
}

/**
 * The parameters stand in the order in which the adapter passes them, since the recorded request
 * is compared as text.
 */
const report = (id: string) => `${OMR_REPORT_PATH}?EXAM_ID=${id}&STUDENT_ID=24581`;

describe('ExamsAdapter', () => {
  // Both bodies come with status 200 but do not decode: one has no list at all, the other has the
  // number 7 where an id must be text.
  it.each([
    ['a missing list', { isResult: true }],
    ['an id sent as a number', { data: [{ ...student.published[0], id: 7 }] }],
  ])('fails the published list on %s and keeps the previous one', async (_, body) => {
    const adp = reg.read(ExamsAdapter);
    await adp.ViewAllDetails('tok');
    const before = adp.publishedExams;
    over.set(OMR_PUBLISHED_PATH, { status: 200, body });
    await expect(adp.ViewAllDetails('tok')).rejects.toThrow(/^Problem with data fetch/);
    // The status is stored even though decoding failed, because an answer did arrive. The list is
    // compared by identity, which shows that the earlier object was left in place.
    expect(adp.publishedStatus).toBe(200);
    expect(adp.publishedExams).toBe(before);
  });

  it('tells a failure of each request, keeping what it held, and notifies', async () => {
    const adp = reg.read(ExamsAdapter);
    // The list and the report have separate loaders, so running them at once does not make one
    // discard the other.
    await Promise.all([adp.ViewAllDetails('tok'), adp.ViewReportCard('tok', 'OMR-2025-07', '24581')]);
    const [list, held] = [adp.publishedExams, adp.reportCard];
    over.set(OMR_PUBLISHED_PATH, 'network');
    over.set(OMR_REPORT_PATH, { status: 503, body: { message: 'Try later' } });
    const notified = vi.fn();
    adp.addListener(notified);
    await expect(adp.ViewAllDetails('tok')).rejects.toThrow(/^Problem with data fetch/);
    // Does not reject, unlike the call above: a failure that is an HTTP status is stored but not
    // thrown, while a broken connection is both stored and thrown.
    await adp.ViewReportCard('tok', 'OMR-2025-10', '24581');
    // A broken connection brings no status, so the 200 of the earlier answer stays beside the new
    // failure.
    expect([adp.publishedExams, adp.publishedStatus, adp.publishedFailure]).toEqual([
      list,
      200,
      { kind: 'network' },
    ]);
    // Here an answer did arrive, so its 503 replaces the earlier status while the report itself is
    // kept.
    expect([adp.reportCard, adp.reportStatus, adp.reportFailure]).toEqual([
      held,
      503,
      { kind: 'status', status: 503, message: 'Try later' },
    ]);
    expect([adp.publishedLoading, adp.reportLoading]).toEqual([false, false]);
    // One notice for each of the two failed requests. The listener was added after the successful
    // loads, and the list request notifies before it throws.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('drops the report of an examination asked for earlier that arrives later', async () => {
    // Holds the function that releases the first answer, so the test decides when it arrives.
    const gates: (() => void)[] = [];
    server.use(
      http.get(
        erpUrl(OMR_REPORT_PATH),
        async () => {
          await new Promise<void>((r) => gates.push(r));
          return HttpResponse.json({ isResult: true, data: student.reports['OMR-2025-07'] });
        },
        { once: true },
      ),
    );
    const adp = reg.read(ExamsAdapter);
    const first = adp.ViewReportCard('tok', 'OMR-2025-07', '24581');
    // Waits until the first request has reached the gated handler. That handler serves once, so
    // the second request falls through to the standard one and is answered at once.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    await adp.ViewReportCard('tok', 'OMR-2025-10', '24581');
    // The older answer is let go after the newer one was applied; its load then yields null and
    // the adapter returns without touching its fields.
    gates[0]!();
    await first;
    expect(adp.reportFor).toBe(omrReportKey('OMR-2025-10', '24581'));
  });

  it('is emptied by the reset of a change of student and drops an answer on its way', async () => {
    const adp = reg.read(ExamsAdapter);
    await adp.ViewAllDetails('tok');
    // Left running on purpose, so that the reset falls between the request and its answer. The
    // reset cancels the loader, and awaiting the call afterwards proves that the late answer
    // changes nothing.
    const late = adp.ViewReportCard('tok', 'OMR-2025-07', '24581');
    resetSessionScoped(reg);
    await late;
    expect([adp.publishedStatus, adp.publishedExams.data, adp.reportStatus, adp.reportFor]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // A null `data` decodes, so it counts as a success that holds no report, not as a failure.
  it('reads a report without data as a result without data', async () => {
    over.set(OMR_REPORT_PATH, { status: 200, body: { isResult: false, message: 'none', data: null } });
    const adp = reg.read(ExamsAdapter);
    await adp.ViewReportCard('tok', 'OMR-2025-07', '24581');
    expect(adp.reportStatus).toBe(200);
    expect(adp.reportCard.data).toBeNull();
  });
});

describe('Optical-mark screens', () => {
  it('lists the examinations and opens a performance report', async () => {
    const user = userEvent.setup();
    await openList();
    await screen.findByText('General Knowledge Quiz');
    expect(screen.getAllByTestId('omr-exam-card')).toHaveLength(2);
    expect(screen.getByText('12 Jul 2025')).toBeTruthy();
    await user.click(screen.getAllByRole('button', { name: 'View Performance Report' })[0]!);
    await screen.findByTestId('omr-report');
    expect(screen.getAllByTestId('omr-subject-row')).toHaveLength(2);
    expect(screen.getByTestId('omr-total-score').textContent).toBe('118');
    // Checks the request as well as the screen: the first card must ask for its own examination.
    expect(hits).toContain(report('OMR-2025-07'));
  });

  // The second examination in the fixture has no subjects, and its total of 38 must still be
  // drawn.
  it('shows no rows for an empty subject list, yet the total box', async () => {
    const user = userEvent.setup();
    await openList();
    await screen.findByText('General Knowledge Quiz');
    await user.click(screen.getAllByRole('button', { name: 'View Performance Report' })[1]!);
    await screen.findByTestId('omr-report');
    expect(screen.queryAllByTestId('omr-subject-row')).toHaveLength(0);
    expect(screen.getByTestId('omr-total-score').textContent).toBe('38');
  });

  // The first answer is a status failure, which the adapter does not throw; the other two make it
  // throw. The screen must end in the same message for all three.
  it.each([
    ['a server error', { status: 500, body: {} }],
    ['no connection', 'network' as const],
    ['a list that does not decode', { status: 200, body: { isResult: true } }],
  ])('says "Error" for %s; a pull loads the list', async (_, answer) => {
    over.set(OMR_PUBLISHED_PATH, answer);
    await openList();
    await screen.findByText('Error | pull down to refresh');
    // The spinner has to be gone too, so a failed request must clear its loading flag.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    over.delete(OMR_PUBLISHED_PATH);
    pull();
    await screen.findByText('General Knowledge Quiz');
  });

  // An empty array is a valid answer and reads "Empty"; a missing array, as in the cases above,
  // reads "Error".
  it('says "Empty" for a list without examinations', async () => {
    over.set(OMR_PUBLISHED_PATH, { status: 200, body: { isResult: true, data: [] } });
    await openList();
    await screen.findByText('Empty | pull down to refresh');
  });

  it('shows the error for a 404 report; pulling down asks again', async () => {
    over.set(OMR_REPORT_PATH, { status: 404, body: {} });
    const user = userEvent.setup();
    await openList();
    await screen.findByText('General Knowledge Quiz');
    await user.click(screen.getAllByRole('button', { name: 'View Performance Report' })[0]!);
    await screen.findByText('Error | pull down to refresh');
    over.delete(OMR_REPORT_PATH);
    pull();
    await screen.findByTestId('omr-report');
    // Two identical entries show that the pull repeated the request for the same examination.
    expect(hits.filter((h) => h.startsWith(OMR_REPORT_PATH))).toEqual([
      report('OMR-2025-07'),
      report('OMR-2025-07'),
    ]);
  });

  it("never shows the first examination's report as the second one's", async () => {
    const user = userEvent.setup();
    await openList();
    await screen.findByText('General Knowledge Quiz');
    await user.click(screen.getAllByRole('button', { name: 'View Performance Report' })[0]!);
    await screen.findByTestId('omr-report');
    // The last back button belongs to the page on top.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // Home and list remain, so the report page is really gone before the second one is opened.
    await waitFor(() => expect(navigatorKey.currentState!.stack()).toHaveLength(2));
    // With the connection broken, the adapter still holds the first examination's report when the
    // second is opened. The page has to notice that the held report is not its own and show the
    // error in its place.
    over.set(OMR_REPORT_PATH, 'network');
    await user.click(screen.getAllByRole('button', { name: 'View Performance Report' })[1]!);
    await screen.findByText('Error | pull down to refresh');
    expect(screen.queryByTestId('omr-report')).toBeNull();
  });
});
