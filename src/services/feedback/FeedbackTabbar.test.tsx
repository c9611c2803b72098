/*
 * Drives the feedback tabbar through the app's Navigator and registry while msw answers in place
 * of the server. A test sets the answers in the shared erp object, opens the page, acts as a user
 * and checks the screen, the toast queue or what was sent. That shared state outlives a single
 * test, so it is set anew before each one. The cases cover the feedback list, its detail, the form
 * and the complaints, with failing answers beside the good ones.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/feedback.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { resetSessionScoped } from '../../app/state/sessionScoped';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { ToastHost } from '../../common/toast/ToastHost';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import {
  ADD_FEEDBACK_PATH,
  COMPLAINT_PATH,
  COMPLAINTS_PATH,
  FEEDBACK_PATH,
  MY_FEEDBACKS_PATH,
} from './FeedbackAdapters';
import { FeedbackTabbar } from './FeedbackTabbar';
import { pullDown } from '../testing/pullDown';

// Vitest hoists this call above the imports, so the modules they load already get the fake
// platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

type Answer = { status: number; body: unknown };
/**
 * The handlers read these fields when a request arrives, not when they are set up, so a test can
 * change an answer between two requests. sent and listCalls record what came in.
 */
const erp = {
  list: { status: 200, body: {} } as Answer,
  complaints: { status: 200, body: {} } as Answer,
  detail: { status: 200, body: {} } as Answer,
  complaint: { status: 200, body: {} } as Answer,
  add: { status: 200, body: {} } as Answer,
  sent: [] as unknown[],
  listCalls: 0,
};
const reply = (a: Answer) => HttpResponse.json(a.body as object, { status: a.status });
/**
 * The two :id handlers give the same answer for any id, so a test has to put the detail that fits
 * the card it opens into erp.detail or erp.complaint.
 */
const server = setupServer(
  http.get(erpUrl(MY_FEEDBACKS_PATH), () => {
    erp.listCalls++;
    return reply(erp.list);
  }),
  http.get(`${erpUrl(FEEDBACK_PATH)}:id`, () => reply(erp.detail)),
  http.get(erpUrl(COMPLAINTS_PATH), () => reply(erp.complaints)),
  http.get(`${erpUrl(COMPLAINT_PATH)}:id`, () => reply(erp.complaint)),
  http.post(erpUrl(ADD_FEEDBACK_PATH), async ({ request }) => {
    erp.sent.push(await request.json());
    return reply(erp.add);
  }),
);
// A request that no handler matches counts as an error, so a wrong path shows up as a failure and
// does not go out to a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Wraps data in the envelope of a good answer. ok(null) still has status 200 and isResult true.
 */
const ok = (data: unknown) => ({ status: 200, body: { isResult: true, message: 'Success', data } });

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  // Sets every field of erp, with a new sent array and a zero count, so no test sees what an
  // earlier one left. In ok(401) the number is the value of data; the status is 200.
  Object.assign(erp, {
    list: ok(fixture.feedbacks.STU1001),
    complaints: ok(fixture.complaints.STU1001),
    detail: ok({ ...fixture.feedbacks.STU1001[0] }),
    complaint: ok(fixture.complaintDetails['71']),
    add: ok(401),
    sent: [],
    listCalls: 0,
  });
  // A new registry gives each test fresh holders. The token has to be set before rendering,
  // because the screen takes it at its first render.
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  // Drops the handlers added with server.use; those given to setupServer stay.
  server.resetHandlers();
});

/**
 * Starts on a plain home page and pushes the tabbar over it, so a test can pop back and open it
 * again. With a transition of 0 ms no test has to wait for an animation.
 */
async function open() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: s.name === '/' ? () => <div>home</div> : () => <FeedbackTabbar />,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  await act(async () => void navigatorKey.currentState!.pushNamed('/feedback'));
}

/**
 * Waits until at least one card is there and fails if none comes, so awaiting it also means that
 * the list has loaded.
 */
const cards = (id = 'feedback-card') => screen.findAllByTestId(id);

