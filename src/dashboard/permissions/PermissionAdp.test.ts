/*
 * Runs `PermissionAdp` against a mock server: loading a student's permissions, the push-token
 * registration that may follow, the birthday flag and the reset for a new student. The default
 * handlers record what they receive and answer with success; single tests put their own answer in
 * front of them. Device and push services are passed in through `holder`, which also counts
 * notifications. Registration started by `getStudentPermissions` runs in the background, so tests
 * that look at it wait with `settle`, while direct calls to the token methods are simply awaited.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/permissions.json';
import { erpUrl } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import type { DeviceInfo } from '../../platform/types';
import { PermissionAdp, PERMISSIONS_PATH, UPDATE_TOKEN_PATH, type PermissionServices } from './PermissionAdp';

// Vitest lifts this call above the imports, so `PermissionAdp` already gets the stub when it
// loads.
vi.mock('../../common/utils/log', () => ({ log: vi.fn() }));

const PERMISSIONS = erpUrl(PERMISSIONS_PATH);
const UPDATE_TOKEN = erpUrl(UPDATE_TOKEN_PATH);
/**
 * Written out again inside the expected request body further down, as are the device's id and
 * model; change them together.
 */
const PUSH_TOKEN = 'push-tok-9f2c';

type Answer = typeof fixture.STU1001;

/** The fixture answer with its profile's push-token flag set as given (undefined drops the key). */
function answerWith(hasToken: boolean | null | undefined, patch: (a: Answer) => object = (a) => a): object {
  // The fixture object is shared by the whole file: without the copy, a flag removed here would
  // stay removed for later tests.
  const a = structuredClone(fixture.STU1001);
  // Widened so that the flag can be deleted or set to null, which the type inferred from the JSON
  // would not allow.
  const profile: Record<string, unknown> = a.data.profile;
  if (hasToken === undefined) delete profile.haS_TOKEN;
  else profile.haS_TOKEN = hasToken;
  // Runs last, so a patch can replace what was just set, as the case with `profile: null` does.
  return patch(a);
}

interface Seen {
  /**
   * Null when the request did not carry the header.
   */
  authorization: string | null;
  contentType: string | null;
  body: string;
}
let permissionRequests: Seen[] = [];
let tokenRequests: Seen[] = [];
/**
 * The body is kept as raw text, so a test can compare it to the letter, and a request without one
 * shows as an empty string.
 */
const seen = async (request: Request): Promise<Seen> => ({
  authorization: request.headers.get('authorization'),
  contentType: request.headers.get('content-type'),
  body: await request.text(),
});

/**
 * The default answer says the server already holds the push token, so a plain load starts no
 * registration; tests that want one must answer otherwise.
 */
const server = setupServer(
  http.get(PERMISSIONS, async ({ request }) => {
    permissionRequests.push(await seen(request));
    return HttpResponse.json(answerWith(true));
  }),
  http.post(UPDATE_TOKEN, async ({ request }) => {
    tokenRequests.push(await seen(request));
    return HttpResponse.json({ isResult: true, message: 'Token updated successfully', data: null });
  }),
);
// A request to an address without a handler is an error here and does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  permissionRequests = [];
  tokenRequests = [];
  // The stub is shared too: a line logged by an earlier test could otherwise satisfy a later
  // check.
  vi.mocked(log).mockClear();
});
// Drops the answers added by single tests and keeps the two defaults. Real timers come back even
// after a failed test; under fake ones `settle` would never end.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

const phone: DeviceInfo = {
  id: 'dev-7f3a',
  model: 'Pixel 7',
  platform: 'android',
  androidSdk: 34,
  osVersion: '14',
};

/**
 * `services` is spread last, so a test names just the service it wants to change.
 */
