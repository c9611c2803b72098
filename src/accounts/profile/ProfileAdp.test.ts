/*
 * Runs a real ProfileAdp against a mocked HTTP layer and checks what it stores, what it throws and
 * how often it notifies. A typical test installs a handler with server.use, calls getProfile on a
 * new holder, then reads profile, status, failure and loading. The first group takes fetches one
 * at a time; the second holds answers back so that fetches and resets overlap. Handlers and the
 * recorded request are shared module state, so both are cleared after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import fixture from '../../../erp-sandbox/fixtures/studentProfile.json';
import { ProfileAdp, STUDENT_PROFILE_PATH } from './ProfileAdp';
import { Profile } from './profile';

const PROFILE_URL = erpUrl(STUDENT_PROFILE_PATH);
const aarav = fixture.STU1001;
const diya = fixture.STU1002;

/**
 * The latest request that reached an answerWith handler; null means none has since the last test
 * ended. The handlers written out inside tests do not fill it.
 */
let seen: { auth: string | null; search: string; body: string } | null = null;
const answerWith = (status: number, body: unknown) =>
  http.get(PROFILE_URL, async ({ request }) => {
    seen = {
      auth: request.headers.get('authorization'),
      search: new URL(request.url).search,
      body: await request.text(),
    };
    // A string goes out untouched, which lets a test send a body that is not JSON under a JSON
    // content type; anything else is serialised first.
    return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  });

/**
 * Starts without handlers, so a request no test prepared for is an error instead of going out to
 * the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen = null;
});
afterAll(() => server.close());

/**
 * The listener is attached before any fetch, so its call count covers the holder's whole life.
 */