describe('feedback tab', () => {
  it('lists newest first with title case and the date part only', async () => {
    await open();
    // This pair shows that the order goes by date and not by text: "15-01-2024" is the greater
    // string but the older day, so it comes second.
    const [first, second] = await cards();
    expect(within(first!).getByText('Drinking Water On The Second Floor')).toBeInTheDocument();
    expect(within(first!).getByText('01-02-2024')).toBeInTheDocument();
    expect(within(second!).getByText('Library Timings On Saturday')).toBeInTheDocument();
    expect(within(second!).getByText('15-01-2024')).toBeInTheDocument();
  });

  // data: null counts as an error and not as empty, because the list schema requires an array.
  it.each([
    [ok([]), 'Empty | pull down to refresh'],
    [{ status: 500, body: {} }, 'Error | pull down to refresh'],
    [ok(null), 'Error | pull down to refresh'],
  ])('answer %j shows %s', async (answer, text) => {
    erp.list = answer;
    await open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    ['a dropped connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>not json')],
  ])('tells %s as an error after a good list, and a pull loads it again', async (_, failing) => {
    await open();
    await cards();
    await userEvent.click(screen.getByRole('tab', { name: 'Compliant' }));
    // once limits the failure to a single read, the one made on coming back to the tab. The pull
    // afterwards reaches the standard handler and gets the two cards again.
    server.use(http.get(erpUrl(MY_FEEDBACKS_PATH), failing, { once: true }));
    await userEvent.click(screen.getByRole('tab', { name: 'Feedback' }));
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
    // The cards of the earlier good read must not stay on screen together with the error.
    expect(screen.queryByTestId('feedback-card')).toBeNull();
    pullDown();
    expect(await cards()).toHaveLength(2);
  });

  it("shows none of the previous student's cards after a switch, also when the new list fails", async () => {
    await open();
    await cards();
    // The page is closed before the reset, so the next push mounts a new screen, which reads the
    // list again.
    await act(async () => void navigatorKey.currentState!.pop());
    act(() => resetSessionScoped(reg));
    erp.list = { status: 500, body: {} };
    await act(async () => void navigatorKey.currentState!.pushNamed('/feedback'));
    // Checked at once, without waiting, to catch old cards drawn before the new answer is in. The
    // same check at the end covers the time after the failure.
    expect(screen.queryByTestId('feedback-card')).toBeNull();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
    expect(screen.queryByTestId('feedback-card')).toBeNull();
  });

  it('opens a feedback with its remarks in the server order', async () => {
    await open();
    const [, library] = await cards();
    await userEvent.click(within(library!).getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Feedback Details')).toBeInTheDocument();
    await screen.findByText('Remarks :');
    // Comparing the texts as one array checks the number of replies as well as their order.
    expect(screen.getAllByTestId('reply').map((r) => r.textContent)).toEqual([
      fixture.feedbacks.STU1001[0]!.replies[0]!.reply,
      fixture.feedbacks.STU1001[0]!.replies[1]!.reply,
    ]);
    expect(screen.getByText('FB-2024-0301')).toBeInTheDocument();
  });

  it('shows no remarks for a detail without replies', async () => {
    erp.detail = ok({ ...fixture.feedbacks.STU1001[1], replies: null });
    await open();
    const [first] = await cards();
    await userEvent.click(within(first!).getByRole('button', { name: 'More' }));
    // Waiting for the title first makes the next check meaningful: the remarks are absent from a
    // loaded page, not from one still loading.
    await screen.findByText('Title :');
    expect(screen.queryByText('Remarks :')).toBeNull();
  });

  // In the last row, feedbackId: 'x' passes the envelope and fails only in the inner record, as it
  // is no integer.
  it.each([
    [
      'status 404',
      { status: 404, body: { isResult: false, message: 'Feedback not found' } },
      'Feedback not found',
    ],
    ['status 500', { status: 500, body: '<html>' }, 'Something went wrong. Please try again.'],
    ['a body that does not decode', ok({ feedbackId: 'x' }), 'The answer could not be read.'],
  ])(
    'tells a detail answer of %s, never a blank page or the feedback opened before, and "Retry" asks again',
    async (_, answer, told) => {
      await open();
      // A good detail is opened and left first, so that anything it leaves behind would show when
      // the second one fails.
      const [first, second] = await cards();
      await userEvent.click(within(first!).getByRole('button', { name: 'More' }));
      await screen.findByText('Title :');
      await act(async () => void navigatorKey.currentState!.pop());
      erp.detail = answer;
      await userEvent.click(within(second!).getByRole('button', { name: 'More' }));
      expect(await screen.findByText(told)).toBeInTheDocument();
      expect(screen.queryByText('Title :')).toBeNull();
      // The good answer is set only now, so the feedback number found below can come only from the
      // request that "Retry" makes.
      erp.detail = ok({ ...fixture.feedbacks.STU1001[1] });
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText(fixture.feedbacks.STU1001[1]!.feedbackNo)).toBeInTheDocument();
    },
  );
});