function holder(services: Partial<PermissionServices> = {}) {
  const adp = new PermissionAdp({
    device: { getInfo: () => Promise.resolve(phone) },
    push: { getToken: () => Promise.resolve(PUSH_TOKEN) },
    ...services,
  });
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

/**
 * Goes ahead of the default handler and does not record, so `permissionRequests` stays empty for
 * loads answered this way.
 */
function answering(body: unknown, status = 200) {
  server.use(http.get(PERMISSIONS, () => HttpResponse.json(body as object, { status })));
}

/** Lets background work (the token registration) run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('PermissionAdp.getStudentPermissions', () => {
  it('stores a 200 answer with its status and tiles, sending only the bearer header', async () => {
    const { adp, notified } = holder();
    await adp.getStudentPermissions('tok-1');
    expect(permissionRequests).toEqual([{ authorization: 'Bearer tok-1', contentType: null, body: '' }]);
    expect(adp.status).toBe('200');
    expect(adp.answer?.data?.modules).toHaveLength(fixture.STU1001.data.modules.length);
    expect(adp.dashboardModules.map((m) => m.route)).toEqual(
      fixture.STU1001.data.modules.filter((m) => m.dashboard && m.read).map((m) => m.route),
    );
    // Status, answer and tiles arrive with a single notification.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('takes as tiles the modules whose dashboard and read flags are both true, in server order', async () => {
    // The `sort` values run against the list order on purpose, to show that they are not used.
    const mod = (id: string, dashboard: boolean | null, read: boolean | null, sort: number) => ({
      id,
      dashboard,
      read,
      sort,
      route: id.toLowerCase(),
    });
    answering(
      answerWith(true, (a) => ({
        ...a,
        data: {
          ...a.data,
          modules: [
            mod('A', true, true, 5),
            mod('B', true, false, 2),
            mod('C', null, true, 3),
            mod('D', true, true, 1),
          ],
        },
      })),
    );
    const { adp } = holder();
    await adp.getStudentPermissions('tok');
    // B drops out because `read` is false, C because `dashboard` is null. A (sort 5) stays before
    // D (sort 1), and the stored answer still holds the four modules.
    expect(adp.dashboardModules.map((m) => m.id)).toEqual(['A', 'D']);
    expect(adp.answer?.data?.modules?.map((m) => m.id)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('keeps the earlier answer and tiles on a 503, with the status "503", and logs', async () => {
    const { adp, notified } = holder();
    await adp.getStudentPermissions('tok');
    const [answer, tiles] = [adp.answer, adp.dashboardModules];
    answering({ isResult: false, message: 'Service Unavailable', data: null }, 503);
    await adp.getStudentPermissions('tok');
    expect([adp.status, adp.answer, adp.dashboardModules]).toEqual(['503', answer, tiles]);
    expect(log).toHaveBeenCalledWith('error with permissions else part');
    // One for the first load and one for the 503: a failed status notifies as well.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>oops', { status: 200 })],
    ['a body that is not an object', () => HttpResponse.json([1, 2])],
    ['a flag of the wrong type', () => HttpResponse.json(answerWith('yes' as unknown as boolean))],
    ['an answer without "data"', () => HttpResponse.json({ isResult: true, message: 'Success' })],
    ['an answer without modules', () => HttpResponse.json({ isResult: true, data: { profile: null } })],
    ['a network failure', () => HttpResponse.error()],
  ])('throws "Problem with data from permissionadp…" for %s and keeps what it had', async (_, reply) => {
    const { adp, notified } = holder();
    // Sets a known starting point, status "500" and no answer, so the check below can tell kept
    // state from overwritten state. It also accounts for the one notification; the load that
    // throws adds none.
    answering({ isResult: false }, 500);
    await adp.getStudentPermissions('tok');
    server.use(http.get(PERMISSIONS, reply));
    await expect(adp.getStudentPermissions('tok')).rejects.toThrow(/^Problem with data from permissionadp\S/);
    expect([adp.status, adp.answer, adp.dashboardModules]).toEqual(['500', null, []]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('names the bad key in the exception text', async () => {
    // A number where a string is expected; the 0 in the expected path is the position in `events`.
    answering(answerWith(true, (a) => ({ ...a, data: { ...a.data, events: [{ id: 7 }] } })));
    await expect(holder().adp.getStudentPermissions('tok')).rejects.toThrow(
      'Problem with data from permissionadpDecodeError: StudentPermissionV2: data.events.0.id:',
    );
  });
});

describe('push-token registration', () => {
  it.each([
    ['false', answerWith(false)],
    ['absent', answerWith(undefined)],
    ['null', answerWith(null)],
    ['an answer without profile', answerWith(true, (a) => ({ ...a, data: { ...a.data, profile: null } }))],
  ])('registers the token when "haS_TOKEN" is %s', async (_, body) => {
    answering(body);
    const { adp } = holder();
    await adp.getStudentPermissions('tok-7');
    // `getStudentPermissions` does not wait for the registration, so the request may still be on
    // its way here.
    await settle();
    expect(tokenRequests).toHaveLength(1);
    const [req] = tokenRequests;
    expect(req?.authorization).toBe('Bearer tok-7');
    expect(req?.contentType).toBe('application/json');
    // Compared as text, so key order and the unusual capitals count as well.
    expect(req?.body).toBe(
      '{"devicE_UNICODE":"dev-7f3a","messangeR_ID":"push-tok-9f2c","devicE_NAME":"Pixel 7"}',
    );
  });

  it('registers nothing when the server holds the token', async () => {
    const { adp } = holder();
    await adp.getStudentPermissions('tok');
    // Without the wait, the empty list would prove nothing: a request might just not have arrived
    // yet.
    await settle();
    expect(tokenRequests).toEqual([]);
  });

  it('sends JSON null for what the device does not give', async () => {
    const { adp } = holder({ device: { getInfo: () => Promise.resolve({ ...phone, id: '', model: '' }) } });
    await adp.sendFcmTokenToServer(PUSH_TOKEN, 'tok');
    expect(JSON.parse(tokenRequests[0]?.body ?? '')).toEqual({
      devicE_UNICODE: null,
      messangeR_ID: PUSH_TOKEN,
      devicE_NAME: null,
    });
  });

  it('tries again after a push-service failure and stops at the first token', async () => {
    // Calls after the first would keep succeeding, so a count of exactly two shows that the loop
    // stops at the first token.
    const getToken = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))
      .mockResolvedValue(PUSH_TOKEN);
    const { adp } = holder({ push: { getToken } });
    await adp.fetchFcmToken('tok');
    expect(getToken).toHaveBeenCalledTimes(2);
    expect(tokenRequests).toHaveLength(1);
  });

  it('gives up silently after three time-outs of 20 seconds', async () => {
    // Has to come before the fetch, so that its time-outs are set on the fake clock.
    vi.useFakeTimers();
    // Never settles, so that nothing but the time-out can end an attempt.
    const getToken = vi.fn(() => new Promise<string>(() => undefined));
    const { adp } = holder({ push: { getToken } });
    let done = false;
    void adp.fetchFcmToken('tok').then(() => (done = true));
    // The attempts start at 0, 20 and 40 seconds, so at 59 the third is still running; one more
    // second reaches 3 × 20 = 60 and ends it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([getToken.mock.calls.length, done]).toEqual([3, false]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(true);
    expect(tokenRequests).toEqual([]);
  });

  it('sends nothing when the push service gives no token', async () => {
    const { adp } = holder({ push: { getToken: () => Promise.resolve('') } });
    await adp.fetchFcmToken('tok');
    expect(tokenRequests).toEqual([]);
  });

  it.each([
    ['the registration request fails', {}, () => HttpResponse.error()],
    [
      'the device information fails',
      { device: { getInfo: () => Promise.reject(new Error('no device')) } },
      null,
    ],
  ])('only logs when %s, without another attempt', async (_, services, reply) => {
    // Without a `reply` the default handler stays, and the failure comes from the device service
    // instead.
    if (reply) server.use(http.post(UPDATE_TOKEN, reply));
    const getToken = vi.fn(() => Promise.resolve(PUSH_TOKEN));
    const { adp } = holder({ ...services, push: { getToken } });
    await expect(adp.fetchFcmToken('tok')).resolves.toBeUndefined();
    // One call shows that the repeated attempts cover getting the token, not sending it.
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^update token failed: /));
  });

  it('never writes the push token to the log, even when the server echoes it', async () => {
    server.use(
      http.post(UPDATE_TOKEN, () =>
        HttpResponse.json({ isResult: true, message: 'ok', data: { token: PUSH_TOKEN } }),
      ),
    );
    const { adp } = holder();
    await adp.fetchFcmToken('tok');
    const logged = vi.mocked(log).mock.calls.flat().map(String).join('\n');
    // Shows that the answer was logged at all; with an empty log the next check would pass for
    // nothing.
    expect(logged).toContain('update token answer:');
    expect(logged).not.toContain(PUSH_TOKEN);
  });
});

describe('PermissionAdp.updateDisplayedBirthday', () => {
  it('sets the flag and notifies', () => {
    const { adp, notified } = holder();
    adp.updateDisplayedBirthday();
    expect(adp.birthdayShown).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('PermissionAdp on a change of student', () => {
  it('keeps nothing of the previous student and does not notify', async () => {
    const { adp, notified } = holder();
    await adp.getStudentPermissions('tok');
    // Makes sure there are tiles to lose, or the empty list after the reset would mean little.
    expect(adp.dashboardModules.length).toBeGreaterThan(0);
    // Forgets the notification of the load, so the last check counts the reset alone.
    notified.mockClear();
    adp.resetForNewSession();
    expect([adp.answer, adp.status, adp.dashboardModules, adp.birthdayShown]).toEqual([null, '', [], false]);
    expect(notified).not.toHaveBeenCalled();
  });
});
