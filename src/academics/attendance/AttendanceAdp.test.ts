/*
 * Checks the attendance holder without any screen, against an msw server and with an injected
 * clock. Each test builds its own holder through `holder`, whose listener counts notifications,
 * and overrides the default sample answer where it needs another one. The cases cover what a
 * request sends, how rows, totals and loaded date change together, what survives a failure, and
 * how superseded or reset requests are dropped. Exact notification counts matter throughout, since
 * the screen redraws on them.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/attendance.json';
import { erpUrl } from '../../app/erp/erp';
import { ATTENDANCE_PATH, AttendanceAdp } from './AttendanceAdp';
import { AttendanceModelAdditionalInfo } from './AttendanceModel';
import { resetRegisteredSessionScoped, type LoadFailure } from '../../app/load';

const ATTENDANCE = erpUrl(ATTENDANCE_PATH);
const month = fixture.sample.answer;
/**
 * Expected row statuses in answer order, the order the holder must keep.
 */
const statuses = month.data.details.map((d) => d.status);

/**
 * Filled only by the default handler; requests served by an override are not recorded.
 */
let requests: { url: URL; headers: [string, string][] }[] = [];
const server = setupServer(
  http.get(ATTENDANCE, ({ request }) => {
    requests.push({ url: new URL(request.url), headers: [...request.headers.entries()] });
    return HttpResponse.json(month);
  }),
);
// A request to any address without a handler counts as an error, so a wrong path can't go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
});
// Removes the overrides added with `server.use`, so the next test starts from the sample answer.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const created = new Date(2025, 0, 15, 8, 0);
/**
 * Takes the clock as a function, so that a test can move time between creation and a reset.
 */
