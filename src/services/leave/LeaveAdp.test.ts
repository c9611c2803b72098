/*
 * Runs LeaveAdp against an msw server that answers with the sandbox fixtures, so real requests are
 * built, sent and decoded. The default handlers record what they receive in a shared list, and the
 * mocked log collects its lines in another; both are emptied before each test. Single tests put a
 * refusing, broken or delayed handler in front of a default one, and these overrides are removed
 * afterwards. The checks cover the request sent, the state and failure kept, the lines logged and
 * how often listeners are notified.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/leaves.json';
import { erpUrl } from '../../app/erp/erp';
import { LEAVE_PATHS, LeaveAdp, leaveDateText } from './LeaveAdp';
import { LeaveRequest, LeaveType, MyLeavesModel } from './LeaveModels';

/**
 * vi.mock is moved above the imports, so its factory needs an array that already exists then;
 * vi.hoisted creates it early enough.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../common/utils/log', () => ({ log: (...a: unknown[]) => logged.push(a.join(' ')) }));

const mine = fixture.leaves.STU1001;
/**
 * The envelope shared by types and durations. Its null sort is accepted for these lists, while the
 * answer for my leaves needs an array there.
 */
const list = (data: unknown) => ({ isResult: true, message: 'Success', count: 0, data, sort: null });
const myAnswer = {
  isResult: true,
  message: 'Success',
  count: mine.length,
  data: mine,
  sort: ['createDate desc'],
};

interface Seen {
  method: string;
  path: string;
  search: string;
  headers: Headers;
  body: unknown;
}
let seen: Seen[] = [];
/**
 * Reads the body as text first, because JSON.parse throws on the empty text of a GET or DELETE;
 * such a body is recorded as undefined.
 */
async function record(request: Request) {
  const url = new URL(request.url);
  const text = await request.text();
  seen.push({
    method: request.method,
    path: url.pathname,
    search: url.search,
    headers: request.headers,
    body: text === '' ? undefined : (JSON.parse(text) as unknown),
  });
}

/**
 * These defaults accept whatever they get. Handlers added in a test with server.use come first and
 * do not call record, so requests they answer do not show up in seen.
 */
const server = setupServer(
  http.get(erpUrl(LEAVE_PATHS.types), async ({ request }) => {
    await record(request);
    return HttpResponse.json(list(fixture.leaveTypes));
  }),
  http.get(erpUrl(LEAVE_PATHS.durations), async ({ request }) => {
    await record(request);
    return HttpResponse.json(list(fixture.durations));
  }),
  http.get(erpUrl(LEAVE_PATHS.mine), async ({ request }) => {
    await record(request);
    return HttpResponse.json(myAnswer);
  }),
  http.post(erpUrl(LEAVE_PATHS.submit), async ({ request }) => {
    await record(request);
    return HttpResponse.json({ isResult: true, data: 5000 });
  }),
  http.put(erpUrl(LEAVE_PATHS.edit), async ({ request }) => {
    await record(request);
    return HttpResponse.json({ isResult: true, data: 42 });
  }),
  http.delete(erpUrl(`${LEAVE_PATHS.remove}:id`), async ({ request }) => {
    // The remove path ends in a slash, so appending ":id" makes the last path segment a parameter.
    await record(request);
    return HttpResponse.json({ isResult: true });
  }),
);
// A request to a path or method without a handler fails instead of reaching a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  // The array is emptied in place because the mocked log holds a reference to this very array.
  logged.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A fresh holder for each call, with a listener that counts notifications; no state or selected
 * values carry over between tests.
 */
