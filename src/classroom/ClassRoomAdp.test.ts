/*
 * Runs ClassRoomAdp against a mock server and checks what it sends, stores and tells its
 * listeners. Each request passes through one handler, which records it in `seen` and answers from
 * `answers` or, without an entry there, from the sandbox seed. The holder keeps a status code, a
 * failure and the key it was loaded for per slot, and the tests read these together with the
 * number of notifications. Later tests hold answers back to check what happens when they arrive
 * late, after a newer request or a change of student.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import seed from '../../erp-sandbox/fixtures/classroom.json';
import { erpUrl } from '../app/erp/erp';
import {
  ASSIGNMENT_DETAILS_PATH,
  CLASS_COMMITS_PATH,
  CLASS_WORK_PATH,
  ClassRoomAdp,
  PRIVATE_ATTACHMENTS_PATH,
  PRIVATE_COMMITS_PATH,
  VIEW_STREAM_BY_DATE_PATH,
  VIEW_STREAM_PATH,
  subjectKey,
  type ClassroomSlot,
} from './ClassRoomAdp';
import { AttachmentModel } from './models/AttachmentModel';
import { isSessionScoped } from '../app/load';

vi.mock('../platform', () => import('../platform/testing/fakePlatform'));

// The seed's dates are relative to today; the holder does not read them.
const stream = seed.streams.B0601['102'].map(({ daysAgo: _d, time, ...e }) => ({
  ...e,
  date: `5 Mar 2025 ${time}`,
}));
const work = seed.classwork.B0601['102'].map(({ dueInDays: _d, ...r }) => ({
  ...r,
  assignmenT_DATE: '5 Mar 2025',
}));

interface Seen {
  path: string;
  query: Record<string, string>;
  auth: string | null;
}
const seen: Seen[] = [];
/**
 * Overrides by path: `status` alone keeps the seed body, `raw` is sent as it stands for bodies
 * that aren't JSON, and `wait` holds the answer until its promise resolves.
 */
const answers = new Map<string, { status?: number; body?: unknown; raw?: string; wait?: Promise<void> }>();

function handler(path: string, fallback: () => unknown) {
  return http.get(erpUrl(path), async ({ request }) => {
    const url = new URL(request.url);
    // Recorded before any wait, so a request shows here while its answer is still held.
    seen.push({
      path,
      query: Object.fromEntries(url.searchParams),
      auth: request.headers.get('authorization'),
    });
    // The override is looked up once, when the request arrives. Replacing the entry later changes
    // the next request's answer, not that of one already waiting.
    const a = answers.get(path);
    if (a?.wait) await a.wait;
    if (a?.raw !== undefined) return new HttpResponse(a.raw, { status: a.status ?? 200 });
    return HttpResponse.json((a?.body ?? fallback()) as Record<string, unknown>, {
      status: a?.status ?? 200,
    });
  });
}

const server = setupServer(
  handler(VIEW_STREAM_PATH, () => ({ isResult: true, data: stream })),
  handler(CLASS_WORK_PATH, () => ({ isResult: true, data: work })),
  handler(ASSIGNMENT_DETAILS_PATH, () => ({
    isResult: true,
    data: { id: 'CW6212', iS_SUBMIT: false, iS_RETURN: true },
  })),
  handler(CLASS_COMMITS_PATH, () => ({ isResult: true, data: seed.classComments.CW6212 })),
  handler(PRIVATE_COMMITS_PATH, () => ({ isResult: true, data: seed.privateComments.STU1001.CW6121 })),
  handler(PRIVATE_ATTACHMENTS_PATH, () => ({ isResult: true, data: seed.privateAttachments.STU1001.CW6121 })),
  handler(VIEW_STREAM_BY_DATE_PATH, () => ({ isResult: true, count: 0, data: [] })),
);
// A request to a path without a handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  answers.clear();
});