function holder() {
  const adp = new ProfileAdp();
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

describe('ProfileAdp', () => {
  it('starts with no profile and an empty status', () => {
    const adp = new ProfileAdp();
    expect([adp.profile, adp.status]).toEqual([null, '']);
  });

  it('stores a 200 answer, sends only the bearer token, and notifies once', async () => {
    server.use(answerWith(200, aarav));
    const { adp, notified } = holder();
    await adp.getProfile('tok-1');

    // The empty query and body show that the token travels in the header and nowhere else.
    expect(seen).toEqual({ auth: 'Bearer tok-1', search: '', body: '' });
    expect(adp.status).toBe('200');
    const student = adp.profile?.data?.student;
    expect(student?.studenTID).toBe('STU1001');
    expect(student?.batcHID).toBe('B0601');
    expect(student?.feEREMINDER).toBe(false);
    expect(student?.reason).toBeNull();
    expect(adp.profile?.data?.summary?.map((s) => [s.batch, s.batcHID, s.studenTCODE])).toEqual(
      aarav.data.summary.map((s) => [s.batch, s.batcH_ID, s.studenT_CODE]),
    );
    // Decoding and encoding again must give back the wire names, such as batcH_ID for the field
    // batcHID, with no value lost.
    expect(adp.profile?.toJson()).toEqual(aarav);
    // One call for the stored outcome; the start of a fetch is not announced.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([500, 503, 401])(
    'keeps the previous profile on %i, stores the code and notifies',
    async (status) => {
      server.use(answerWith(200, aarav));
      const { adp, notified } = holder();
      await adp.getProfile('tok');
      const before = adp.profile;

      // The newest handler is tried first, so this one takes over from the 200 above without a
      // reset.
      server.use(answerWith(status, { isResult: false, message: 'fault', data: null }));
      await adp.getProfile('tok');
      expect(adp.status).toBe(String(status));
      // Compares identity: the very same object must still be held, not an equal copy.
      expect(adp.profile).toBe(before);
      expect(notified).toHaveBeenCalledTimes(2);
    },
  );

  // Gaps the decoder accepts. A missing list reads as null while an empty one stays an empty list,
  // so the two can still be told apart.
  it.each([
    ['"data": null', { ...diya, data: null }, (p: Profile) => p.data === null],
    [
      'a missing "summary"',
      { ...diya, data: { student: diya.data.student } },
      (p: Profile) => p.data?.summary === null,
    ],
    [
      '"summary": []',
      { ...diya, data: { ...diya.data, summary: [] } },
      (p: Profile) => p.data?.summary?.length === 0,
    ],
    [
      '"student": null',
      { ...diya, data: { ...diya.data, student: null } },
      (p: Profile) => p.data?.student === null,
    ],
  ])('reads %s', async (_, body, check) => {
    server.use(answerWith(200, body));
    const { adp } = holder();
    await adp.getProfile('tok');
    expect(adp.status).toBe('200');
    // With no profile held the expression is null, which fails the comparison as well.
    expect(adp.profile && check(adp.profile)).toBe(true);
  });

  // Wrong types are refused outright, not converted: one bad field makes the whole answer
  // unreadable.
  it.each([
    [
      'a number where a text belongs',
      { ...aarav, data: { ...aarav.data, student: { ...aarav.data.student, studenT_ID: 12 } } },
    ],
    [
      'a text where a flag belongs',
      { ...aarav, data: { ...aarav.data, student: { ...aarav.data.student, feE_REMINDER: 'yes' } } },
    ],
    ['a "summary" that is not a list', { ...aarav, data: { ...aarav.data, summary: {} } }],
    ['a fractional "count"', { ...aarav, count: 1.5 }],
    ['a list instead of an object', [aarav]],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
  ])('fails on %s with the fixed text, keeps the profile and tells the failure', async (_, body) => {
    server.use(answerWith(200, diya));
    const { adp, notified } = holder();
    await adp.getProfile('tok');
    const before = adp.profile;

    server.use(answerWith(200, body));
    // Turns the rejection into a value. Had the fetch resolved, this would be undefined and the
    // next check would fail.
    const failure = await adp.getProfile('tok').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The \S demands that the failure's own text follows the fixed prefix directly, with no space
    // between.
    expect((failure as Error).message).toMatch(/^Problem with data from profileadp\S/);
    expect(adp.status).toBe('200');
    expect(adp.profile).toBe(before);
    expect(adp.failure).toEqual({ kind: 'unreadable' });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('fails on a transport error without touching the status, and tells the failure', async () => {
    server.use(http.get(PROFILE_URL, () => HttpResponse.error()));
    const { adp, notified } = holder();
    await expect(adp.getProfile('tok')).rejects.toThrow(/^Problem with data from profileadp\S/);
    // No HTTP answer came, so there is no code to store and the initial empty status stays.
    expect(adp.status).toBe('');
    expect(adp.failure).toEqual({ kind: 'network' });
    expect(adp.loading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the failure of an error status apart from data, and a good answer clears it', async () => {
    const { adp } = holder();
    server.use(answerWith(401, { message: 'Unauthorized' }));
    await adp.getProfile('tok');
    expect([adp.status, adp.failure]).toEqual([
      '401',
      { kind: 'status', status: 401, message: 'Unauthorized' },
    ]);
    server.use(answerWith(200, aarav));
    const fetching = adp.getProfile('tok');
    // Read before any await: getProfile runs synchronously up to its request, so the old failure
    // is already cleared and the fetch counted when the call returns.
    expect([adp.loading, adp.failure]).toEqual([true, null]);
    await fetching;
    expect([adp.status, adp.failure, adp.loading]).toEqual(['200', null, false]);
  });
});

describe('ProfileAdp and late answers', () => {
  /** Answers each request when the test says so, in any order. */
  function heldAnswers() {
    // One resolver per request, in the order in which requests reach the handler; calling it sends
    // that answer.
    const pending: ((body: unknown) => void)[] = [];
    server.use(
      http.get(PROFILE_URL, async () => {
        const body = await new Promise<unknown>((resolve) => pending.push(resolve));
        return HttpResponse.json(body as Record<string, unknown>);
      }),
    );
    const answer = async (i: number, body: unknown) => {
      // A request reaches the handler some time after getProfile returns. Without this wait, the
      // optional call below could find no resolver and silently send nothing.
      await vi.waitFor(() => expect(pending.length).toBeGreaterThan(i));
      pending[i]?.(body);
    };
    return { answer };
  }

  it('drops an earlier answer arriving after a later one; both fetches settle with the later one', async () => {
    const { answer } = heldAnswers();
    const { adp, notified } = holder();
    const first = adp.getProfile('tok');
    const second = adp.getProfile('tok');
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await answer(0, diya);
    // That nothing happens cannot be awaited, so the dropped answer gets 30 ms in which it could
    // wrongly take effect.
    await new Promise((r) => setTimeout(r, 30));
    // The first fetch has its answer but was superseded, so its promise now follows the second
    // one.
    expect(firstDone).toBe(false);
    expect(adp.profile).toBeNull();
    await answer(1, aarav);
    await Promise.all([first, second]);
    expect(adp.profile?.data?.student?.studenTID).toBe('STU1001');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('drops an answer still on its way when the student changes', async () => {
    const { answer } = heldAnswers();
    const { adp, notified } = holder();
    const fetching = adp.getProfile('tok-aarav');
    // Runs while the request is still out; the answer sent next belongs to the session before the
    // reset.
    adp.resetForNewSession();
    await answer(0, aarav);
    await fetching;
    // The reset leaves an empty Profile, hence null data inside a profile and not a null profile.
    expect(adp.profile?.data).toBeNull();
    expect([adp.status, adp.failure, adp.loading]).toEqual(['', null, false]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('the reset leaves an empty profile (not none) and no status, without notifying', async () => {
    server.use(answerWith(200, aarav));
    const { adp, notified } = holder();
    await adp.getProfile('tok');
    // Forgets the call made by the fetch, so the last check counts the reset alone.
    notified.mockClear();

    adp.profileAdpreset();
    expect(adp.status).toBe('');
    expect(adp.profile).toBeInstanceOf(Profile);
    expect(adp.profile?.toJson()).toEqual({ isResult: null, message: null, count: null, data: null });
    expect(notified).not.toHaveBeenCalled();
  });
});
