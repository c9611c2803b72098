import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/feedback.json';
import { erpUrl } from '../../app/erp/erp';
import {
  ADD_FEEDBACK_PATH,
  AddFeedbackAdp,
  COMPLAINT_PATH,
  FEEDBACK_PATH,
  MY_FEEDBACKS_PATH,
  ViewComplaintAdapter,
  ViewFeedbackAdapter,
} from './FeedbackAdapters';

const seen: { headers: Headers; body: unknown }[] = [];
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
});
afterAll(() => server.close());

const listAnswer = { isResult: true, message: 'Success', count: 2, data: fixture.feedbacks.STU1001 };

describe('AddFeedbackAdp.addfeedback', () => {
  it.each([
    [200, JSON.stringify({ isResult: true, data: 1 }), 'OK'],
    [400, JSON.stringify({ isResult: false }), 'EXISTS'],
    [401, '{}', 'ERROR'],
    [500, '{}', 'ERROR'],
    [200, '', 'NETWORK'],
    [200, '<html>', 'NETWORK'],
  ])('status %i with body %j gives %s', async (status, body, word) => {
    server.use(
      http.post(erpUrl(ADD_FEEDBACK_PATH), async ({ request }) => {
        seen.push({ headers: request.headers, body: await request.json() });
        return new HttpResponse(body, { status });
      }),
    );
    expect(await new AddFeedbackAdp().addfeedback('tok', 'Title', 'Text')).toBe(word);
    expect(seen[0]?.body).toEqual({ title: 'Title', feedback: 'Text' });
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer tok');
    expect(seen[0]?.headers.get('Content-Type')).toBe('application/json');
  });

  it('gives NETWORK without a connection', async () => {
    server.use(http.post(erpUrl(ADD_FEEDBACK_PATH), () => HttpResponse.error()));
    expect(await new AddFeedbackAdp().addfeedback('tok', 'a', 'b')).toBe('NETWORK');
  });
});

describe('ViewFeedbackAdapter', () => {
  it('keeps the previous list on a 500, and on a lost connection raises after notifying', async () => {
    const adp = new ViewFeedbackAdapter();
    const notified = vi.fn();
    adp.addListener(notified);
    server.use(
      http.get(erpUrl(MY_FEEDBACKS_PATH), ({ request }) => {
        seen.push({ headers: request.headers, body: null });
        return HttpResponse.json(listAnswer);
      }),
    );
    await adp.viewFeedbackDetails('');
    // Headers drop the trailing blank of "Bearer " on the wire.
    expect(seen[0]?.headers.get('Authorization')).toMatch(/^Bearer ?$/);
    expect(seen[0]?.headers.get('Content-Type')).toBeNull();
    const first = adp.feedbackList;
    expect(first.data).toHaveLength(2);

    server.use(http.get(erpUrl(MY_FEEDBACKS_PATH), () => HttpResponse.json({}, { status: 500 })));
    await adp.viewFeedbackDetails('t');
    expect([adp.feedbackListStatus, adp.feedbackList, notified.mock.calls.length]).toEqual([500, first, 2]);

    server.use(http.get(erpUrl(MY_FEEDBACKS_PATH), () => HttpResponse.json(listAnswer)));
    await adp.viewFeedbackDetails('t');
    server.use(http.get(erpUrl(MY_FEEDBACKS_PATH), () => HttpResponse.error()));
    const kept = adp.feedbackList;
    await expect(adp.viewFeedbackDetails('t')).rejects.toThrow(/^Problem with data fetch/);
    expect([adp.feedbackListStatus, adp.feedbackList, notified.mock.calls.length]).toEqual([200, kept, 4]);
  });

  it('a 200 answer that does not decode stores 200, keeps the list, notifies and raises', async () => {
    const adp = new ViewFeedbackAdapter();
    const notified = vi.fn();
    adp.addListener(notified);
    server.use(http.get(erpUrl(MY_FEEDBACKS_PATH), () => HttpResponse.json({ isResult: true })));
    await expect(adp.viewFeedbackDetails('t')).rejects.toThrow('Problem with data fetch');
    expect([adp.feedbackListStatus, adp.feedbackList.data, notified.mock.calls.length]).toEqual([
      200,
      null,
      1,
    ]);
  });

  it('keeps the detail of A until B answers, and drops a late answer for A', async () => {
    const gates = new Map<string, () => void>();
    server.use(
      http.get(`${erpUrl(FEEDBACK_PATH)}:id`, async ({ params }) => {
        const id = String(params.id);
        await new Promise<void>((r) => gates.set(id, r));
        return HttpResponse.json({ isResult: true, data: { feedbackId: Number(id), title: `T${id}` } });
      }),
    );
    const adp = new ViewFeedbackAdapter();
    const a = adp.ViewFeedbackbyidDetails('t', '1');
    await vi.waitFor(() => expect(gates.has('1')).toBe(true));
    gates.get('1')?.();
    await a;
    const b = adp.ViewFeedbackbyidDetails('t', '2');
    await vi.waitFor(() => expect(gates.has('2')).toBe(true));
    expect(adp.feedbackDetail.data?.title).toBe('T1');
    const late = adp.ViewFeedbackbyidDetails('t', '3');
    await vi.waitFor(() => expect(gates.has('3')).toBe(true));
    gates.get('3')?.();
    await late;
    gates.get('2')?.();
    await b;
    expect(adp.feedbackDetail.data?.title).toBe('T3');
  });
});

describe('ViewComplaintAdapter', () => {
  it('puts the id into the path as one segment', async () => {
    server.use(
      http.get(`${erpUrl(COMPLAINT_PATH)}:id`, ({ request }) => {
        seen.push({ headers: request.headers, body: new URL(request.url).pathname });
        return HttpResponse.json({ isResult: false, data: null }, { status: 404 });
      }),
    );
    const adp = new ViewComplaintAdapter();
    await adp.ViewComplaintbyidDetails('t', '../x');
    expect(seen[0]?.body).toMatch(/\/api\/Discipline\/Complaint\/..%2Fx$/);
    expect(adp.complaintDetailStatus).toBe(404);
    expect(adp.complaintDetail.data).toBeNull();
  });
});
