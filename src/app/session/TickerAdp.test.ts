/*
 * Runs the session holder against a mocked updates endpoint and checks what it stores, what it
 * answers and how often it notifies. The default handler serves the fixture and records the
 * authorization header. A test that needs another answer lays its own handler over it, and that
 * handler is dropped after the test. Tests that count notifications take a fresh holder with a spy
 * already listening, so their counts start at zero.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../erp/erp';
import { TickerAdp } from './TickerAdp';
import { Updates } from './Updates';
import dashboardEvents from '../../../erp-sandbox/fixtures/dashboardEvents.json';

const EVENTS = erpUrl('/api/Dashboard/Events');
/**
 * Written only by the default handler and not reset between tests, so it is meaningful only right
 * after a fetch which that handler answered.
 */
let auth: string | null = null;
const server = setupServer(
  http.get(EVENTS, ({ request }) => {
    auth = request.headers.get('authorization');
    return HttpResponse.json(dashboardEvents);
  }),
);
// A request to any address without a handler fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function holder() {
  const t = new TickerAdp();
  const notified = vi.fn();
  t.addListener(notified);
  return { t, notified };
}

describe('TickerAdp at creation', () => {
  it('starts with empty texts and no records', () => {
    const t = new TickerAdp();
    expect([t.token, t.came, t.status, t.classWorkModel, t.updates]).toEqual(['', '', '', null, null]);
  });
});

describe('TickerAdp.fillData', () => {
  it('stores the feed on 200, notifies once and answers "ok"', async () => {
    const { t, notified } = holder();
    await expect(t.fillData('tok')).resolves.toBe('ok');
    expect(auth).toBe('Bearer tok');
    expect(t.status).toBe('200');
    expect(t.updates?.data?.map((d) => d.id)).toEqual(dashboardEvents.data.map((d) => d.id));
    expect(t.updates?.data?.[0]?.daY_STATUS).toBe(dashboardEvents.data[0]?.daY_STATUS);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A missing "data" and a null one both end as null, while an empty list stays a list, so "no
  // feed" and "feed with no entries" remain distinguishable.
  it.each([
    ['without "data"', { isResult: true, message: 'x' }, null],
    ['with "data" null', { isResult: true, data: null }, null],
    ['with an empty list', { isResult: true, data: [] }, []],
  ])('decodes an answer %s', async (_, body, list) => {
    server.use(http.get(EVENTS, () => HttpResponse.json(body)));
    const { t } = holder();
    await t.fillData('tok');
    expect(t.updates?.data).toEqual(list);
  });

  it('keeps the previous feed on 401, stores the code and answers ""', async () => {
    const { t, notified } = holder();
    await t.fillData('tok');
    const before = t.updates;
    server.use(http.get(EVENTS, () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })));
    await expect(t.fillData('tok')).resolves.toBe('');
    expect(t.status).toBe('401');
    // Identity, not equality: the non-200 branch must leave the very same object in place.
    expect(t.updates).toBe(before);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // All three answers arrive with status 200 and fail only while the body is parsed or decoded. By
  // then fillData has set the status, but it has not yet assigned the feed or notified.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a body that is not an object', () => HttpResponse.json([1, 2])],
    ['a key that holds a number', () => HttpResponse.json({ data: [{ id: 7 }] })],
  ])('raises on %s, leaves status at "200" and notifies nothing', async (_, answer) => {
    const { t, notified } = holder();
    await t.fillData('tok');
    const before = t.updates;
    // Drops the call made by the successful first fetch, so the last assertion sees only the
    // failing one.
    notified.mockClear();
    server.use(http.get(EVENTS, answer));
    await expect(t.fillData('tok')).rejects.toThrow(/^Problem with data from updates \(attendanceadp\)/);
    expect(t.status).toBe('200');
    expect(t.updates).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('raises on a transport failure and keeps the status', async () => {
    const { t, notified } = holder();
    // The 503 leaves a recognisable status and accounts for the single notification. The transport
    // failure then throws before fillData reaches any assignment.
    server.use(http.get(EVENTS, () => HttpResponse.json({}, { status: 503 })));
    await t.fillData('tok');
    server.use(http.get(EVENTS, () => HttpResponse.error()));
    await expect(t.fillData('tok')).rejects.toThrow(
      /^Problem with data from updates \(attendanceadp\)ErpTransportError/,
    );
    expect(t.status).toBe('503');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('TickerAdp.refreshupdates', () => {
  it('empties the status silently, then notifies after the fetch and once more', async () => {
    const { t, notified } = holder();
    t.status = '500';
    // Not awaited yet: an async method runs synchronously up to its first await, so the emptied
    // status can be seen before any listener is called.
    const p = t.refreshupdates('tok');
    expect(t.status).toBe('');
    expect(notified).not.toHaveBeenCalled();
    await expect(p).resolves.toBe('ok');
    // One call comes from fillData when the answer is stored, the other from refreshupdates after
    // it returns.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('leaves the status empty after a transport failure, without the second notification', async () => {
    server.use(http.get(EVENTS, () => HttpResponse.error()));
    const { t, notified } = holder();
    t.status = '200';
    await expect(t.refreshupdates('tok')).rejects.toThrow('Problem with data from updates (attendanceadp)');
    // The status was emptied before the fetch and is not restored when fillData rejects; the
    // rejection also skips the notification that follows it.
    expect(t.status).toBe('');
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('TickerAdp parked push target and reset', () => {
  it('setCamefromzero clears a parked target and leaves an empty one alone, silently', () => {
    const { t, notified } = holder();
    t.setCamefromzero();
    expect(t.came).toBe('');
    t.setCame('attendance');
    t.setCamefromzero();
    expect(t.came).toBe('');
    expect(notified).not.toHaveBeenCalled();
  });

  it('setClassWorkModel keeps the fields in order, with the title optional', () => {
    const t = new TickerAdp();
    t.setClassWorkModel('A1', 'S1', 'B1', 'SUB1', 'T', '2', true);
    expect(t.classWorkModel).toMatchObject({ assignmentId: 'A1', typeId: '2', title: null, isResume: true });
    t.setClassWorkModel('A1', 'S1', 'B1', 'SUB1', 'T', '2', false, { title: 'Essay' });
    expect(t.classWorkModel?.title).toBe('Essay');
  });

  it('clearupdates empties status and feed and notifies', () => {
    const { t, notified } = holder();
    t.status = '200';
    t.updates = new Updates(true, null, []);
    t.clearupdates();
    expect([t.status, t.updates]).toEqual(['', null]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('tickerAdpreset leaves the token as the empty text, not null, without notifying', () => {
    const { t, notified } = holder();
    // Starts from null so that the reset to the empty text shows.
    t.token = null;
    t.setCame('fee');
    t.status = '200';
    t.setClassWorkModel('A', 'S', 'B', 'SU', 'T', '1', false);
    t.updates = new Updates(true, null, null);
    t.tickerAdpreset();
    expect([t.token, t.came, t.status, t.classWorkModel, t.updates]).toEqual(['', '', '', null, null]);
    expect(notified).not.toHaveBeenCalled();
  });
});
