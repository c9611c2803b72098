/*
 * Runs the real NotificationAdp against an msw server that answers its HTTP requests inside the
 * test process. The tests install a handler first, then call the holder, and check its list,
 * status, failure and bell count together with how often listeners were told. Tests about a later
 * failure start from a holder that has already loaded the fixture, so they can show what survives.
 * Races are staged by holding an answer back on a promise until the test releases it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import fixture from '../../../erp-sandbox/fixtures/notifications.json';
import { NOTIFICATION_STATE_PATH, NOTIFICATIONS_PATH, NotificationAdp } from './NotificationAdp';

const LIST_URL = erpUrl(NOTIFICATIONS_PATH);
const STATE_URL = erpUrl(NOTIFICATION_STATE_PATH);
const inbox = fixture.STU1001;
/**
 * Counts by the same rule as the bell: anything but true, so null or a missing flag too, is
 * unread. Deriving the number keeps the expectations valid when the fixture's items change.
 */
const unreadInFixture = inbox.data.filter((n) => n.isread !== true).length;

/**
 * A string body is sent as it stands but still labelled as JSON, which is how the tests deliver
 * text that does not parse. Other bodies are serialised.
 */
function reply(status: number, body: unknown) {
  return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

const server = setupServer();
// A request without a matching handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server is created without handlers, so this removes what a test added and the next one
// starts with none.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function holder() {
  const adp = new NotificationAdp();
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

/**
 * Clearing the mock discards the notification of this first load, so later counts start at zero.
 * The list handler stays installed: a refresh is answered by it unless the test adds a newer one,
 * which takes precedence.
 */
async function loaded() {
  server.use(http.get(LIST_URL, () => HttpResponse.json(inbox)));
  const h = holder();
  await h.adp.getNotifications('tok');
  h.notified.mockClear();
  return h;
}

describe('NotificationAdp.getNotifications', () => {
  it("replaces the list on 200, in the answer's order, and counts the unread ones", async () => {
    let auth: string | null = null;
    server.use(
      http.get(LIST_URL, ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json(inbox);
      }),
    );
    const { adp, notified } = holder();
    await adp.getNotifications('tok');
    // The second fetch tells replacing from appending: appended answers would hold every id twice.
    // The two calls also account for the two notifications expected below.
    await adp.getNotifications('tok');

    expect(auth).toBe('Bearer tok');
    expect(adp.status).toBe('200');
    expect(adp.notifications.map((n) => n.id)).toEqual(inbox.data.map((n) => String(n.id)));
    expect(adp.unreadCount).toBe(unreadInFixture);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Each row is spread over a base item that has neither "isread" nor "file", so the empty rows
  // test a missing field and the others override one. The match is partial: fields not named in
  // the expectation are not checked.
  it.each([
    ['"isread": null', { isread: null }, { isread: false, unread: true }],
    ['no "isread"', {}, { isread: false, unread: true }],
    ['"isread": true', { isread: true }, { isread: true, unread: false }],
    ['"file": null', { file: null }, { file: '' }],
    ['no "file"', {}, { file: '' }],
    ['a text id', { id: 'N-7' }, { id: 'N-7' }],
    ['a numeric id', { id: 50231 }, { id: '50231' }],
    ['"title": null', { title: null }, { title: '' }],
  ])('reads an item with %s', async (_, item, expected) => {
    const base = { id: 1, title: 't', description: 'd', createD_DATE: '2025-11-18T09:15:00' };
    server.use(http.get(LIST_URL, () => HttpResponse.json({ isResult: true, data: [{ ...base, ...item }] })));
    const { adp } = holder();
    await adp.getNotifications('tok');
    expect(adp.notifications[0]).toMatchObject(expected);
  });

  it.each([500, 503, 401])('keeps the list on %i, stores the code and notifies', async (status) => {
    const { adp, notified } = await loaded();
    const before = adp.notifications;
    server.use(http.get(LIST_URL, () => reply(status, { isResult: false, message: 'fault', data: null })));
    await adp.getNotifications('tok');
    expect(adp.status).toBe(String(status));
    // Identity is compared, not content: the holder must keep the very same array, not an equal
    // copy.
    expect(adp.notifications).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"data" that is not a list', { isResult: true, data: { items: [] } }],
    ['no "data"', { isResult: true, message: 'Success' }],
    ['an "isread" that is not a flag', { isResult: true, data: [{ id: 1, isread: 'yes' }] }],
    ['a numeric title', { isResult: true, data: [{ id: 1, title: 42 }] }],
    ['a body that is not JSON', '<html>oops'],
  ])('on %s keeps the list, tells the failure and notifies', async (_, body) => {
    const { adp, notified } = await loaded();
    const before = adp.notifications;
    server.use(http.get(LIST_URL, () => reply(200, body)));
    await adp.getNotifications('tok');
    expect(adp.failure).toEqual({ kind: 'unreadable' });
    // The '200' here is left from the first load, because a failure writes the status just when
    // its kind is 'status'. An unreadable body therefore shows in the failure field alone.
    expect(adp.status).toBe('200');
    expect(adp.notifications).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The first request waits on the promise while the second is answered, so the older answer comes
  // in last. Its outcome is null by then, and 'old' never reaches the list.
  it('takes only the answer to the fetch sent last, whichever arrives first', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let n = 0;
    server.use(
      http.get(LIST_URL, async () => {
        if (++n === 1) {
          await slow;
          return HttpResponse.json({ isResult: true, data: [{ id: 'old' }] });
        }
        return HttpResponse.json({ isResult: true, data: [{ id: 'new' }] });
      }),
    );
    const { adp } = holder();
    const first = adp.getNotifications('tok');
    await adp.getNotifications('tok');
    release();
    await first;
    expect(adp.notifications.map((x) => x.id)).toEqual(['new']);
  });
});

describe('NotificationAdp.refresh', () => {
  it('empties list and status at once, notifies, then stores the new answer; the bell keeps its count meanwhile', async () => {
    const { adp, notified } = await loaded();
    adp.refresh('tok');
    // Checked before anything is awaited, so the new answer cannot have arrived yet. The bell
    // still counts the list that the refresh set aside.
    expect([adp.notifications, adp.status, adp.unreadCount]).toEqual([[], '', unreadInFixture]);
    expect(notified).toHaveBeenCalledTimes(1);
    // The refresh returns no promise to await, so the test polls until the status is filled in.
    await vi.waitFor(() => expect(adp.status).toBe('200'));
    expect(adp.notifications).toHaveLength(inbox.data.length);
  });

  // The refresh has already emptied the status, so it stays empty after a network or decoding
  // failure. The 500 is judged by its code, although its body would not decode either.
  it.each<[string, () => Response, object, string]>([
    ['a dropped connection', () => HttpResponse.error(), { kind: 'network' }, ''],
    ['a body that is not JSON', () => reply(200, 'nope'), { kind: 'unreadable' }, ''],
    ['a 500', () => reply(500, '<html>'), { kind: 'status', status: 500 }, '500'],
  ])('after %s tells the failure and puts the list back for the bell', async (_, answer, failure, status) => {
    const { adp, notified } = await loaded();
    const before = adp.notifications;
    server.use(http.get(LIST_URL, answer));
    adp.refresh('tok');
    // The first notification comes from the refresh itself, the second from the end of the failed
    // fetch.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
    expect(adp.failure).toEqual(failure);
    expect(adp.status).toBe(status);
    expect(adp.notifications).toBe(before);
    expect(adp.unreadCount).toBe(unreadInFixture);
  });
});

describe('NotificationAdp.changeNotificationState', () => {
  it.each([200, 500])('posts the id as "ID" and leaves the list alone on %i', async (status) => {
    const { adp, notified } = await loaded();
    const seen: { search: string; body: string; type: string | null }[] = [];
    server.use(
      http.post(STATE_URL, async ({ request }) => {
        seen.push({
          search: new URL(request.url).search,
          body: await request.text(),
          type: request.headers.get('content-type'),
        });
        return reply(status, { isResult: status === 200, message: 'x', data: null });
      }),
    );
    const before = adp.notifications;
    await adp.changeNotificationState('tok', '50231');
    expect(seen).toEqual([{ search: '?ID=50231', body: '', type: null }]);
    expect(adp.notifications).toBe(before);
    // The fixture must hold this id as unread; if it were missing, the lookup would give undefined
    // and the check would fail.
    expect(adp.notifications.find((n) => n.id === '50231')?.unread).toBe(true);
    expect(adp.unreadCount).toBe(unreadInFixture);
    expect(notified).not.toHaveBeenCalled();
  });

  // Unlike an error status, which resolves, a transport error rejects. The message ends with the
  // name of the caught error, not its own message.
  it('fails on a transport error with the fixed text (two blanks after "from")', async () => {
    server.use(http.post(STATE_URL, () => HttpResponse.error()));
    await expect(new NotificationAdp().changeNotificationState('tok', '1')).rejects.toThrow(
      /^Problem with data from {2}changing notification state ErpTransportError/,
    );
  });
});

describe('NotificationAdp.notificationAdpreset', () => {
  it('empties list and status without notifying', async () => {
    const { adp, notified } = await loaded();
    adp.notificationAdpreset();
    // The bell falls to 0 because the reset installs a new array, and the cached count is valid
    // just for the array it was taken from.
    expect([adp.notifications, adp.status, adp.unreadCount, adp.failure]).toEqual([[], '', 0, null]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('drops the answer of a fetch sent before it', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    server.use(
      http.get(LIST_URL, async () => {
        await slow;
        return HttpResponse.json(inbox);
      }),
    );
    const { adp, notified } = holder();
    const pending = adp.getNotifications('tok-previous-student');
    adp.notificationAdpreset();
    release();
    // The late answer must be waited out before checking; otherwise the list would be empty merely
    // because nothing had arrived.
    await pending;
    expect([adp.notifications, adp.status]).toEqual([[], '']);
    expect(notified).not.toHaveBeenCalled();
  });
});