function holder() {
  const adp = new LeaveAdp();
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

describe('LeaveAdp fetches', () => {
  it('loads types, durations and my leaves with api-version 1 and the bearer token', async () => {
    const { adp, notified } = holder();
    await Promise.all([adp.getLeaveTypes('tok'), adp.getLeaveDurations('tok'), adp.getMyLeaves('tok')]);
    // The three loads run at once, so their arrival order is not fixed; sorting makes the
    // comparison independent of it.
    expect(seen.map((s) => `${s.method} ${s.path}${s.search}`).sort()).toEqual([
      'GET /api/Leaves/Duration?api-version=1',
      'GET /api/Leaves/LeaveRequests/User?api-version=1',
      'GET /api/Leaves/LeaveType?api-version=1',
    ]);
    expect(seen.every((s) => s.headers.get('authorization') === 'Bearer tok')).toBe(true);
    expect(adp.leaveTypes).toEqual(fixture.leaveTypes);
    expect(adp.leaveDurations).toEqual(fixture.durations);
    expect(adp.myLeaves?.map((l) => l.leaveRequestId)).toEqual([4101, 4102]);
    // Each load notifies as it starts and as it ends.
    expect(notified).toHaveBeenCalledTimes(6);
    expect([adp.leaveTypesLoad, adp.leaveDurationsLoad, adp.myLeavesLoad]).toEqual(
      Array(3).fill({ loading: false, loaded: true, failure: null }),
    );
  });

  // The schema wants an array of strings: null fails as a whole, and the number 3 fails as one
  // element, which rejects the readable "SICK LEAVE" along with it.
  it.each([
    ['"data": null', list(null), 'Error catched in getLeaveTypes -> '],
    ['a number in "data"', list(['SICK LEAVE', 3]), 'Error catched in getLeaveTypes -> '],
  ])('keeps the types on %s, logs, and tells the failure to the listeners', async (_, body, line) => {
    server.use(http.get(erpUrl(LEAVE_PATHS.types), () => HttpResponse.json(body)));
    const { adp, notified } = holder();
    await adp.getLeaveTypes('tok');
    expect(adp.leaveTypes).toEqual([]);
    expect(adp.leaveTypesLoad).toEqual({ loading: false, loaded: false, failure: { kind: 'unreadable' } });
    expect(notified).toHaveBeenCalledTimes(2);
    expect(logged.some((l) => l.startsWith(line))).toBe(true);
  });

  it.each([
    [
      'refused',
      () => HttpResponse.json({ message: 'no' }, { status: 401 }),
      { kind: 'status', status: 401, message: 'no' },
    ],
    ['unreachable', () => HttpResponse.error(), { kind: 'network' }],
  ])(
    'keeps the durations when their load is %s, and ends loading with the failure',
    async (_, answer, failure) => {
      server.use(http.get(erpUrl(LEAVE_PATHS.durations), answer));
      const { adp, notified } = holder();
      // A list filled beforehand shows that a failed load leaves the earlier value in place.
      adp.leaveDurations = ['FULL DAY'];
      const load = adp.getLeaveDurations('tok');
      // Checked before awaiting: loadList sets loading and notifies synchronously, ahead of its
      // first await.
      expect(adp.leaveDurationsLoad.loading).toBe(true);
      await load;
      expect(adp.leaveDurations).toEqual(['FULL DAY']);
      expect(adp.leaveDurationsLoad).toEqual({ loading: false, loaded: false, failure });
      // One notification for the start and one for the failed end.
      expect(notified).toHaveBeenCalledTimes(2);
    },
  );

  it('logs the body of a refused durations request', async () => {
    server.use(
      http.get(erpUrl(LEAVE_PATHS.durations), () => HttpResponse.json({ message: 'no' }, { status: 401 })),
    );
    await holder().adp.getLeaveDurations('tok');
    expect(logged).toContain('Error in getLeaveDurations -> {"message":"no"}');
  });

  it('applies only the latest load of my leaves: an earlier answer arriving last is dropped', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it.
    const slow = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.use(
      http.get(erpUrl(LEAVE_PATHS.mine), async () => {
        // The first request to arrive is held back and would bring one leave; the second answers
        // immediately with the whole list.
        const first = ++calls === 1;
        if (first) await slow;
        return HttpResponse.json({ ...myAnswer, data: first ? [mine[0]] : mine });
      }),
    );
    const { adp } = holder();
    const earlier = adp.getMyLeaves('tok');
    // The later load must finish before release is called, otherwise the answers would not arrive
    // in the reversed order under test.
    await adp.getMyLeaves('tok');
    release();
    await earlier;
    // Had the earlier answer been applied, the list would hold one entry instead of the full
    // fixture.
    expect(adp.myLeaves).toHaveLength(mine.length);
    expect(adp.myLeavesLoad.loading).toBe(false);
  });

  it('empties itself for a new student and drops the answer of a load still on its way', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const { adp, notified } = holder();
    await Promise.all([adp.getLeaveTypes('tok'), adp.getMyLeaves('tok')]);
    adp.updateSelectedLeaveType('SICK LEAVE');
    server.use(
      http.get(erpUrl(LEAVE_PATHS.mine), async () => {
        await slow;
        return HttpResponse.json(myAnswer);
      }),
    );
    const late = adp.getMyLeaves('tok');
    // Starting the late load has already notified once; clearing the count leaves just the reset
    // and the dropped answer to be checked.
    notified.mockClear();
    // The reset has to come while the answer is still held, so that the load is cancelled in
    // flight.
    adp.resetForNewSession();
    release();
    await late;
    expect(adp.myLeaves).toBeNull();
    expect(adp.leaveTypes).toEqual([]);
    expect(adp.selectedLeaveType).toBeNull();
    // A dropped load returns before it settles its state, so it is the reset itself that takes
    // loading back to false.
    expect(adp.myLeavesLoad).toEqual({ loading: false, loaded: false, failure: null });
    expect(notified).not.toHaveBeenCalled();
  });

  // A null myLeaves means that no good load has come yet, so an answer without entries must become
  // an empty array to be told apart from it.
  it.each([
    ['an empty "data"', { ...myAnswer, data: [] }],
    ['no "data"', { isResult: true, sort: [] }],
  ])('gives an empty list (not none) for %s', async (_, body) => {
    server.use(http.get(erpUrl(LEAVE_PATHS.mine), () => HttpResponse.json(body)));
    const { adp } = holder();
    await adp.getMyLeaves('tok');
    expect(adp.myLeaves).toEqual([]);
  });

  // The first body fails in the envelope, whose sort must be an array of strings. The second
  // passes there and fails when its single record is decoded, and that one record rejects the
  // whole answer.
  it.each([
    ['"sort" is null', { ...myAnswer, sort: null }],
    ['a leaveCount is text', { ...myAnswer, data: [{ ...mine[0], leaveCount: '2' }] }],
  ])('keeps my leaves when %s', async (_, body) => {
    const { adp } = holder();
    await adp.getMyLeaves('tok');
    const before = adp.myLeaves;
    server.use(http.get(erpUrl(LEAVE_PATHS.mine), () => HttpResponse.json(body)));
    await adp.getMyLeaves('tok');
    // Compares identity: the very same array stays, not an equal copy.
    expect(adp.myLeaves).toBe(before);
    expect(adp.myLeavesLoad.failure).toEqual({ kind: 'unreadable' });
    // The good load before has logged too, so the last line is the one to look at.
    expect(logged.at(-1)).toMatch(/^Error catched in getMyLeaves -> /);
  });
});

