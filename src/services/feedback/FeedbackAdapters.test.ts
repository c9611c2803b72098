/*
 * Runs the discipline adapters against a mock server and checks what they send, store, notify and
 * throw. Each test installs its handlers first, then starts reads or sends, then looks at the
 * holder. Handlers that check the request push it into a shared array that is emptied after each
 * test. The tests on late answers hold a response back with a promise, so that the order in which
 * answers arrive is fixed and not left to timing.
 */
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

/**
 * Handlers push into this same array, so it is emptied through its length and not replaced.
 */
const seen: { headers: Headers; body: unknown }[] = [];
const server = setupServer();
// A request to a path without a handler is reported as an error, so a wrong URL cannot slip
// through to a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` would otherwise go on answering in the next test, and `seen[0]`
// would be a request of an earlier one.
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * The length of 2 expected below comes from the fixture's rows for this student, not from `count`.
 */
const listAnswer = { isResult: true, message: 'Success', count: 2, data: fixture.feedbacks.STU1001 };

describe('AddFeedbackAdp.addfeedback', () => {
  it.each([
    [200, JSON.stringify({ isResult: true, data: 1 }), 'OK'],
    [400, JSON.stringify({ isResult: false }), 'EXISTS'],
    [401, '{}', 'ERROR'],
    [500, '{}', 'ERROR'],
    // A 200 is a filed feedback, whatever its body: calling it lost would invite filing it twice.
    [200, '', 'OK'],
    [200, '<html>', 'OK'],
  ])('status %i with body %j gives %s', async (status, body, word) => {
    server.use(
      http.post(erpUrl(ADD_FEEDBACK_PATH), async ({ request }) => {
        seen.push({ headers: request.headers, body: await request.json() });
        return new HttpResponse(body, { status });
      }),
    );
    expect(await new AddFeedbackAdp().addfeedback('tok', 'Title', 'Text')).toBe(word);
    // The third argument travels under the key `feedback`, though the form calls it a description.
    expect(seen[0]?.body).toEqual({ title: 'Title', feedback: 'Text' });
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer tok');
    expect(seen[0]?.headers.get('Content-Type')).toBe('application/json');
  });

  it('gives NETWORK without a connection', async () => {
    // `HttpResponse.error()` makes the request itself fail, so no status exists and the word comes
    // from the catch in `send`.
    server.use(http.post(erpUrl(ADD_FEEDBACK_PATH), () => HttpResponse.error()));
    expect(await new AddFeedbackAdp().addfeedback('tok', 'a', 'b')).toBe('NETWORK');
  });
});

describe('ViewFeedbackAdapter', () => {
  // The listener count runs through the whole test: 1 after the first read, 2 after the 500, 3
  // after the next good read, 4 after the lost connection.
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
    // A refusal by status resolves: it replaces the status, leaves the record alone and still
    // notifies.
    expect([adp.feedbackListStatus, adp.feedbackList, notified.mock.calls.length]).toEqual([500, first, 2]);

    server.use(http.get(erpUrl(MY_FEEDBACKS_PATH), () => HttpResponse.json(listAnswer)));
    await adp.viewFeedbackDetails('t');
    server.use(http.get(erpUrl(MY_FEEDBACKS_PATH), () => HttpResponse.error()));
    const kept = adp.feedbackList;
    await expect(adp.viewFeedbackDetails('t')).rejects.toThrow(/^Problem with data fetch/);
    // The status is still the 200 of the read before, since a lost connection brings none. The
    // fourth notification shows that listeners were told before the promise rejected.
    expect([adp.feedbackListStatus, adp.feedbackList, notified.mock.calls.length]).toEqual([200, kept, 4]);
  });

  // The body lacks `data`, which the feedback list requires. The holder is fresh, so the list it
  // keeps is the initial one, with null data.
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
    // Each request waits until its entry here is called, so the test decides which id is answered
    // when.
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
    // The handler runs some time after the call, so the gate has to be waited for; opening it too
    // early would do nothing and leave the read hanging.
    await vi.waitFor(() => expect(gates.has('1')).toBe(true));
    gates.get('1')?.();
    await a;
    const b = adp.ViewFeedbackbyidDetails('t', '2');
    await vi.waitFor(() => expect(gates.has('2')).toBe(true));
    // The second read is under way, yet the record is still the first one. That is why a screen
    // has to ask `hasDetailFor` and not just look at the record.
    expect(adp.feedbackDetail.data?.title).toBe('T1');
    // Goes through the same loader as the read of "2" and so supersedes it.
    const late = adp.ViewFeedbackbyidDetails('t', '3');
    await vi.waitFor(() => expect(gates.has('3')).toBe(true));
    gates.get('3')?.();
    await late;
    // The answer for "2" comes last. Its promise resolves without an error, but nothing is stored,
    // so "T3" stays.
    gates.get('2')?.();
    await b;
    expect(adp.feedbackDetail.data?.title).toBe('T3');
  });
});

