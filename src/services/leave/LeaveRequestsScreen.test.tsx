/*
 * Mounts the leave screen inside the app's own registry, navigator and route table, and acts as
 * the student while an msw server answers the HTTP calls. The mutable `erp` object is that
 * server's state: a test sets the list and status codes in it, the handlers read it at request
 * time and log each write in `erp.sent`. Before each test the state is reset, a new registry is
 * built, and a token and profile are put into it, so the form can be drawn at once. Results are
 * checked in the DOM, in `erp.sent`, in the toast queue and in the leave holder.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/leaves.json';
import profiles from '../../../erp-sandbox/fixtures/studentProfile.json';
import { Profile } from '../../accounts/profile/profile';
import { ProfileAdp, STUDENT_PROFILE_PATH } from '../../accounts/profile/ProfileAdp';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { routeTable, unknownRoute } from '../../app/navigation/routeTable';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { resetSessionScoped } from '../../app/state/sessionScoped';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { ToastHost } from '../../common/toast/ToastHost';
import { stepDays } from './components/RequestLeaveTab';
import { LEAVE_PATHS, LeaveAdp } from './LeaveAdp';
import { LeaveRequest } from './LeaveModels';
import { LeaveRequestsScreen } from './LeaveRequestsScreen';
import { pullDown } from '../testing/pullDown';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a name imported at the top.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

type Leave = (typeof fixture.leaves.STU1002)[number];
/**
 * A request far in the future that tests spread and vary. Its status is not set here but comes
 * from the fixture row, and it has to be PENDING for the card to offer its menu. Dates are day
 * first: 05-04-2099 is 5 April.
 */
const pending: Leave = {
  ...fixture.leaves.STU1002[0]!,
  leaveRequestId: 42,
  startDate: '05-04-2099',
  createDate: '03-01-2025',
  leaveType: 'CASUAL LEAVE',
  duration: 'SECOND HALF',
  reason: 'wedding',
  leaveCount: 2,
};
/**
 * Shared by the handlers and the tests. The handlers look at it when a request arrives, so a
 * change made halfway through a test takes effect on the next call.
 */
const erp = {
  leaves: [] as Leave[],
  sent: [] as { method: string; path: string; body: unknown }[],
  deleteStatus: 200,
  profileStatus: 200,
};
/**
 * The envelope the handlers wrap their answers in; the profile answer is the exception and goes
 * out as the bare fixture.
 */
const ok = (data: unknown, sort: unknown = null) => ({
  isResult: true,
  message: 'Success',
  count: 0,
  data,
  sort,
});
const server = setupServer(
  http.get(erpUrl(LEAVE_PATHS.types), () => HttpResponse.json(ok(fixture.leaveTypes))),
  http.get(erpUrl(LEAVE_PATHS.durations), () => HttpResponse.json(ok(fixture.durations))),
  http.get(erpUrl(LEAVE_PATHS.mine), () => HttpResponse.json(ok(erp.leaves, []))),
  http.get(erpUrl(STUDENT_PROFILE_PATH), () =>
    erp.profileStatus === 200
      ? HttpResponse.json(profiles.STU1001)
      : HttpResponse.json({ message: 'no' }, { status: erp.profileStatus }),
  ),
  http.post(erpUrl(LEAVE_PATHS.submit), async ({ request }) => {
    // Logged before the answer goes out, so a test can count requests that are still waiting for
    // their reply.
    erp.sent.push({ method: 'POST', path: LEAVE_PATHS.submit, body: await request.json() });
    return HttpResponse.json(ok(5000));
  }),
  http.put(erpUrl(LEAVE_PATHS.edit), async ({ request }) => {
    erp.sent.push({ method: 'PUT', path: LEAVE_PATHS.edit, body: await request.json() });
    return HttpResponse.json(ok(42));
  }),
  http.delete(erpUrl(`${LEAVE_PATHS.remove}:id`), ({ params }) => {
    // The attempt is logged even when it is about to be refused, so `sent` counts requests and not
    // successes.
    erp.sent.push({ method: 'DELETE', path: `${LEAVE_PATHS.remove}${String(params.id)}`, body: null });
    // A refusal returns before the filter below, which leaves the stored list as it was.
    if (erp.deleteStatus !== 200) return HttpResponse.json({}, { status: erp.deleteStatus });
    // Path parameters arrive as text, so the numeric id is turned into text first: 42 matches
    // "42". The next load of the list then comes back without that row.
    erp.leaves = erp.leaves.filter((l) => String(l.leaveRequestId) !== params.id);
    return HttpResponse.json(ok(null));
  }),
);
// A call with no handler is treated as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  toastQueue.clear();
  // The object is refilled, not replaced, because the handlers hold on to this very `erp`. The
  // list is copied into a new array so the fixture's own array is not the one handed around.
  Object.assign(erp, {
    leaves: [...fixture.leaves.STU1001],
    sent: [],
    deleteStatus: 200,
    profileStatus: 200,
  });
  // A new registry for each test keeps lists, selections and failures in the holders from leaking
  // into the next one.
  reg = new AppRegistry(registryEntries);
  // This has to be in place before anything is rendered: the screen reads the token once, on its
  // first draw, and keeps it.
  reg.read(TickerAdp).token = 'tok-1001';
  reg.read(ProfileAdp).profile = Profile.fromJson(profiles.STU1001);
});
afterEach(() => {
  cleanup();
  // Drops the handlers added with `server.use`, including a one-time handler that a test never
  // reached.
  server.resetHandlers();
});