describe('LeaveAdp sends', () => {
  // Months count from 0, so 2 is March. The text ends in Z but is built from local fields without
  // conversion to UTC, which keeps the expected value the same in any time zone.
  it.each([
    [new Date(2025, 2, 14), '2025-03-14T00:00:00.000Z'],
    [new Date(2025, 2, 9, 18, 5, 7, 42), '2025-03-09T18:05:07.042Z'],
  ])('writes the start date %s as %s from its local fields', (d, text) => {
    expect(leaveDateText(d)).toBe(text);
  });

  it('submits a new request with the body keys in order and the count as a number', async () => {
    const { adp, notified } = holder();
    const ok = await adp.submitLeave(
      '2',
      'FULL DAY',
      'SICK LEAVE',
      'fever',
      new Date(2025, 2, 14),
      'tok',
      'STU1001',
    );
    expect(ok).toBe(true);
    expect(seen[0]?.search).toBe('?api-version=1');
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    // Parsing and writing again keeps the key order, so comparing text checks both the order and
    // that leaveCount is 2 without quotes.
    expect(JSON.stringify(seen[0]?.body)).toBe(
      '{"userType":"STUDENT","userCode":"STU1001","leaveType":"SICK LEAVE","duration":"FULL DAY",' +
        '"reason":"fever","startDate":"2025-03-14T00:00:00.000Z","leaveCount":2}',
    );
    // Submitting leaves the listeners alone, whereas an accepted edit notifies them once.
    expect(notified).not.toHaveBeenCalled();
  });

  // The first three fail the integer pattern; "0" matches it but is below 1. leaveCountOf throws
  // while the body is being built, before the request is made, and the catch turns that into
  // false.
  it.each([[''], ['two'], ['1.5'], ['0']])('sends nothing for the count %j and fails', async (count) => {
    const { adp } = holder();
    expect(await adp.submitLeave(count, 'FULL DAY', 'SICK LEAVE', 'x', new Date(), 'tok', 'STU1001')).toBe(
      false,
    );
    expect(await adp.editLeave(count, 'FULL DAY', '42', 'SICK LEAVE', 'x', new Date(), 'tok')).toBe(false);
    expect(seen).toEqual([]);
  });

  it('edits with the id as text and the count as a number, and notifies', async () => {
    const { adp, notified } = holder();
    const ok = await adp.editLeave(
      '3',
      'FIRST HALF',
      '42',
      'CASUAL LEAVE',
      'trip',
      new Date(2025, 3, 5),
      'tok',
    );
    expect(ok).toBe(true);
    expect(seen[0]?.method).toBe('PUT');
    expect(JSON.stringify(seen[0]?.body)).toBe(
      '{"leaveRequestId":"42","leaveType":"CASUAL LEAVE","duration":"FIRST HALF","reason":"trip",' +
        '"startDate":"2025-04-05T00:00:00.000Z","leaveCount":3}',
    );
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The const assertion keeps "post" and "put" as literal types, so they can index http. The
  // expected lines end in a space because toContain compares whole array entries.
  it.each([
    ['submit', 'post', LEAVE_PATHS.submit, 'Error (!200) in leave/LeaveRequest -> {"message":"bad"} '],
    ['edit', 'put', LEAVE_PATHS.edit, 'Error (!200) in leave/LeaveRequest/Edit -> {"message":"bad"} '],
  ] as const)('reports a refused %s as false', async (what, method, path, line) => {
    server.use(http[method](erpUrl(path), () => HttpResponse.json({ message: 'bad' }, { status: 400 })));
    const { adp } = holder();
    const ok =
      what === 'submit'
        ? await adp.submitLeave('1', 'FULL DAY', 'SICK LEAVE', 'x', new Date(), 'tok', 'STU1001')
        : await adp.editLeave('1', 'FULL DAY', '42', 'SICK LEAVE', 'x', new Date(), 'tok');
    expect(ok).toBe(false);
    expect(logged).toContain(line);
    expect(adp.lastSendFailure).toEqual({ kind: 'status', status: 400, message: 'bad' });
  });
});

describe('LeaveAdp.deleteLeave', () => {
  it('withdraws by id, reloads my leaves and notifies', async () => {
    const { adp, notified } = holder();
    expect(await adp.deleteLeave(42, 'tok')).toBe(true);
    // The withdrawal comes first and the reload second; here the order is part of the contract, so
    // nothing is sorted.
    expect(seen.map((s) => `${s.method} ${s.path}${s.search}`)).toEqual([
      'DELETE /api/Leaves/LeaveRequest/42?api-version=1',
      'GET /api/Leaves/LeaveRequests/User?api-version=1',
    ]);
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    expect(adp.myLeaves).toHaveLength(2);
    // The reload uses the loader directly rather than loadList, so there is no notification for
    // its start, just the one at the end.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The withdrawal itself is accepted by the default handler; what varies is the reload. Its
  // failure goes into myLeavesLoad and must not turn the result into false, since the request is
  // already withdrawn.
  it.each([
    ['answers 500', () => HttpResponse.json({}, { status: 500 })],
    ['breaks off', () => HttpResponse.error()],
    ['sends a malformed list', () => HttpResponse.json({ ...myAnswer, sort: null })],
  ])('reports an accepted withdrawal as done when the reload %s, keeping the list', async (_, reload) => {
    const { adp, notified } = holder();
    const before = [new LeaveRequest({ leaveRequestId: 42 })];
    adp.myLeaves = before;
    server.use(http.get(erpUrl(LEAVE_PATHS.mine), reload));
    expect(await adp.deleteLeave(42, 'tok')).toBe(true);
    expect(adp.myLeaves).toBe(before);
    expect(adp.myLeavesLoad.failure).not.toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refused',
      () => HttpResponse.json({ message: 'not pending' }, { status: 409 }),
      'Error in deleteLeave -> {"message":"not pending"}',
    ],
    ['unreachable', () => HttpResponse.error(), 'Error catched in deleteLeave -> '],
  ])('fails without reloading when the withdrawal is %s', async (_, answer, line) => {
    server.use(http.delete(erpUrl(`${LEAVE_PATHS.remove}:id`), answer));
    const { adp, notified } = holder();
    expect(await adp.deleteLeave(42, 'tok')).toBe(false);
    // The overriding DELETE handler records nothing, but a reload would reach the default GET
    // handler and be recorded, so an empty list proves that none was made.
    expect(seen).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(logged.some((l) => l.startsWith(line))).toBe(true);
  });

  // Without this guard the id would be written into the path as the text "null".
  it('sends nothing for a request without an id', async () => {
    const { adp } = holder();
    expect(await adp.deleteLeave(null, 'tok')).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('leave records', () => {
  // The order comes from the literal in toJson, not from the server's answer, and no key beyond
  // these nine is written.
  it('keep only their fields and write them back in order', () => {
    const l = LeaveRequest.fromJson(mine[0]);
    expect(Object.keys(l.toJson())).toEqual([
      'leaveRequestId',
      'leaveType',
      'duration',
      'startDate',
      'leaveCount',
      'createDate',
      'leaveStatus',
      'remarks',
      'reason',
    ]);
    expect(Object.keys(LeaveType.fromJson(list(['A'])).toJson())).toEqual([
      'isResult',
      'message',
      'count',
      'data',
      'sort',
    ]);
    // The sort is valid here, so it is the text entry in data, which is not an object, that makes
    // decoding throw.
    expect(() => MyLeavesModel.fromJson({ data: ['x'], sort: [] })).toThrow();
  });
});