describe('add feedback form', () => {
  // Waits for the cards before opening the form, so the first read of the list is over when a test
  // starts to count calls.
  async function openForm() {
    await open();
    await cards();
    await userEvent.click(screen.getByRole('button', { name: 'Add feedback' }));
    await screen.findByText('Add Feedback');
  }

  it('refuses empty fields with messages and a toast, sending nothing', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Enter title')).toBeInTheDocument();
    expect(screen.getByText('Enter description')).toBeInTheDocument();
    expect(toastQueue.current()?.message).toBe('All fields are required');
    // Nothing recorded here means that the form refused the input before making a request.
    expect(erp.sent).toEqual([]);
  });

  // Each row fills one field properly and the other with blanks, so the message tells which field
  // was refused. The "\n" shows that a line break counts as blank too.
  it.each([
    ['a title', '   ', 'More benches', 'Enter title'],
    ['a description', 'Benches', '  \n ', 'Enter description'],
  ])('refuses %s of blanks only, sending nothing', async (_, title, description, message) => {
    await openForm();
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), title);
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), description);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(toastQueue.current()?.message).toBe('All fields are required');
    expect(erp.sent).toEqual([]);
  });

  it('closes on success and reloads the list, also when the answer has no body to read', async () => {
    erp.add = { status: 200, body: '' };
    await openForm();
    // Taken after the first read has ended, so a higher count later on stands for a new read.
    const calls = erp.listCalls;
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Benches');
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), 'More benches');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByText('Add Feedback')).toBeNull());
    // The description is sent under the key feedback, and the body holds no other keys than these
    // two.
    expect(erp.sent).toEqual([{ title: 'Benches', feedback: 'More benches' }]);
    expect(toastQueue.current()?.message).toBe('Feedback added successfully');
    // The count is what proves the reload, since the cards on screen could still be those of the
    // first read.
    await waitFor(() => expect(erp.listCalls).toBeGreaterThan(calls));
  });

  it.each([
    [
      'a 400',
      () => HttpResponse.json({ isResult: false, message: 'Feedback already exists' }, { status: 400 }),
      'Feedback already exists',
    ],
    [
      'a 500',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      'Something went wrong. Please try again.',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'The server could not be reached.'],
  ])('tells a feedback not filed on %s, keeping the form open and filled', async (_, answer, told) => {
    // Goes in front of the standard handler for this path and, without once, stays until
    // resetHandlers.
    server.use(http.post(erpUrl(ADD_FEEDBACK_PATH), answer));
    await openForm();
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Library');
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), 'again');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The toast marks the end of the failed request. After it the button must work again and the
    // title must still be there, so the student can send once more without retyping.
    await waitFor(() => expect(toastQueue.current()?.message).toBe(told));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(screen.getByText('Add Feedback')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Library');
  });

  it('files one feedback for a double tap on "Submit", busy until the answer', async () => {
    // A promise runs its executor at once, so release is set before the handler can wait on slow.
    // The answer is held back until the test calls it.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    server.use(
      http.post(erpUrl(ADD_FEEDBACK_PATH), async ({ request }) => {
        // Recorded before the wait, so a second request would be counted while the first is still
        // open.
        erp.sent.push(await request.json());
        await slow;
        return HttpResponse.json({ isResult: true, data: 1 });
      }),
    );
    await openForm();
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Library');
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), 'again');
    const submit = screen.getByRole('button', { name: 'Submit' });
    // No await stands between the two clicks, so both come before the answer.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    expect(submit).toBeDisabled();
    release();
    await waitFor(() => expect(screen.queryByText('Add Feedback')).toBeNull());
    // Counted again after the form has closed, to notice a second request that arrived late.
    expect(erp.sent).toHaveLength(1);
  });
});

