/*
 * Tests the two advanced examination holders, the list screen, the report card page and the
 * dashboard preview against a mocked HTTP server. Requests pass through real holders from a fresh
 * registry to msw handlers that answer from the sandbox fixtures, unless a test has set an
 * override for the path. The handlers also record requests, so tests can check what was asked and
 * in which order. Screens run inside a real Navigator, whose stack depth shows whether a page was
 * opened.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import seed from '../../../erp-sandbox/fixtures/advancedExams.json';
import permissionsFixture from '../../../erp-sandbox/fixtures/permissions.json';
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
import type { LoadFailure } from '../../app/load';
import { ProfileAdp, STUDENT_PROFILE_PATH } from '../../accounts/profile/ProfileAdp';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { PERMISSIONS_PATH, UPDATE_TOKEN_PATH } from '../../dashboard/permissions/PermissionAdp';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import { ADV_PUBLISHED_PATH, ADV_SCHEDULE_PATH, AdvanceExamAdp } from './AdvanceExamAdp';
import { ADV_REPORT_CARD_PATH, AdvanceExamReportCardAdp, reportKey } from './AdvanceExamReportCardAdp';
import { AdvanceExaminationReportCard } from './AdvanceExaminationReportCard';
import { ReportCardView } from './ReportCardView';

// Vitest hoists this call above the imports, so the modules imported above already get the fake
// platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

registerAppHolders();

const student = seed.students.STU1001;
const card = student.reportCards['ADV-2025-T1'];
/**
 * Either an answer with its own status and body, or a connection that breaks before any answer
 * arrives.
 */
type Override = { status: number; body: unknown } | 'network';
const over = new Map<string, Override>();
const hits: string[] = [];

/**
 * The override is looked up at request time, not when the handler is built, so a test can fail one
 * request and let the next one through. The hit is recorded first, so failed requests count too.
 */
function handler(path: string, body: () => unknown) {
  return http.get(erpUrl(path), ({ request }) => {
    hits.push(`${path}${new URL(request.url).search}`);
    const o = over.get(path);
    if (o === 'network') return HttpResponse.error();
    if (o) return HttpResponse.json(o.body as Record<string, unknown>, { status: o.status });
    return HttpResponse.json(body() as Record<string, unknown>);
  });
}

const server = setupServer(
  handler(ADV_PUBLISHED_PATH, () => ({ isResult: true, count: 3, data: student.published })),
  handler(ADV_SCHEDULE_PATH, () => ({ isResult: true, data: student.schedule })),
  handler(ADV_REPORT_CARD_PATH, () => ({ isResult: true, data: card })),
  handler(PERMISSIONS_PATH, () => permissionsFixture.STU1001),
  handler(STUDENT_PROFILE_PATH, () => profileFixture.STU1001),
  http.post(erpUrl(UPDATE_TOKEN_PATH), () => HttpResponse.json({ isResult: true })),
);
// A request that no handler matches is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  over.clear();
  // Emptied in place because the handlers push into this same array.
  hits.length = 0;
  // A new registry for each test means new holders, so no list, card or profile carries over. The
  // token is set before any screen mounts, since the list screen reads it only once.
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  // Removes the handlers added with server.use and keeps the ones given to setupServer.
  server.resetHandlers();
});

/**
 * Builds a good answer around a changed card. The change goes to a deep copy, because the fixture
 * object is shared by all tests in this file.
 */
const withCard = (mutate: (c: typeof card) => void) => {
  const c = structuredClone(card);
  mutate(c);
  return { status: 200, body: { isResult: true, data: c } };
};

/**
 * Mounts the navigator and pushes the first screen onto its home page. The stack is then 2 deep,
 * home and the opened screen, which is the number the tests below compare with.
 */
async function open(first: 'list' | { id: string }) {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: () => {
      if (s.name === '/advreportcard') {
        const args = s.arguments as { id?: string };
        return <ReportCardView id={args.id ?? null} />;
      }
      if (s.name === '/list') return <AdvanceExaminationReportCard />;
      return <div>home</div>;
    },
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  await act(async () => {
    if (first === 'list') void navigatorKey.currentState!.pushNamed('/list');
    else void navigatorKey.currentState!.pushNamed('/advreportcard', first);
  });
}