/** Opens "/leaverequest" through the app's own route table. */
async function open(args?: unknown) {
  // Indexes the route table by name, so the page comes from the builder and argument handling the
  // app itself uses. "/" gets a plain stand-by page, and a name that is not in the table falls
  // back to `unknownRoute`.
  const rows = new Map(routeTable.map((r) => [r.name, r]));
  const generate = (s: RouteSettings): RouteSpec =>
    s.name === '/'
      ? { settings: s, kind: 'page', builder: () => <div>home</div> }
      : { settings: s, kind: 'page', builder: (rows.get(s.name ?? '') ?? unknownRoute).builderFor(s) };
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  // The async `act` lets the updates started by the push settle before the test goes on. The
  // push's own promise is dropped, so `open` does not wait for its result.
  await act(async () => void navigatorKey.currentState!.pushNamed('/leaverequest', args));
}

/**
 * `getByRole` throws unless exactly one tab is selected, so this also checks that the tabs are on
 * screen.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const daysField = () => screen.getByRole('textbox', { name: 'Leave Days' });

describe('LeaveRequestsScreen', () => {
  // Arguments without a `tabindex` have to behave like no arguments at all: both land on the
  // request form.
  it.each([
    [{ tabindex: 1 }, 'My Leaves'],
    [undefined, 'Request a Leave'],
    [{}, 'Request a Leave'],
  ])('opens with %j on %s', async (args, tab) => {
    await open(args);
    expect(await screen.findByRole('tab', { selected: true })).toHaveTextContent(tab);
  });

  it('asks for the profile when none is held, tells when it cannot be had, and "Retry" asks again', async () => {
    const user = userEvent.setup();
    // Takes away the profile that `beforeEach` put in, which forces the screen to fetch one
    // itself.
    reg.read(ProfileAdp).profile = null;
    erp.profileStatus = 500;
    await open();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // The failure has to replace the spinner; both showing together would leave the user waiting
    // for nothing.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The server recovers before the click, so the tabs can appear only if "Retry" really sends a
    // new request.
    erp.profileStatus = 200;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('tab', { name: 'Request a Leave' })).toBeInTheDocument();
  });

  // The edge rows matter most: 0 does not go below zero, and an empty field stays empty when
  // stepped up instead of turning into 1.
  it.each([
    ['1', -1, '1'],
    ['5', -1, '4'],
    ['9', 1, '10'],
    ['0', -1, '0'],
    ['', 1, ''],
  ] as const)('steps the days field from %j by %i to %j', (from, by, to) => {
    expect(stepDays(from, by)).toBe(to);
  });

  it('submits a new request with the picked type, then shows My Leaves with it', async () => {
    const user = userEvent.setup();
    await open();
    await screen.findByRole('combobox', { name: 'Leave Type' });
    await user.click(screen.getByRole('combobox', { name: 'Leave Type' }));
    await user.click(await screen.findByRole('option', { name: 'CASUAL LEAVE' }));
    expect(reg.read(LeaveAdp).selectedLeaveType).toBe('CASUAL LEAVE');
    // One press takes the count from its starting 1 to 2, which is the `leaveCount` expected in
    // the body further down.
    await user.click(screen.getByRole('button', { name: 'More days' }));
    await user.click(screen.getByRole('button', { name: 'Submit Leave' }));
    // The first attempt has no reason yet, so it has to stop at the message with nothing sent.
    expect(screen.getByText('Please enter a valid reason')).toBeInTheDocument();
    expect(erp.sent).toEqual([]);
    // The blanks around the word are there to be trimmed: the body must carry "fever".
    await user.type(screen.getByRole('textbox', { name: 'Enter Reason or Remarks' }), '  fever  ');
    await user.click(screen.getByRole('button', { name: 'Submit Leave' }));
    await waitFor(() => expect(selectedTab()).toBe('My Leaves'));
    // A partial match, because the start date in the body depends on the day the test runs.
    expect(erp.sent[0]?.body).toMatchObject({
      userType: 'STUDENT',
      userCode: 'STU1001',
      leaveType: 'CASUAL LEAVE',
      duration: 'FULL DAY',
      reason: 'fever',
      leaveCount: 2,
    });
    expect(toastQueue.current()?.message).toBe('Leave Submitted for approval successfully');
  });

  it('sends nothing for empty days and tells the user', async () => {
    const user = userEvent.setup();
    await open();
    await screen.findByRole('combobox', { name: 'Leave Type' });
    await user.clear(daysField());
    // The reason is filled in so that the cleared days field is the one thing left to stop the
    // request.
    await user.type(screen.getByRole('textbox', { name: 'Enter Reason or Remarks' }), 'fever');
    await user.click(screen.getByRole('button', { name: 'Submit Leave' }));
    await waitFor(() =>
      expect(toastQueue.current()?.message).toBe('Something went wrong while submitting leave'),
    );
    expect(erp.sent).toEqual([]);
    expect(selectedTab()).toBe('Request a Leave');
  });

  it('refuses a start day before today', async () => {
    const user = userEvent.setup();
    await open();
    await screen.findByRole('combobox', { name: 'Leave Type' });
    await user.click(screen.getByRole('button', { name: 'Start Date' }));
    const grid = await screen.findByRole('grid', { name: 'Start date' });
    // The buttons of the grid stand for the days of the month in order, so day n sits at index n -
    // 1: on the 14th, today is index 13 and yesterday is index 12.
    const days = within(grid).getAllByRole('button');
    const today = new Date().getDate();
    expect(days[today - 1]).toHaveAttribute('aria-current', 'date');
    // On the first of a month the grid holds no earlier day to check.
    if (today > 1) expect(days[today - 2]).toBeDisabled();
    await user.click(days[today - 1]!);
    expect(screen.queryByRole('grid', { name: 'Start date' })).toBeNull();
  });

  it('lists my leaves newest first with their statuses, and only pending ones offer a menu', async () => {
    // The creation dates are picked so that sorting them as text would fail: "28-12-2024" is the
    // largest string but the oldest day. Ids 1, 2, 3 are therefore expected on screen as 3, 1, 2.
    erp.leaves = [
      { ...pending, leaveRequestId: 1, createDate: '03-01-2025', leaveStatus: 'APPROVED', leaveCount: 9 },
      { ...pending, leaveRequestId: 2, createDate: '28-12-2024', leaveStatus: 'REJECTED', reason: '' },
      { ...pending, leaveRequestId: 3, createDate: '15-01-2025', leaveCount: 10 },
    ];
    await open({ tabindex: 1 });
    const cards = await screen.findAllByTestId('leave-card');
    // Eight characters are enough to tell the status. "Pending" has seven, so the eighth is the
    // first digit of the start date, 05-04-2099.
    expect(cards.map((c) => c.textContent?.slice(0, 8))).toEqual(['Pending0', 'Approved', 'Rejected']);
    expect(within(cards[0]!).getByRole('button', { name: 'Leave options' })).toBeInTheDocument();
    expect(within(cards[1]!).queryByRole('button', { name: 'Leave options' })).toBeNull();
    expect(within(cards[2]!).queryByRole('button', { name: 'Leave options' })).toBeNull();
    // Counts are padded to two digits, so 9 reads "09" while 10 stays as it is. The details of a
    // collapsed card are in the DOM too, which is why they are found without opening it.
    expect(screen.getAllByText('09')).toHaveLength(1);
    expect(screen.getAllByText('10')).toHaveLength(1);
    // Two out of three: the rejected request has an empty reason, and its card leaves the block
    // out.
    expect(screen.getAllByText('Reason:')).toHaveLength(2);
    // The holder's list is drawn sorted, not rearranged.
    expect(reg.read(LeaveAdp).myLeaves?.map((l) => l.leaveRequestId)).toEqual([1, 2, 3]);
  });

  it('shows "No Leaves" for an empty list, which a pull loads again', async () => {
    erp.leaves = [];
    await open({ tabindex: 1 });
    expect(await screen.findByText('No Leaves')).toBeInTheDocument();
    // The list changes on the server after the first load, so a card can show up only through a
    // new request made by the pull.
    erp.leaves = [pending];
    pullDown();
    expect(await screen.findByTestId('leave-card')).toBeInTheDocument();
  });

  it.each([
    ['500', () => HttpResponse.json({}, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>not json', { status: 200 })],
  ])('tells a failed list on %s (no spinner, no list), and "Retry" loads it', async (_, failing) => {
    const user = userEvent.setup();
    // The failing handler answers a single request. The retry falls through to the normal handler,
    // which returns the two fixture leaves.
    server.use(http.get(erpUrl(LEAVE_PATHS.mine), failing, { once: true }));
    await open({ tabindex: 1 });
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('leave-card')).toHaveLength(2);
  });

  it("shows none of the previous student's leaves when the sibling's list fails", async () => {
    await open({ tabindex: 1 });
    expect(await screen.findAllByTestId('leave-card')).toHaveLength(2);
    // Leaves the screen first, then clears the session's holders, then opens it again: the order
    // of a change of student.
    await act(async () => void navigatorKey.currentState!.pop());
    act(() => resetSessionScoped(reg));
    // Without `once`, this failure lasts until the handlers are reset after the test.
    server.use(http.get(erpUrl(LEAVE_PATHS.mine), () => HttpResponse.json({}, { status: 500 })));
    await act(async () => void navigatorKey.currentState!.pushNamed('/leaverequest', { tabindex: 1 }));
    // Checked twice, right after opening and again once the failure is shown, since old cards
    // could flash up in either phase.
    expect(screen.queryAllByTestId('leave-card')).toEqual([]);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('leave-card')).toEqual([]);
  });

  it('tells when the leave types cannot be loaded instead of spinning, and a pull asks again', async () => {
    // Fails the first load of the types alone; the pull below reaches the normal handler and
    // brings the form.
    server.use(http.get(erpUrl(LEAVE_PATHS.types), () => HttpResponse.error(), { once: true }));
    await open();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    pullDown();
    expect(await screen.findByRole('combobox', { name: 'Leave Type' })).toBeInTheDocument();
  });

  it('files one request for a double tap on "Submit Leave", busy until the answer', async () => {
    // The promise's executor runs at once, so `release` is set before anyone can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    server.use(
      http.post(erpUrl(LEAVE_PATHS.submit), async ({ request }) => {
        erp.sent.push({ method: 'POST', path: LEAVE_PATHS.submit, body: await request.json() });
        // Holds the answer back until the test calls `release`, which gives a steady moment to
        // look at the busy button.
        await slow;
        return HttpResponse.json(ok(5000));
      }),
    );
    const user = userEvent.setup();
    await open();
    await user.type(await screen.findByRole('textbox', { name: 'Enter Reason or Remarks' }), 'fever');
    const submit = screen.getByRole('button', { name: 'Submit Leave' });
    // Two plain events with no waiting between them, closer together than two awaited `user.click`
    // calls.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    expect(submit).toBeDisabled();
    release();
    await waitFor(() => expect(selectedTab()).toBe('My Leaves'));
    // Counted again after the answer, in case the second tap had merely been queued behind the
    // first.
    expect(erp.sent).toHaveLength(1);
  });

  it.each([
    ['blanks only', '     '],
    ['nothing', ''],
  ])('refuses a reason of %s and files nothing', async (_, reason) => {
    const user = userEvent.setup();
    await open();
    const field = await screen.findByRole('textbox', { name: 'Enter Reason or Remarks' });
    if (reason) await user.type(field, reason);
    await user.click(screen.getByRole('button', { name: 'Submit Leave' }));
    expect(screen.getByText('Please enter a valid reason')).toBeInTheDocument();
    expect(erp.sent).toEqual([]);
  });

  // A refusal that carries a JSON message is told in the server's words; a body that cannot be
  // read as JSON gets the general text.
  it.each([
    [
      'with its message',
      { message: 'Leave already applied for this day' },
      'Leave already applied for this day',
    ],
    ['without one', '<html>oops</html>', 'Something went wrong while submitting leave'],
  ])('tells a refused request %s and keeps the form', async (_, body, told) => {
    server.use(
      http.post(erpUrl(LEAVE_PATHS.submit), () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status: 500 })
          : HttpResponse.json(body, { status: 400 }),
      ),
    );
    const user = userEvent.setup();
    await open();
    await user.type(await screen.findByRole('textbox', { name: 'Enter Reason or Remarks' }), 'fever');
    await user.click(screen.getByRole('button', { name: 'Submit Leave' }));
    await waitFor(() => expect(toastQueue.current()?.message).toBe(told));
    expect(selectedTab()).toBe('Request a Leave');
    // The typed reason has to survive the refusal so the student can send it again.
    expect(screen.getByRole('textbox', { name: 'Enter Reason or Remarks' })).toHaveValue('fever');
  });

  it('asks before a withdrawal: Cancel sends nothing and keeps the menu, Delete withdraws', async () => {
    const user = userEvent.setup();
    erp.leaves = [pending];
    await open({ tabindex: 1 });
    await user.click(await screen.findByRole('button', { name: 'Leave options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Are you sure you want to delete this leave?' });
    expect(dialog).toHaveTextContent('This action cannot be undone.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Neither opening the dialog nor cancelling it may reach the server.
    expect(erp.sent).toEqual([]);
    expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeInTheDocument();
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // Finds the dialog's button and not the menu entry: that one has the role `menuitem`, and the
    // menu is hidden while the dialog is up.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No Leaves')).toBeInTheDocument();
    // The path is written out in full instead of built from `LEAVE_PATHS`, so a change to the
    // constant fails here.
    expect(erp.sent.map((s) => s.path)).toEqual(['/api/Leaves/LeaveRequest/42']);
    expect(toastQueue.current()?.message).toBe('Deleted Successfully');
  });

  it('keeps the card and tells the user when the withdrawal is refused', async () => {
    const user = userEvent.setup();
    erp.leaves = [pending];
    // With 409 the handler logs the request but keeps the row.
    erp.deleteStatus = 409;
    await open({ tabindex: 1 });
    await user.click(await screen.findByRole('button', { name: 'Leave options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastQueue.current()?.message).toBe('Error in Deleting Leave'));
    expect(screen.getAllByTestId('leave-card')).toHaveLength(1);
  });

  it('edits a pending request in a new screen filled from it and sends its day at midnight', async () => {
    const user = userEvent.setup();
    erp.leaves = [pending];
    await open({ tabindex: 1 });
    await user.click(await screen.findByRole('button', { name: 'Leave options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    const update = await screen.findByRole('button', { name: 'Update Leave' });
    // Proves that the day is read first: 05-04 is 5 April, not 4 May.
    expect(screen.getByTestId('start-date')).toHaveTextContent('05 Apr 2099');
    expect(screen.getByRole('combobox', { name: 'Leave Type' })).toHaveTextContent('CASUAL LEAVE');
    expect(screen.getByRole('combobox', { name: 'Leave Duration' })).toHaveTextContent('SECOND HALF');
    expect(daysField()).toHaveValue('2');
    fireEvent.click(update);
    await waitFor(() =>
      expect(toastQueue.current()?.message).toBe('Leave Submitted for approval successfully'),
    );
    // An exact match, unlike the one for a new request: the id travels as text, the count as a
    // number, and the day as midnight marked Z.
    expect(erp.sent[0]).toEqual({
      method: 'PUT',
      path: LEAVE_PATHS.edit,
      body: {
        leaveRequestId: '42',
        leaveType: 'CASUAL LEAVE',
        duration: 'SECOND HALF',
        reason: 'wedding',
        startDate: '2099-04-05T00:00:00.000Z',
        leaveCount: 2,
      },
    });
    // The editing screen moved to My Leaves; the list screen stays beneath it.
    expect(navigatorKey.currentState!.stack().map((s) => s.name)).toEqual([
      '/',
      '/leaverequest',
      '/leaverequest',
    ]);
  });

  it('asks for a start date when the edited request has none readable, sending nothing', async () => {
    // Rendered directly, without navigator or toast host, because the leave is passed as a prop
    // and the toast is read from its queue. "soon" stands for a date that cannot be parsed.
    render(
      <RegistryProvider value={reg}>
        <LeaveRequestsScreen
          leave={new LeaveRequest({ leaveRequestId: 1, startDate: 'soon', leaveCount: 1 })}
        />
      </RegistryProvider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Update Leave' }));
    // Read straight after the click with no waiting: the check comes before any request is made.
    expect(toastQueue.current()?.message).toBe('Please select proper start date');
    expect(erp.sent).toEqual([]);
  });
});