describe('complaint tab', () => {
  async function openTab() {
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Compliant' }));
  }

  it('lists in the server order with the first letter raised and the date only', async () => {
    await openTab();
    // Complaints are not sorted by the page, unlike feedback. Their date and time are joined by
    // "T", and the part before it is what the card shows, here "2024-02-10".
    const [first, second] = await cards('complaint-card');
    expect(within(first!).getByText('Bicycle damaged in the parking area')).toBeInTheDocument();
    expect(within(first!).getByText('2024-02-10')).toBeInTheDocument();
    expect(within(second!).getByText('CMP-0074')).toBeInTheDocument();
  });

  it.each([
    [ok([]), 'Empty | pull down to refresh'],
    [{ status: 500, body: {} }, 'Error | pull down to refresh'],
  ])('answer %j shows %s', async (answer, text) => {
    erp.complaints = answer;
    await openTab();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows a closed complaint with its number and its decision', async () => {
    await openTab();
    const [first] = await cards('complaint-card');
    await userEvent.click(within(first!).getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Closed')).toBeInTheDocument();
    expect(screen.getByText('Complaint no: CMP-0071')).toBeInTheDocument();
    // Searching inside the actions block keeps a name shown elsewhere on the page from satisfying
    // the checks.
    const actions = screen.getByTestId('complaint-actions');
    expect(within(actions).getByText('Aarav Sharma,Kabir Mehta')).toBeInTheDocument();
    expect(within(actions).getByText('Warning issued')).toBeInTheDocument();
    expect(within(actions).getByTestId('convicts')).toHaveTextContent('Rohan Verma');
  });

  it("names the decision's culprits as convicts, not the defendants", async () => {
    const detail = fixture.complaintDetails['71'];
    // Only culprits is emptied; the defendants stay as in the fixture. A name under the convicts
    // would therefore have come from another list.
    erp.complaint = ok({ ...detail, decision: { ...detail.decision, culprits: [] } });
    await openTab();
    const [first] = await cards('complaint-card');
    await userEvent.click(within(first!).getByRole('button', { name: 'More' }));
    // The pattern matches only when the element has no text at all.
    expect(await screen.findByTestId('convicts')).toHaveTextContent(/^$/);
  });

  // The two nulls end differently: jury: null breaks a required list, so the answer cannot be
  // read, while data: null is allowed by the envelope and is told as no data. The 400 brings no
  // message of its own, so the general text appears.
  it.each([
    [ok(fixture.complaintDetails['74']), 'Open'],
    [{ status: 404, body: { isResult: false, message: 'Complaint not found' } }, 'Complaint not found'],
    [{ status: 400, body: {} }, 'Something went wrong. Please try again.'],
    [ok({ ...fixture.complaintDetails['74'], jury: null }), 'The answer could not be read.'],
    [ok(null), 'No Data Found'],
  ])('detail answer %j shows %s and no actions', async (answer, text) => {
    erp.complaint = answer;
    await openTab();
    const [, second] = await cards('complaint-card');
    await userEvent.click(within(second!).getByRole('button', { name: 'More' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Runs after the expected text has appeared, so the actions are missing from a settled page
    // and not from one still loading.
    expect(screen.queryByTestId('complaint-actions')).toBeNull();
  });
});