describe('AddFeedbackAdp.send', () => {
  it.each([
    [
      400,
      { message: 'Feedback already exists' },
      { result: 'EXISTS', failure: { kind: 'status', status: 400, message: 'Feedback already exists' } },
    ],
    [500, '<html>', { result: 'ERROR', failure: { kind: 'status', status: 500 } }],
  ])('gives the reason of a refusal with status %i', async (status, body, outcome) => {
    server.use(
      http.post(erpUrl(ADD_FEEDBACK_PATH), () =>
        typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }),
      ),
    );
    // `toEqual` ignores keys that hold undefined, so the 500 row passes whether its failure lacks
    // a message or has an undefined one.
    expect(await new AddFeedbackAdp().send('tok', 'a', 'b')).toEqual(outcome);
  });
});

describe('discipline holders and a change of student', () => {
  it('empty themselves, and an answer on its way for the previous student does not land', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before the handler or the test can use it;
    // the compiler cannot see this, hence the `!` in its declaration.
    const slow = new Promise<void>((r) => (release = r));
    server.use(
      http.get(erpUrl(MY_FEEDBACKS_PATH), async () => {
        await slow;
        return HttpResponse.json(listAnswer);
      }),
      http.get(`${erpUrl(FEEDBACK_PATH)}:id`, () =>
        HttpResponse.json({ isResult: true, data: { title: 'A' } }),
      ),
    );
    const feedback = new ViewFeedbackAdapter();
    const complaints = new ViewComplaintAdapter();
    await feedback.ViewFeedbackbyidDetails('t', '1');
    expect(feedback.hasDetailFor('1')).toBe(true);
    // Set by hand, since this test makes no complaint read and the reset needs something to clear.
    complaints.complaintListStatus = 200;
    // The order matters: the read starts before the reset and is answered after it. The reset
    // cancels the loader, so the late list is dropped and the awaited promise still resolves.
    const late = feedback.viewFeedbackDetails('t');
    feedback.resetForNewSession();
    complaints.resetForNewSession();
    release();
    await late;
    expect([feedback.feedbackListStatus, feedback.feedbackList.data, feedback.feedbackDetail.data]).toEqual([
      null,
      null,
      null,
    ]);
    expect(feedback.hasDetailFor('1')).toBe(false);
    expect(complaints.complaintListStatus).toBeNull();
    feedback.dispose();
    complaints.dispose();
  });

  // Id "1" gets a good record, any other id a 200 whose `feedbackId` is text and so fails to
  // decode.
  it('keeps the detail of the latest id with its failure, so that no other record passes for it', async () => {
    server.use(
      http.get(`${erpUrl(FEEDBACK_PATH)}:id`, ({ params }) =>
        params.id === '1'
          ? HttpResponse.json({ isResult: true, data: { title: 'A' } })
          : HttpResponse.json({ isResult: true, data: { feedbackId: 'not a number' } }),
      ),
    );
    const adp = new ViewFeedbackAdapter();
    await adp.ViewFeedbackbyidDetails('t', '1');
    await expect(adp.ViewFeedbackbyidDetails('t', '2')).rejects.toThrow(/^Problem with data fetch/);
    expect(adp.feedbackDetailStatus).toBe(200);
    expect(adp.feedbackDetail.data?.title).toBe('A');
    expect([adp.detailRead.id, adp.detailRead.failure]).toEqual(['2', { kind: 'unreadable' }]);
    // The stored status is 200 and a record is held, but it belongs to "1". The failure kept with
    // the id "2" is what makes this false.
    expect(adp.hasDetailFor('2')).toBe(false);
    adp.dispose();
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
    // `encodeURIComponent` leaves the dots and turns the slash into %2F. With a plain slash the
    // URL would resolve "../" and lose the `Complaint` segment.
    expect(seen[0]?.body).toMatch(/\/api\/Discipline\/Complaint\/..%2Fx$/);
    expect(adp.complaintDetailStatus).toBe(404);
    expect(adp.complaintDetail.data).toBeNull();
  });
});