/**
 * Counts from the moment it is called, so tests attach it after the loads whose notifications
 * don't matter to them.
 */
function counting(adp: ClassRoomAdp) {
  const n = { count: 0 };
  adp.addListener(() => n.count++);
  return n;
}

/**
 * Some refresh methods return nothing to await; 20 ms of real time lets the mocked request and the
 * storing of its answer finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('ClassRoomAdp', () => {
  it('starts with empty answers and no statuses', () => {
    const adp = new ClassRoomAdp();
    expect(adp.streamItemQuick?.data).toEqual([]);
    expect(adp.assignmentDetailsQuick?.data?.attachments).toEqual([]);
    expect(adp.viewdairy.data).toBeNull();
    expect([adp.streamCode, adp.topicCode, adp.privateAttachmentsCode, adp.privateAttachmentsQuick]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['getsiq', VIEW_STREAM_PATH, (a: ClassRoomAdp) => a.getsiq('tok', 'B0601', '102')],
    ['getTopics', CLASS_WORK_PATH, (a: ClassRoomAdp) => a.getTopics('tok', 'B0601', '102')],
  ])('%s sends the batch, the subject and SUBJECT_TYPE "true"', async (_, path, run) => {
    await run(new ClassRoomAdp());
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(seen).toEqual([
      { path, query: { BATCH_ID: 'B0601', SUBJECT_ID: '102', SUBJECT_TYPE: 'true' }, auth: 'Bearer tok' },
    ]);
  });

  it.each([
    [
      PRIVATE_COMMITS_PATH,
      (a: ClassRoomAdp) => a.getPrivateClassroomchat('tok', 'CW1'),
      { ASSIGNMENT_ID: 'CW1', STUDENT_ID: '' },
    ],
    [
      PRIVATE_ATTACHMENTS_PATH,
      (a: ClassRoomAdp) => a.getAssignmentPrivateAttachments('tok', 'CW1'),
      { ASSIGNMENT_ID: 'CW1', STUDENT_ID: '' },
    ],
    [
      ASSIGNMENT_DETAILS_PATH,
      (a: ClassRoomAdp) => a.getAssignmentDetails('tok', 'CW1'),
      { ASSIGNMENT_ID: 'CW1' },
    ],
    [CLASS_COMMITS_PATH, (a: ClassRoomAdp) => a.getClassroomchat('tok', 'CW1'), { ASSIGNMENT_ID: 'CW1' }],
    [
      VIEW_STREAM_BY_DATE_PATH,
      (a: ClassRoomAdp) => a.viewtodaydairy('tok', '2024-3-5'),
      { DATE: '2024-3-5' },
    ],
  ])('%s goes out with its query', async (path, run, query) => {
    await run(new ClassRoomAdp());
    expect(seen).toEqual([{ path, query, auth: 'Bearer tok' }]);
  });

  it('a pull-to-refresh clears the stream and notifies at once, then stores the answer', async () => {
    const adp = new ClassRoomAdp();
    const n = counting(adp);
    adp.refreshsiq('tok', 'B0601', '102', true);
    // Read before anything is awaited: the last argument, true, makes the holder clear the stream
    // and notify within the call itself. The answer then brings the count to 2.
    expect([adp.streamItemQuick, adp.streamCode, n.count]).toEqual([null, null, 1]);
    await settle();
    expect(adp.streamCode).toBe(200);
    expect(adp.streamItemQuick?.data?.map((e) => e.id)).toEqual(['DY6201', 'DY6202', 'DY6203', 'DY6204']);
    expect(n.count).toBe(2);
  });

  it('opening the tabs refreshes without notifying until the answer', async () => {
    const adp = new ClassRoomAdp();
    const n = counting(adp);
    adp.refreshtopics('tok', 'B0601', '102', false);
    expect(n.count).toBe(0);
    await settle();
    expect([adp.topicCode, adp.topicQuick?.data?.length, n.count]).toEqual([200, 5, 1]);
  });

  // The code tells the screen why there are no rows: the stream was cleared to null by the refresh
  // and a 404 puts nothing in its place.
  it('a 404 on the stream keeps the code and leaves the cleared stream empty', async () => {
    answers.set(VIEW_STREAM_PATH, { status: 404, body: { isResult: false } });
    const adp = new ClassRoomAdp();
    adp.refreshsiq('tok', 'B0601', '102', false);
    await settle();
    expect([adp.streamCode, adp.streamItemQuick]).toEqual([404, null]);
  });

  it.each([
    ['a 200 answer that is not JSON', { raw: '<html>oops' }, 200, { kind: 'unreadable' }],
    ['a 503', { status: 503, raw: 'down' }, 503, { kind: 'status', status: 503 }],
  ])('%s is a failure of the stream, never its rows, and is told', async (_, answer, code, failure) => {
    const adp = new ClassRoomAdp();
    // A good load comes first, so the later 'failed' state is shown to win over rows that were
    // already loaded for the same key.
    await adp.getsiq('tok', 'B0601', '102');
    expect(adp.stateOf('stream', subjectKey('B0601', '102'))).toBe('ready');
    answers.set(VIEW_STREAM_PATH, answer);
    const n = counting(adp);
    const run = adp.getsiq('tok', 'B0601', '102');
    // The two failures end differently for the caller: an unreadable 200 rejects with the prefixed
    // message, while a 503 resolves and is told through the code and `failures`. Both notify once.
    if (code === 200) await expect(run).rejects.toThrow(/^Problem with data from streamfetchadp/);
    else await run;
    expect(adp.streamCode).toBe(code);
    expect(adp.failures.stream).toMatchObject(failure);
    expect(adp.stateOf('stream', subjectKey('B0601', '102'))).toBe('failed');
    expect(n.count).toBe(1);
  });

  it('a dropped connection on the details ends the refresh with a failure and a notification', async () => {
    server.use(http.get(erpUrl(ASSIGNMENT_DETAILS_PATH), () => HttpResponse.error()));
    const adp = new ClassRoomAdp();
    const n = counting(adp);
    await expect(adp.refreshAssignmentDetails('tok', 'CW1')).rejects.toThrow(
      /^Problem with data from assignemntdetailsadp/,
    );
    // No HTTP answer arrived, so there is no status to store: the code stays null and the kind of
    // failure carries the news.
    expect([adp.assignmentDetailsCode, adp.failures.details?.kind, n.count]).toEqual([null, 'network', 1]);
    expect(adp.stateOf('details', 'CW1')).toBe('failed');
    // Removes the handler added by server.use. The beforeEach hook clears `answers` but leaves
    // handlers alone, and later tests ask for the details again.
    server.resetHandlers();
  });

  // Both bodies are valid JSON, so it is the shape check that rejects them: an array where an
  // object is expected, and a number as an id.
  it.each([
    ['a list that is not an object', '[]'],
    ['a wrongly typed value', JSON.stringify({ data: [{ id: 5 }] })],
  ])('the classwork fails on %s with its own prefix', async (_, raw) => {
    answers.set(CLASS_WORK_PATH, { raw });
    await expect(new ClassRoomAdp().getTopics('tok', 'B', 'S')).rejects.toThrow(
      /^Problem with data from topicadp/,
    );
  });

  it('a failed private-comment request stores its code there only', async () => {
    answers.set(PRIVATE_COMMITS_PATH, { status: 500, body: {} });
    const adp = new ClassRoomAdp();
    await adp.getClassroomchat('tok', 'CW6121');
    const n = counting(adp);
    await adp.refreshPrivateClassroomChat('tok', 'CW6121');
    await settle();
    // The class comments were loaded with 200 before the private request failed with 500; the pair
    // shows that the two chats keep separate codes.
    expect([adp.privateClassroomChatCode, adp.classroomChatCode, n.count]).toEqual([500, 200, 1]);
    expect(adp.privateClassroomChatQuick.data).toEqual([]);
  });

  it('refreshes the details, then notifies once; the submitted marks change the loaded flags', async () => {
    const adp = new ClassRoomAdp();
    const n = counting(adp);
    const done = adp.refreshAssignmentDetails('tok', 'CW6212');
    // The old details are dropped within the call, without a notification, so the count of 1 below
    // belongs to the answer.
    expect(adp.assignmentDetailsQuick).toBeNull();
    await done;
    expect([adp.assignmentDetailsCode, n.count]).toEqual([200, 1]);
    // The seeded answer has iS_SUBMIT false and iS_RETURN true; this call turns both round in the
    // loaded record without a new request.
    adp.submittedandreturnedbystudent();
    expect(adp.assignmentDetailsQuick?.data).toMatchObject({ iS_SUBMIT: true, iS_RETURN: false });
  });

  it('the class comments stay until the refreshed answer arrives', async () => {
    const adp = new ClassRoomAdp();
    await adp.refreshClassroomChat('tok', 'CW6212');
    const old = adp.classroomChatQuick;
    let release = () => undefined as void;
    answers.set(CLASS_COMMITS_PATH, { wait: new Promise<void>((r) => (release = r)), body: { data: [] } });
    const p = adp.refreshClassroomChat('tok', 'CW6212');
    await settle();
    // Compares identity, not content: the very object from the first load is still in place while
    // the second request waits. This differs from the details, which are cleared at once.
    expect(adp.classroomChatQuick).toBe(old);
    release();
    await p;
    expect(adp.classroomChatQuick.data).toEqual([]);
  });

  // Makes the path's next answers wait and returns the function that lets them go. The promise
  // executor runs at once, so `release` is already the resolver when it is returned.
  function hold(path: string, body: unknown): () => void {
    let release = () => undefined as void;
    answers.set(path, { wait: new Promise<void>((r) => (release = r)), body });
    return release;
  }

  // Each row gives the slot, its path, a call that asks for a key, the key under which the holder
  // files it, and a reader of the stored ids. The stream's key joins batch and subject; the others
  // use the argument as it is.
  it.each<
    [
      ClassroomSlot,
      string,
      (a: ClassRoomAdp, k: string) => void,
      (k: string) => string,
      (a: ClassRoomAdp) => unknown,
    ]
  >([
    [
      'stream',
      VIEW_STREAM_PATH,
      (a: ClassRoomAdp, k: string) => a.refreshsiq('tok', 'B0601', k, false),
      (k: string) => subjectKey('B0601', k),
      (a: ClassRoomAdp) => a.streamItemQuick?.data?.map((e) => e.id),
    ],
    [
      'details',
      ASSIGNMENT_DETAILS_PATH,
      (a: ClassRoomAdp, k: string) => void a.refreshAssignmentDetails('tok', k),
      (k: string) => k,
      (a: ClassRoomAdp) => [a.assignmentDetailsQuick?.data?.id],
    ],
    [
      'privateChat',
      PRIVATE_COMMITS_PATH,
      (a: ClassRoomAdp, k: string) => void a.refreshPrivateClassroomChat('tok', k),
      (k: string) => k,
      (a: ClassRoomAdp) => a.privateClassroomChatQuick.data?.map((c) => c.id),
    ],
    [
      'dairy',
      VIEW_STREAM_BY_DATE_PATH,
      (a: ClassRoomAdp, k: string) => void a.viewtodaydairy('tok', k),
      (k: string) => k,
      (a: ClassRoomAdp) => a.viewdairy.data?.map((e) => e.id),
    ],
  ])('%s: an earlier answer arriving after a later one is dropped', async (slot, path, ask, key, ids) => {
    // The details answer is a single record, whereas the other three slots receive a list.
    const answerOf = (id: string) => ({ data: slot === 'details' ? { id } : [{ id, createD_BY: null }] });
    const releaseFirst = hold(path, answerOf('OLD'));
    const adp = new ClassRoomAdp();
    ask(adp, 'first');
    await settle();
    // The first request has already taken its own override and keeps waiting with 'OLD'; the
    // second one gets 'NEW' without a wait. Releasing the first afterwards makes the answers
    // arrive in reverse order.
    answers.set(path, { body: answerOf('NEW') });
    ask(adp, 'second');
    await settle();
    releaseFirst();
    await settle();
    expect([adp.failures[slot], ids(adp)]).toEqual([null, ['NEW']]);
    expect(adp.loadedFor[slot]).toBe(key('second'));
    expect(adp.stateOf(slot, key('second'))).toBe('ready');
    // The state belongs to a key, not to the slot alone. The slot now holds the data of 'second',
    // so a screen still asking for 'first' is told 'loading' rather than shown the wrong rows.
    expect(adp.stateOf(slot, key('first'))).toBe('loading');
  });

  it('manages the local attachments', () => {
    const adp = new ClassRoomAdp();
    const n = counting(adp);
    adp.addAttachment(new AttachmentModel('a.jpg', '/p/a.jpg', 'image'));
    adp.addAttachment(new AttachmentModel('a.jpg', '/q/a.jpg', 'image'));
    adp.addAttachment(new AttachmentModel('b.pdf', '/p/b.pdf', 'document'));
    // Removal goes by name, so both entries called a.jpg leave in one call although their paths
    // differ. Three additions and this removal make 4 notifications.
    adp.removeAttachment('a.jpg');
    expect(adp.attachments.map((a) => a.name)).toEqual(['b.pdf']);
    expect(n.count).toBe(4);
    adp.assignmentDetailsCode = 200;
    // Empties the attachments along with the code and does so silently: the count stays at 4.
    adp.nullAssignmentDetailsCode();
    expect([adp.attachments, adp.assignmentDetailsCode, n.count]).toEqual([[], null, 4]);
  });

  it('leaving the subject clears the two statuses but not the lists', async () => {
    const adp = new ClassRoomAdp();
    await adp.getsiq('tok', 'B0601', '102');
    adp.nullStreamcode();
    expect(adp.streamCode).toBeNull();
    expect(adp.streamItemQuick?.data).toHaveLength(4);
  });

  it("a new student finds nothing of the previous one's classroom, and no late answer lands", async () => {
    const adp = new ClassRoomAdp();
    // The holder joins the session scope when constructed and leaves it on dispose, as the end of
    // this test shows.
    expect(isSessionScoped(adp)).toBe(true);
    await adp.getPrivateClassroomchat('tok', 'CW6121');
    await adp.viewtodaydairy('tok', '2024-3-5');
    // Keeps a details request of the previous student under way across the reset.
    const release = hold(ASSIGNMENT_DETAILS_PATH, { data: { id: 'CW6121' } });
    const late = adp.refreshAssignmentDetails('tok', 'CW6121');
    await settle();
    const n = counting(adp);
    adp.resetForNewSession();
    // The count of 0 shows that the reset itself tells no listener. 'loading' is what the holder
    // reports for a key with nothing loaded, even though no request for that day is running.
    expect([
      adp.privateClassroomChatQuick.data,
      adp.privateClassroomChatCode,
      adp.dairyCode,
      adp.stateOf('dairy', '2024-3-5'),
      n.count,
    ]).toEqual([[], null, null, 'loading', 0]);
    release();
    await late;
    // The late answer came with status 200, yet neither its code nor its key is stored: the reset
    // cut the request off from the slot, and its promise still resolves.
    expect([adp.assignmentDetailsCode, adp.loadedFor.details]).toEqual([null, null]);
    adp.dispose();
    expect(isSessionScoped(adp)).toBe(false);
  });
});