/**
 * Drags the last pull area in the document down by 200 pixels; the last one is taken because
 * several pages may be mounted at once.
 */
function pull() {
  const el = screen.getAllByTestId('pull-to-refresh').at(-1)!;
  fireEvent.mouseDown(el, { button: 0, clientY: 0 });
  fireEvent.mouseMove(el, { clientY: 200 });
  fireEvent.mouseUp(el);
}

describe('AdvanceExamAdp', () => {
  // An answered 500 does not reject, unlike a dropped connection: the call resolves, the status
  // changes and the three examinations stay.
  it('keeps the list of the last good answer when the server fails', async () => {
    const adp = reg.read(AdvanceExamAdp);
    await adp.getExams('tok');
    expect(adp.exams.map((e) => e.id)).toEqual(['ADV-2025-T1', 'ADV-2025-PT2', 'ADV-2026-PRE']);
    over.set(ADV_PUBLISHED_PATH, { status: 500, body: {} });
    await adp.getExams('tok');
    expect(adp.status).toBe(500);
    expect(adp.exams).toHaveLength(3);
  });

  // The schedule is a second request of getExams. Losing it must not touch the status, the list or
  // the failure.
  it('keeps a good list when the schedule request fails', async () => {
    const adp = reg.read(AdvanceExamAdp);
    over.set(ADV_SCHEDULE_PATH, 'network');
    await adp.getExams('tok');
    expect(adp.status).toBe(200);
    expect(adp.exams).toHaveLength(3);
    expect([adp.loading, adp.failure]).toEqual([false, null]);
  });

  it.each<[string, Override | 'raw', LoadFailure]>([
    ['a dropped connection', 'network', { kind: 'network' }],
    ['a body that is not JSON', 'raw', { kind: 'unreadable' }],
    ['an answer without "data"', { status: 200, body: { isResult: true } }, { kind: 'unreadable' }],
  ])('after %s keeps the list, tells the failure and notifies', async (_, answer, failure) => {
    const adp = reg.read(AdvanceExamAdp);
    await adp.getExams('tok');
    // The shared handler wraps every override as JSON, so a body that is not JSON needs a handler
    // of its own, placed in front of the shared one.
    if (answer === 'raw') server.use(http.get(erpUrl(ADV_PUBLISHED_PATH), () => new HttpResponse('<html>')));
    else over.set(ADV_PUBLISHED_PATH, answer);
    // Added after the first good load, so the single call counted below belongs to the failed
    // request.
    const notified = vi.fn();
    adp.addListener(notified);
    await expect(adp.getExams('tok')).rejects.toThrow(/^Problem with data from examlist \(adv examination\)/);
    expect(adp.exams).toHaveLength(3);
    expect(adp.failure).toEqual(failure);
    expect(adp.loading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('drops an earlier answer of either holder that arrives after a later one', async () => {
    // Each held handler parks its release function here and answers only once the test calls it.
    const gates: (() => void)[] = [];
    const held = (body: unknown) => async () => {
      await new Promise<void>((r) => gates.push(r));
      return HttpResponse.json(body as Record<string, unknown>);
    };
    // With once set, each handler takes only the first request for its path, and the later request
    // falls through to the normal fixture answer. The held answers differ on purpose, with one
    // examination and no subjects, so applying them would show.
    server.use(
      http.get(erpUrl(ADV_PUBLISHED_PATH), held({ data: student.published.slice(0, 1) }), { once: true }),
      http.get(erpUrl(ADV_REPORT_CARD_PATH), held({ data: { ...card, subjectmarks: [] } }), { once: true }),
    );
    const list = reg.read(AdvanceExamAdp);
    const cards = reg.read(AdvanceExamReportCardAdp);
    const slowList = list.getExams('tok');
    const slowCard = cards.getreportcard('24581', 'ADV-2025-PT2', 'tok');
    // Both slow requests must have reached the server first; otherwise a later request could take
    // the held handler and the order would be reversed.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    await Promise.all([list.getExams('tok'), cards.getreportcard('24581', 'ADV-2025-T1', 'tok')]);
    // Released only after the later answers have been applied, which makes the earlier requests
    // finish last.
    for (const release of gates) release();
    await Promise.all([slowList, slowCard]);
    expect(list.exams).toHaveLength(3);
    expect(cards.heldFor).toBe(reportKey('24581', 'ADV-2025-T1'));
    expect(cards.report.subjectmarks).toHaveLength(card.subjectmarks.length);
  });

  it('both holders are emptied by the reset of a change of student, and drop answers on their way', async () => {
    const list = reg.read(AdvanceExamAdp);
    const cards = reg.read(AdvanceExamReportCardAdp);
    await Promise.all([list.getExams('tok'), cards.getreportcard('24581', 'ADV-2025-T1', 'tok')]);
    // Still on its way when the reset runs. It resolves without an error, yet its three
    // examinations must not appear in the emptied holder.
    const late = list.getExams('tok');
    resetSessionScoped(reg);
    await late;
    expect([list.exams, list.status, list.loading]).toEqual([[], null, false]);
    // Null rows, not an empty array, mark the card as the fresh one the reset puts in place.
    expect([cards.heldFor, cards.status, cards.report.subjectmarks]).toEqual([null, null, null]);
  });

  it('sends only the bearer header and the query in order', async () => {
    let auth: string | null = null;
    server.use(
      http.get(erpUrl(ADV_REPORT_CARD_PATH), ({ request }) => {
        auth = request.headers.get('authorization');
        // This handler stands in front of the shared one and records the query alone, so hits
        // holds no path here.
        hits.push(new URL(request.url).search);
        return HttpResponse.json({ data: card });
      }),
    );
    await reg.read(AdvanceExamReportCardAdp).getreportcard('24581', 'ADV-2025-T1', 'tok-x');
    expect(auth).toBe('Bearer tok-x');
    // The order follows the query object in getreportcard, with EXAM_ID before STUDENT_ID.
    expect(hits).toEqual(['?EXAM_ID=ADV-2025-T1&STUDENT_ID=24581']);
  });

  it('fails on marks sent as numbers and keeps the previous card', async () => {
    const adp = reg.read(AdvanceExamReportCardAdp);
    await adp.getreportcard('24581', 'ADV-2025-T1', 'tok');
    const before = adp.report;
    over.set(
      ADV_REPORT_CARD_PATH,
      withCard((c) => ((c.subjectmarks[0] as Record<string, unknown>).marksObtained = 84)),
    );
    await expect(adp.getreportcard('24581', 'ADV-2025-T1', 'tok')).rejects.toThrow(
      /^Problem with data from reportcard/,
    );
    // Compares identity, not content: the holder must keep the very same card object.
    expect(adp.report).toBe(before);
    // The server did answer, so the status is 200 although no card came of it. Only the failure
    // tells the two cases apart.
    expect(adp.status).toBe(200);
  });
});

describe('AdvanceExaminationReportCard', () => {
  it('shows published examinations only and opens a visible one', async () => {
    const user = userEvent.setup();
    await open('list');
    await screen.findByText('Term I Assessment 2025');
    // The fixture holds three examinations and one of them is unpublished, which leaves two cards.
    expect(screen.getAllByTestId('adv-exam-card')).toHaveLength(2);
    expect(screen.queryByText('Pre-Board Rehearsal')).toBeNull();
    await waitFor(() => expect(reg.read(ProfileAdp)).toBeTruthy());
    // The report card request takes its student id, 24581, from the profile, so the profile is
    // loaded before the tap.
    await reg.read(ProfileAdp).getProfile('tok-1001');
    await user.click(screen.getByRole('button', { name: 'Term I Assessment 2025' }));
    await screen.findByTestId('adv-report-card');
    expect(screen.getAllByTestId('adv-report-row')).toHaveLength(5);
    expect(screen.getByText('79.33')).toBeTruthy();
    // Marks obtained over maximum marks.
    expect(screen.getByText('84/100')).toBeTruthy();
    expect(hits).toContain(`${ADV_REPORT_CARD_PATH}?EXAM_ID=ADV-2025-T1&STUDENT_ID=24581`);
  });

  // The first case leaves the permissions as they are, so the refusal comes from the examination's
  // own isVisible. The second turns off the read right of the results module for an examination
  // that is visible.
  it.each([
    ['an invisible examination', 'Periodic Test II', (m: { read: boolean | null }) => m],
    [
      'a results module without reading',
      'Term I Assessment 2025',
      (m: { read: boolean | null }) => ((m.read = false), m),
    ],
  ])('refuses %s with a toast', async (_, name, change) => {
    // A copy, because change writes into the module it finds and other tests use the same fixture.
    const answer = structuredClone(permissionsFixture.STU1001);
    const rslt = answer.data.modules.find((m) => m.code === 'RSLT')! as { read: boolean | null };
    change(rslt);
    over.set(PERMISSIONS_PATH, { status: 200, body: answer });
    const user = userEvent.setup();
    await open('list');
    await screen.findByText(name);
    await user.click(screen.getByRole('button', { name }));
    expect(toastQueue.current()?.message).toBe('Permission Denied. Contact admin');
    // Home and the list only: no report card page was pushed.
    expect(navigatorKey.currentState!.stack()).toHaveLength(2);
  });

  it('opens a visible examination when the results module has no read value', async () => {
    const answer = structuredClone(permissionsFixture.STU1001);
    const rslt = answer.data.modules.find((m) => m.code === 'RSLT')! as { read?: boolean | null };
    // Removes the key altogether. A missing right is not a false one, so the tap must go through.
    delete rslt.read;
    over.set(PERMISSIONS_PATH, { status: 200, body: answer });
    const user = userEvent.setup();
    await open('list');
    await waitFor(() => expect(reg.read(AdvanceExamAdp).loading).toBe(false));
    await user.click(await screen.findByRole('button', { name: 'Term I Assessment 2025' }));
    // Home, list and report card make three.
    await waitFor(() => expect(navigatorKey.currentState!.stack()).toHaveLength(3));
  });

  // An empty array with status 200 is a real empty answer, while a 500 must lead to the error text
  // even though the holder's list is empty as well.
  it.each([
    ['no examination', { status: 200, body: { data: [] } }, 'Empty | No data at the moment.'],
    ['a server error', { status: 500, body: {} }, 'Error | pull down to refresh'],
  ])('shows %s', async (_, answer, text) => {
    over.set(ADV_PUBLISHED_PATH, answer);
    await open('list');
    await screen.findByText(text);
  });

  it('shows a blank list when no examination is published', async () => {
    // One examination is held, so the list length is 1 and the empty text is not chosen, yet
    // nothing of it is drawn.
    over.set(ADV_PUBLISHED_PATH, {
      status: 200,
      body: { data: [{ id: 'X', name: 'Hidden', isPublished: false }] },
    });
    await open('list');
    await waitFor(() => expect(reg.read(AdvanceExamAdp).status).toBe(200));
    // The checks below look for absent texts and would pass while the spinner is still showing, so
    // loading has to end first.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('Empty | No data at the moment.')).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('leaves the spinner for the error text when the list request fails, and a pull loads it', async () => {
    over.set(ADV_PUBLISHED_PATH, 'network');
    await open('list');
    await screen.findByText('Error | pull down to refresh');
    // Without the override the same path answers from the fixture again, so the pull succeeds.
    over.delete(ADV_PUBLISHED_PATH);
    pull();
    await screen.findByText('Term I Assessment 2025');
  });

  it('says "Error", not "Empty", for an empty-looking answer that does not decode', async () => {
    // The id is a number where text is required, so the only row fails and the holder keeps its
    // empty list. Judging by the list length alone would wrongly show "Empty".
    over.set(ADV_PUBLISHED_PATH, { status: 200, body: { data: [{ id: 1 }] } });
    await open('list');
    await screen.findByText('Error | pull down to refresh');
    expect(screen.queryByText('Empty | No data at the moment.')).toBeNull();
  });
});

describe('ReportCardView', () => {
  // Runs after the outer setup, on the new registry. Clearing hits leaves only the requests made
  // by the page itself.
  beforeEach(async () => {
    await reg.read(ProfileAdp).getProfile('tok-1001');
    hits.length = 0;
  });

  // The percentage is written with two decimals whatever the text carries: 78.5 gains one zero and
  // 100 gains two.
  it.each([
    ['78.5', '78.50'],
    ['100', '100.00'],
  ])('writes the percentage %s as %s', async (p, shown) => {
    over.set(
      ADV_REPORT_CARD_PATH,
      withCard((c) => ((c.grandtotal as { percentage: string }).percentage = p)),
    );
    await open({ id: 'ADV-2025-T1' });
    await screen.findByText(shown);
  });

  it('leaves out empty remarks and an absent minimum', async () => {
    over.set(
      ADV_REPORT_CARD_PATH,
      withCard((c) => {
        (c.grandtotal as { remarks: string }).remarks = '';
        // Keeps only the fifth of the five subjects, the one without a minimum.
        c.subjectmarks = c.subjectmarks.slice(4);
      }),
    );
    await open({ id: 'ADV-2025-T1' });
    const row = await screen.findByTestId('adv-report-row');
    // The minimum's cell stays in the row as an empty one, so the marks remain in the third place.
    expect([...row.children].map((c) => c.textContent)).toEqual(['Art Education', '', '43/50']);
    expect(screen.queryByText('Remarks')).toBeNull();
  });

  // The totals are still in the answer; having no rows is enough for the empty text.
  it('shows the empty text for a card without subjects', async () => {
    over.set(
      ADV_REPORT_CARD_PATH,
      withCard((c) => (c.subjectmarks = [])),
    );
    await open({ id: 'ADV-2025-T1' });
    await screen.findByText('Empty | No data at the moment.');
  });

  it('pulling down asks for the profile and the same card again', async () => {
    await open({ id: 'ADV-2025-T1' });
    await screen.findByTestId('adv-report-card');
    hits.length = 0;
    pull();
    // Both sides are sorted because the order of the two requests is not part of the rule here.
    await waitFor(() =>
      expect([...hits].sort()).toEqual(
        [STUDENT_PROFILE_PATH, `${ADV_REPORT_CARD_PATH}?EXAM_ID=ADV-2025-T1&STUDENT_ID=24581`].sort(),
      ),
    );
  });

  it("without a profile yet, waits for the profile and then asks for its student's card", async () => {
    // Undoes the profile load of the setup above, so the page starts without a student id.
    reg.read(ProfileAdp).profileAdpreset();
    await open({ id: 'ADV-2025-T1' });
    await screen.findByTestId('adv-report-card');
    // Compared unsorted, since the order matters here: the card request needs the id that the
    // profile answer brings.
    expect(hits).toEqual([
      STUDENT_PROFILE_PATH,
      `${ADV_REPORT_CARD_PATH}?EXAM_ID=ADV-2025-T1&STUDENT_ID=24581`,
    ]);
  });

  it("does not show another examination's card after a failed request", async () => {
    // Leaves the card of another examination in the shared holder. The failed request does not
    // clear it, so the page has to notice that heldFor names a different examination.
    await reg.read(AdvanceExamReportCardAdp).getreportcard('24581', 'ADV-2025-T1', 'tok-1001');
    over.set(ADV_REPORT_CARD_PATH, 'network');
    await open({ id: 'ADV-2025-PT2' });
    await screen.findByText('Error | pull down to refresh');
    expect(screen.queryByTestId('adv-report-card')).toBeNull();
  });
});

describe('the dashboard preview', () => {
  it('counts every held examination, published or not', async () => {
    const { DashboardPreviewData } = await import('../../dashboard/dashboard/DashboardPreviewData');
    const { entry } = await import('../../app/state/registry');
    registerAppHolders([entry(AdvanceExamAdp, () => new AdvanceExamAdp())]);
    const preview = new DashboardPreviewData('tok-1001');
    render(<RegistryProvider value={reg}>{preview.previewWidget('advancemarks')}</RegistryProvider>);
    preview.loadPreviewData('advancemarks', 'tok-1001');
    // The preview counts all three examinations of the fixture, while the list screen shows two of
    // them.
    await screen.findByText('advancemarks 3');
  });
});
