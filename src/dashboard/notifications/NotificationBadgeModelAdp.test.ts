/*
 * Runs the unread-count holder against a mocked count endpoint and checks which answers replace
 * the count and which reach its listeners. Most cases start from a holder that has already fetched
 * a known count, then swap in the answer under test and fetch again. The mock server is shared, so
 * handlers are dropped after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import { NotificationBadgeModelAdp, UNREAD_NOTIFICATION_PATH } from './NotificationBadgeModelAdp';

const COUNT_URL = erpUrl(UNREAD_NOTIFICATION_PATH);

/**
 * A string goes out unquoted, so 'nope' reaches the holder as a body that does not parse as JSON.
 */
function reply(status: number, body: unknown) {
  return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}
const answering = (status: number, body: unknown) => http.get(COUNT_URL, () => reply(status, body));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The listener is added after the first fetch, so that fetch's own notification is not in
 * `notified`.
 */
async function counted(n: number) {
  server.use(answering(200, { isResult: true, message: 'Success', data: { unReadCount: n } }));
  const adp = new NotificationBadgeModelAdp();
  await adp.getBubble('tok');
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

describe('NotificationBadgeModelAdp', () => {
  it('starts with no count', () => {
    expect(new NotificationBadgeModelAdp().model.unReadCount).toBeNull();
  });

  it.each([
    [3, '3'],
    ['12', '12'],
    [0, '0'],
  ])('keeps the count %j as the text %j', async (value, text) => {
    // Starts from 1, a count none of the rows expects, so a fetch that changed nothing would fail.
    const { adp } = await counted(1);
    // The handler added last is matched first, so it overrides the one `counted` installed.
    server.use(answering(200, { isResult: true, data: { unReadCount: value } }));
    await adp.getBubble('tok');
    expect(adp.model.unReadCount).toBe(text);
  });

  it('keeps the previous count on a 200 answer without "data", but notifies', async () => {
    const { adp, notified } = await counted(4);
    server.use(answering(200, { isResult: true, message: 'Success' }));
    await adp.getBubble('tok');
    expect(adp.model.unReadCount).toBe('4');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([500, 401])('changes nothing and notifies nobody on %i', async (status) => {
    const { adp, notified } = await counted(4);
    server.use(answering(status, { isResult: false, message: 'fault', data: null }));
    await adp.getBubble('tok');
    expect(adp.model.unReadCount).toBe('4');
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['a flag as the count', { data: { unReadCount: true } }],
    ['"data" that is not an object', { data: 7 }],
    ['a body that is not JSON', 'nope'],
  ])('fails on %s with the fixed text', async (_, body) => {
    const { adp, notified } = await counted(4);
    server.use(answering(200, body));
    // The closing \S requires the underlying error's text to follow the fixed prefix directly.
    await expect(adp.getBubble('tok')).rejects.toThrow(/^Problem with data from bubble \(attendanceadp\)\S/);
    expect(adp.model.unReadCount).toBe('4');
    expect(notified).not.toHaveBeenCalled();
  });

  it('getNewBubble forgets the count and notifies at once; getNewBubble2 does not notify at once', async () => {
    const { adp, notified } = await counted(4);
    server.use(answering(200, { data: { unReadCount: 2 } }));

    adp.getNewBubble2('tok');
    expect(adp.model.unReadCount).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    // The model is replaced and listeners are notified without an await between, so this fetch's
    // notification is already recorded when `mockClear` runs.
    await vi.waitFor(() => expect(adp.model.unReadCount).toBe('2'));

    notified.mockClear();
    adp.getNewBubble('tok');
    expect(adp.model.unReadCount).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    // Two calls: the immediate one, then the one from the finished fetch.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
  });

  it('the reset forgets the count without notifying', async () => {
    const { adp, notified } = await counted(4);
    adp.notificationBadgeModelAdpreset();
    expect(adp.model.unReadCount).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });
});
