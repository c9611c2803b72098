import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/attendance.json';
import { erpUrl } from '../../app/erp/erp';
import { ATTENDANCE_PATH, AttendanceAdp } from './AttendanceAdp';
import { AttendanceModelAdditionalInfo } from './AttendanceModel';

const ATTENDANCE = erpUrl(ATTENDANCE_PATH);
const month = fixture.sample.answer;
const statuses = month.data.details.map((d) => d.status);

let requests: { url: URL; headers: [string, string][] }[] = [];
const server = setupServer(
  http.get(ATTENDANCE, ({ request }) => {
    requests.push({ url: new URL(request.url), headers: [...request.headers.entries()] });
    return HttpResponse.json(month);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const created = new Date(2025, 0, 15, 8, 0);
function holder(now: () => Date = () => created) {
  const adp = new AttendanceAdp(now);
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

function answering(body: unknown, status = 200) {
  server.use(http.get(ATTENDANCE, () => HttpResponse.json(body as object, { status })));
}

/** The sample month with one part replaced. */
function monthWith(patch: { details?: unknown; total?: unknown }) {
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
    expect([...(requests[0]?.url.searchParams.keys() ?? [])]).toEqual(['DATE']);
    expect(requests[0]?.headers).toEqual([['authorization', 'Bearer tok-3']]);
    expect(adp.attendanceList.map((r) => r.status)).toEqual(statuses);
    expect(adp.additionalInfo.toJson()).toEqual(month.data.total);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('empties the rows but takes the totals of an answer without days', async () => {
    const { adp } = holder();
    await adp.getAttendance('2025-01-15', 'tok');
    const total = { ...month.data.total, present1M: '0' };
    answering(monthWith({ details: [], total }));
    await adp.getAttendance('2025-02-15', 'tok');
    expect(adp.attendanceList).toEqual([]);
    expect(adp.additionalInfo.present1M).toBe('0');
  });

  it.each([[7], ['2025-01-01T00:00:00'], [null], [{ d: 1 }]])('accepts a "dated" of %j', async (dated) => {
    answering(
      monthWith({ details: [{ status: 'P', dated, forenoon: null, afternoon: null, reason: null }] }),
    );
    const { adp } = holder();
    await adp.getAttendance('2025-01-15', 'tok');
    expect(adp.attendanceList.map((r) => r.status)).toEqual(['P']);
  });

  it('changes nothing and notifies nobody on a 401', async () => {
    const { adp, notified } = holder();
    await adp.getAttendance('2025-01-15', 'tok');
    const [rows, totals] = [adp.attendanceList, adp.additionalInfo];
    answering({ isResult: false, message: 'Unauthorized' }, 401);
    await adp.getAttendance('2025-02-15', 'tok');
    expect(adp.attendanceList).toBe(rows);
    expect(adp.additionalInfo).toBe(totals);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['figures sent as numbers', monthWith({ total: { ...month.data.total, present1M: 22 } })],
    ['no "total"', monthWith({ total: undefined })],
    ['no "data"', { isResult: true }],
    ['"details" that is not a list', monthWith({ details: {} })],
    [
      'a "reason" of the wrong type',
      monthWith({ details: [...month.data.details, { status: 'p', reason: 1 }] }),
    ],
    ['a row that is not an object', monthWith({ details: ['p'] })],
  ])(
    'throws "Problem with data from attendanceadp…" for %s and keeps the last good month',
    async (_, body) => {
      const { adp, notified } = holder();
      await adp.getAttendance('2025-01-15', 'tok');
      const [rows, totals] = [adp.attendanceList, adp.additionalInfo];
      answering(body);
      await expect(adp.getAttendance('2025-02-15', 'tok')).rejects.toThrow(
        /^Problem with data from attendanceadp\S/,
      );
      expect(adp.attendanceList).toBe(rows);
      expect(adp.additionalInfo).toBe(totals);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it('throws the same way for a body that is not JSON and for a network failure', async () => {
    const { adp } = holder();
    server.use(http.get(ATTENDANCE, () => new HttpResponse('<html>', { status: 200 })));
    await expect(adp.getAttendance('2025-01-15', 'tok')).rejects.toThrow(
      /^Problem with data from attendanceadpSyntaxError/,
    );
    server.use(http.get(ATTENDANCE, () => HttpResponse.error()));
    await expect(adp.getAttendance('2025-01-15', 'tok')).rejects.toThrow(
      /^Problem with data from attendanceadpErpTransportError/,
    );
    expect(adp.attendanceList).toEqual([]);
  });

  it('lets the answer that arrives last win', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(ATTENDANCE, async ({ request }) => {
        const date = new URL(request.url).searchParams.get('DATE');
        if (date === '2025-01-15') await held;
        return HttpResponse.json(date === '2025-01-15' ? month : monthWith({ details: [{ status: 'a' }] }));
      }),
    );
    const { adp } = holder();
    const slow = adp.getAttendance('2025-01-15', 'tok');
    await adp.getAttendance('2025-02-15', 'tok');
    release();
    await slow;
    expect(adp.attendanceList).toHaveLength(statuses.length);
  });
});

describe('AttendanceAdp refresh and resets', () => {
  it('getNewAtt notifies at once and again when the answer has been applied', async () => {
    const { adp, notified } = holder();
    adp.getNewAtt('2025-01-15', 'tok');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(adp.attendanceList).toEqual([]);
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
    expect(adp.attendanceList).toHaveLength(statuses.length);
  });

  it.each(['cleanattendance', 'attendanceAdpReset'] as const)(
    '%s goes back to the current moment with nothing loaded, silently',
    async (reset) => {
      let now = created;
      const { adp, notified } = holder(() => now);
      await adp.getAttendance('2025-01-15', 'tok');
      adp.setFocusedDay(new Date(2024, 11, 1));
      notified.mockClear();
      now = new Date(2025, 0, 16, 9, 0);
      adp[reset]();
      expect(adp.focusedDay).toEqual(now);
      expect(adp.attendanceList).toEqual([]);
      expect(adp.additionalInfo).toEqual(new AttendanceModelAdditionalInfo());
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('setFocusedDay stores the day and notifies; answers never move it', async () => {
    const { adp, notified } = holder();
    const day = new Date(2024, 10, 1);
    adp.setFocusedDay(day);
    await adp.getAttendance('2025-01-15', 'tok');
    expect(adp.focusedDay).toBe(day);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