function holder(now: () => Date = () => created) {
  const adp = new AttendanceAdp(now);
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

function answering(body: unknown, status = 200) {
  // Handlers added later are tried first, so this one hides the default until the handlers are
  // reset.
  server.use(http.get(ATTENDANCE, () => HttpResponse.json(body as object, { status })));
}

/** The sample month with one part replaced. */
function monthWith(patch: { details?: unknown; total?: unknown }) {
  // A patch value of `undefined` disappears in JSON encoding; that is how the 'no "total"' case
  // sends an answer without that key.
  return { ...month, data: { ...month.data, ...patch } };
}

describe('AttendanceAdp at creation', () => {
  it('focuses the current moment with nothing loaded', () => {
    const { adp } = holder();
    expect(adp.focusedDay).toEqual(created);
    expect(adp.attendanceList).toEqual([]);
    expect(adp.additionalInfo).toEqual(new AttendanceModelAdditionalInfo());
  });
});

describe('AttendanceAdp.getAttendance', () => {
  it('asks for the date with only the bearer header and keeps rows and totals of a 200 answer', async () => {
    const { adp, notified } = holder();
    await adp.getAttendance(fixture.sample.DATE, 'tok-3');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url.searchParams.get('DATE')).toBe('2025-01-15');
    // Comparing the whole key list, and below it the whole header list, makes any additional
    // parameter or header fail the test.
    expect([...(requests[0]?.url.searchParams.keys() ?? [])]).toEqual(['DATE']);
    expect(requests[0]?.headers).toEqual([['authorization', 'Bearer tok-3']]);
    expect(adp.attendanceList.map((r) => r.status)).toEqual(statuses);
    expect(adp.additionalInfo.toJson()).toEqual(month.data.total);
    // One notification in total: `getAttendance` is silent when it starts and tells its listeners
    // only once the answer is applied.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('empties the rows but takes the totals of an answer without days', async () => {
    const { adp } = holder();
    await adp.getAttendance('2025-01-15', 'tok');
    // One figure differs from the first answer, so the check below can only pass if the totals
    // were really replaced.
    const total = { ...month.data.total, present1M: '0' };
    answering(monthWith({ details: [], total }));
    await adp.getAttendance('2025-02-15', 'tok');
    expect(adp.attendanceList).toEqual([]);
    expect(adp.additionalInfo.present1M).toBe('0');
  });

  // Each value is wrapped in its own array because `it.each` spreads the inner array into
  // arguments. Whatever type `dated` has, the row must decode, and the capital "P" is kept as
  // sent.
  it.each([[7], ['2025-01-01T00:00:00'], [null], [{ d: 1 }]])('accepts a "dated" of %j', async (dated) => {
    answering(
      monthWith({ details: [{ status: 'P', dated, forenoon: null, afternoon: null, reason: null }] }),
    );
    const { adp } = holder();
    await adp.getAttendance('2025-01-15', 'tok');
    expect(adp.attendanceList.map((r) => r.status)).toEqual(['P']);
  });

  // The last column tells whether the promise rejects. An error status resolves and is only stored
  // as the failure, while an unreadable body or a lost connection is stored and thrown as well.
  it.each<[string, () => Response, LoadFailure, boolean]>([
    [
      'a 401',
      () => HttpResponse.json({ isResult: false, message: 'Unauthorized' }, { status: 401 }),
      { kind: 'status', status: 401, message: 'Unauthorized' },
      false,
    ],
    [
      'a 500 page',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      { kind: 'status', status: 500 },
      false,
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      { kind: 'unreadable' },
      true,
    ],
    [
      'figures sent as numbers',
      () => HttpResponse.json(monthWith({ total: { ...month.data.total, present1M: 22 } })),
      { kind: 'unreadable' },
      true,
    ],
    ['no "total"', () => HttpResponse.json(monthWith({ total: undefined })), { kind: 'unreadable' }, true],
    ['no "data"', () => HttpResponse.json({ isResult: true }), { kind: 'unreadable' }, true],
    [
      '"details" that is not a list',
      () => HttpResponse.json(monthWith({ details: {} })),
      { kind: 'unreadable' },
      true,
    ],
    [
      'a "reason" of the wrong type',
      () => HttpResponse.json(monthWith({ details: [...month.data.details, { status: 'p', reason: 1 }] })),
      { kind: 'unreadable' },
      true,
    ],
    [
      'a row that is not an object',
      () => HttpResponse.json(monthWith({ details: ['p'] })),
      { kind: 'unreadable' },
      true,
    ],
    ['a dropped connection', () => HttpResponse.error(), { kind: 'network' }, true],
  ])(
    'after %s keeps the last good month whole, tells the failure and notifies',
    async (_, answer, failure, throws) => {
      const { adp, notified } = holder();
      await adp.getAttendance('2025-01-15', 'tok');
      // Kept by reference, so the `toBe` checks below prove that the same objects are still held,
      // not equal copies.
      const [rows, totals] = [adp.attendanceList, adp.additionalInfo];
      server.use(http.get(ATTENDANCE, answer));
      const run = adp.getAttendance('2025-02-15', 'tok');
      // Already true before anything is awaited, because the flag is set ahead of the request.
      expect(adp.loading).toBe(true);
      // The `\S` asks for at least one more character directly after the prefix, so the message
      // must carry some detail of the failure.
      if (throws) await expect(run).rejects.toThrow(/^Problem with data from attendanceadp\S/);
      else await run;
      expect(adp.attendanceList).toBe(rows);
      expect(adp.additionalInfo).toBe(totals);
      expect(adp.loadedDate).toBe('2025-01-15');
      expect(adp.failure).toEqual(failure);
      expect(adp.loading).toBe(false);
      // One notification for the good load and one for the failure.
      expect(notified).toHaveBeenCalledTimes(2);
    },
  );

  it('tells an empty month from a failure, and forgets the failure when the next request starts', async () => {
    const { adp } = holder();
    server.use(http.get(ATTENDANCE, () => HttpResponse.error()));
    await expect(adp.getAttendance('2025-01-15', 'tok')).rejects.toThrow();
    expect(adp.failure).toEqual({ kind: 'network' });
    answering(monthWith({ details: [] }));
    const run = adp.getAttendance('2025-01-15', 'tok');
    // Checked before the answer arrives: starting a request is what clears the old failure.
    expect(adp.failure).toBeNull();
    await run;
    expect(adp.attendanceList).toEqual([]);
    // A loaded date with an empty list is what sets an empty month apart from a failed one, which
    // would have left the date null here.
    expect(adp.loadedDate).toBe('2025-01-15');
    expect(adp.failure).toBeNull();
  });

  it.each([
    ['the later answer arrives first', ['2025-02-15', '2025-01-15']],
    ['the answers arrive in order', ['2025-01-15', '2025-02-15']],
  ])('applies only the latest month when %s', async (_, releaseOrder) => {
    // Maps each requested date to the function that releases its answer, so the test decides the
    // order of arrival.
    const gates = new Map<string, () => void>();
    server.use(
      http.get(ATTENDANCE, async ({ request }) => {
        const date = new URL(request.url).searchParams.get('DATE') ?? '';
        await new Promise<void>((r) => gates.set(date, r));
        return HttpResponse.json(date === '2025-01-15' ? month : monthWith({ details: [{ status: 'a' }] }));
      }),
    );
    const { adp, notified } = holder();
    const january = adp.getAttendance('2025-01-15', 'tok');
    const february = adp.getAttendance('2025-02-15', 'tok');
    // Both requests must be waiting in the handler first; a missing gate would leave its answer
    // unreleased and the `await` below hanging.
    await vi.waitFor(() => expect(gates.size).toBe(2));
    for (const date of releaseOrder) {
      gates.get(date)?.();
      // The superseded call resolves too, without applying anything, so both promises can be
      // awaited in either order.
      await (date === '2025-01-15' ? january : february);
    }
    expect(adp.attendanceList.map((r) => r.status)).toEqual(['a']);
    expect(adp.loadedDate).toBe('2025-02-15');
    expect(adp.loading).toBe(false);
    // With two answers but one notification, the dropped January answer is shown to be silent.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('AttendanceAdp refresh and resets', () => {
  it('getNewAtt notifies at once and again when the answer has been applied', async () => {
    const { adp, notified } = holder();
    adp.getNewAtt('2025-01-15', 'tok');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(adp.attendanceList).toEqual([]);
    // `getNewAtt` returns no promise, so the second notification is the only sign that the answer
    // has been applied.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
    expect(adp.attendanceList).toHaveLength(statuses.length);
  });

  it.each(['cleanattendance', 'attendanceAdpReset', 'resetForNewSession'] as const)(
    '%s goes back to the current moment with nothing loaded, silently, and drops the answer in flight',
    async (reset) => {
      // The clock reads this variable on each call, so moving it later shows whether a reset asks
      // for the time again or reuses the creation time.
      let now = created;
      const { adp, notified } = holder(() => now);
      await adp.getAttendance('2025-01-15', 'tok');
      adp.setFocusedDay(new Date(2024, 11, 1));
      const inFlight = adp.getAttendance('2024-12-01', 'tok');
      // Forgets the notifications of the load and of `setFocusedDay`, so the last check counts
      // only what the reset and the late answer cause.
      notified.mockClear();
      now = new Date(2025, 0, 16, 9, 0);
      adp[reset]();
      expect(adp.focusedDay).toEqual(now);
      expect(adp.attendanceList).toEqual([]);
      expect(adp.additionalInfo).toEqual(new AttendanceModelAdditionalInfo());
      expect([adp.loadedDate, adp.loading, adp.failure]).toEqual([null, false, null]);
      // The cancelled request still resolves; its December rows must not refill the emptied
      // holder.
      await inFlight;
      expect(adp.attendanceList).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('is emptied by the reset of a change of student wherever it was created', async () => {
    const { adp } = holder();
    await adp.getAttendance('2025-01-15', 'tok');
    // The predicate limits the reset to this one holder, which was built directly with `new` and
    // not through the app's registry.
    resetRegisteredSessionScoped((m) => m === adp);
    expect(adp.attendanceList).toEqual([]);
    expect(adp.loadedDate).toBeNull();
    adp.dispose();
  });

  it('setFocusedDay stores the day and notifies; answers never move it', async () => {
    const { adp, notified } = holder();
    const day = new Date(2024, 10, 1);
    adp.setFocusedDay(day);
    await adp.getAttendance('2025-01-15', 'tok');
    // The very same `Date` object must still be there after a January answer, although the focused
    // day lies in November 2024.
    expect(adp.focusedDay).toBe(day);
    // One notification comes from setting the day, the other from the answer.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
