import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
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

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

type Answer = { status: number; body: unknown };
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
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const ok = (data: unknown) => ({ status: 200, body: { isResult: true, message: 'Success', data } });

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  Object.assign(erp, {
    list: ok(fixture.feedbacks.STU1001),
    complaints: ok(fixture.complaints.STU1001),
    detail: ok({ ...fixture.feedbacks.STU1001[0] }),
    complaint: ok(fixture.complaintDetails['71']),
    add: ok(401),
    sent: [],
    listCalls: 0,
  });
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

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

const cards = (id = 'feedback-card') => screen.findAllByTestId(id);

describe('feedback tab', () => {
  it('lists newest first with title case and the date part only', async () => {
    await open();
    const [first, second] = await cards();
    expect(within(first!).getByText('Drinking Water On The Second Floor')).toBeInTheDocument();
    expect(within(first!).getByText('01-02-2024')).toBeInTheDocument();
    expect(within(second!).getByText('Library Timings On Saturday')).toBeInTheDocument();
    expect(within(second!).getByText('15-01-2024')).toBeInTheDocument();
  });

  it.each([
    [ok([]), 'Empty | pull down to refresh'],
    [{ status: 500, body: {} }, 'Error | pull down to refresh'],
    [ok(null), 'Empty | pull down to refresh'],
  ])('answer %j shows %s', async (answer, text) => {
    erp.list = answer;
    await open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('opens a feedback with its remarks in the server order', async () => {
    await open();
    const [, library] = await cards();
    await userEvent.click(within(library!).getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Feedback Details')).toBeInTheDocument();
    await screen.findByText('Remarks :');
    expect(screen.getAllByTestId('reply').map((r) => r.textContent)).toEqual([
      fixture.feedbacks.STU1001[0]!.replies[0]!.reply,
      fixture.feedbacks.STU1001[0]!.replies[1]!.reply,
    ]);
    expect(screen.getByText('FB-2024-0301')).toBeInTheDocument();
  });

  it.each([
    [ok({ ...fixture.feedbacks.STU1001[1], replies: null }), false],
    [{ status: 404, body: {} }, true],
  ])('a detail answer %j shows no remarks (empty view: %s)', async (answer, empty) => {
    erp.detail = answer;
    await open();
    const [first] = await cards();
    await userEvent.click(within(first!).getByRole('button', { name: 'More' }));
    await screen.findByText('Feedback Details');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('Remarks :')).toBeNull();
    expect(screen.queryByText('Title :') === null).toBe(empty);
  });
});

describe('add feedback form', () => {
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
    expect(erp.sent).toEqual([]);
  });

  it('sends a title of blanks, closes on success and reloads the list', async () => {
    erp.add = ok(401);
    await openForm();
    const calls = erp.listCalls;
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), '   ');
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), 'More benches');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Add Feedback')).toBeNull());
    expect(erp.sent).toEqual([{ title: '   ', feedback: 'More benches' }]);
    expect(toastQueue.current()?.message).toBe('Feedback added successfully');
    await waitFor(() => expect(erp.listCalls).toBeGreaterThan(calls));
  });

  it('stays open and silent on a 400', async () => {
    erp.add = { status: 400, body: { isResult: false } };
    await openForm();
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Library');
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), 'again');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled());
    expect(screen.getByText('Add Feedback')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Library');
    expect(toastQueue.current()).toBeNull();
  });
});

describe('complaint tab', () => {
  async function openTab() {
    await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Compliant' }));
  }

  it('lists in the server order with the first letter raised and the date only', async () => {
    await openTab();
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

  it('shows a closed complaint with its decision and the id it was opened with', async () => {
    await openTab();
    const [first] = await cards('complaint-card');
    await userEvent.click(within(first!).getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Closed')).toBeInTheDocument();
    expect(screen.getByText('Complaint no: 71')).toBeInTheDocument();
    const actions = screen.getByTestId('complaint-actions');
    expect(within(actions).getByText('Aarav Sharma,Kabir Mehta')).toBeInTheDocument();
    expect(within(actions).getByText('Warning issued')).toBeInTheDocument();
    expect(within(actions).getByTestId('convicts')).toHaveTextContent('Rohan Verma');
  });

  it.each([
    [ok(fixture.complaintDetails['74']), 'Open'],
    [{ status: 404, body: {} }, 'No Data Found'],
    [{ status: 400, body: {} }, 'No Data Found'],
    [ok(null), 'No Data Found'],
  ])('detail answer %j shows %s and no actions', async (answer, text) => {
    erp.complaint = answer;
    await openTab();
    const [, second] = await cards('complaint-card');
    await userEvent.click(within(second!).getByRole('button', { name: 'More' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('complaint-actions')).toBeNull();
  });
});
