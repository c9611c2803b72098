/*
 * Runs `HolidaysAdp` against a mocked HTTP server and checks what it holds, how often it notifies
 * and what it logs after good, failed, late and cancelled fetches. A default handler records each
 * request and answers with the 2025 fixture; tests put their own handler in front of it where they
 * need another answer. Most fetch tests start from `loaded`, so that a later failure has an
 * earlier list to preserve. The last group checks the model's reading and writing without the
 * server.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/holidays.json';
import { erpUrl } from '../../app/erp/erp';
import { HOLIDAYS_PATH, HolidaysAdp } from './HolidaysAdp';
import { HolidayItem, HolidaysModel } from './HolidaysModel';

/**
 * `vi.mock` is lifted above the imports, so the array its factory refers to is created with
 * `vi.hoisted`, which is lifted too.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../common/utils/log', () => ({ log: (...a: unknown[]) => logged.push(a.join(' ')) }));

const URL_ = erpUrl(HOLIDAYS_PATH);
/**
 * Numbers the fixture's holidays from "1" as strings; the model refuses a numeric `sNo`, as a case
 * below shows.
 */
const year2025 = fixture.years['2025'].map((h, i) => ({ sNo: String(i + 1), ...h }));
const answer = { isResult: true, message: 'Success', count: year2025.length, data: year2025, sort: null };

let requests: Request[] = [];
const server = setupServer(
  http.get(URL_, ({ request }) => {
    requests.push(request);
    return HttpResponse.json(answer);
  }),
);
// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
  // Emptied in place because the mocked `log` keeps pushing to this same array.
  logged.length = 0;
});
// Removes the handlers a test added with `server.use` and leaves the default one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A handler added later is tried first, so this answer replaces the default until the handlers are
 * reset.
 */
function answering(body: unknown, status = 200) {
  server.use(http.get(URL_, () => HttpResponse.json(body as object, { status })));
}

/**
 * The listener is added after the first fetch, so `notified` counts only what the test itself
 * causes.
 */
async function loaded() {
  const adp = new HolidaysAdp();
  await adp.fetchHolidays('tok', 2025);
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

describe('HolidaysAdp.fetchHolidays', () => {
  it('asks for the year with the bearer token and keeps the holidays in answer order', async () => {
    const adp = new HolidaysAdp();
    const seen: number[] = [];
    // Storing the number of requests at each notification checks the order of events as well as
    // their count.
    adp.addListener(() => seen.push(requests.length));
    await adp.fetchHolidays('tok-9', 2025);
    const url = new URL(requests[0]!.url);
    expect(`${url.pathname}${url.search}`).toBe('/api/Attendance/Holidays?Year=2025&skipSunday=false');
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer tok-9');
    expect(requests[0]!.headers.get('content-type')).toBe('application/json');
    expect(adp.holidays.map((h) => h.title)).toEqual(year2025.map((h) => h.title));
    // Once before the request went out, once after the answer.
    expect(seen).toEqual([0, 1]);
  });

  // Starting from a filled list proves that a null list replaces the old holidays and is not
  // treated as a failure.
  it('gives an empty list for "data": null and notifies twice', async () => {
    const { adp, notified } = await loaded();
    answering({ isResult: true, data: null });
    await adp.fetchHolidays('tok', 2026);
    expect(adp.holidays).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Each row gives the case's name, the answer to set up and the start of the expected log line.
  // Status 401 is logged with its body through the "!200" line; the other three end in the
  // exception line, the numeric `sNo` because decoding refuses it despite status 200.
  it.each([
    [
      'a numeric sNo',
      () => answering({ ...answer, data: [{ ...year2025[0], sNo: 1 }] }),
      'Exception in fetchHolidays -> ',
    ],
    [
      'a body that is not JSON',
      () => server.use(http.get(URL_, () => new HttpResponse('<html>'))),
      'Exception in fetchHolidays -> ',
    ],
    [
      'status 401',
      () => answering({ isResult: false, message: 'Unauthorized' }, 401),
      'Error (!200) in fetchHolidays -> {"isResult":false',
    ],
    [
      'a dropped connection',
      () => server.use(http.get(URL_, () => HttpResponse.error())),
      'Exception in fetchHolidays -> ',
    ],
  ])('keeps the previous list on %s, logs and still notifies twice', async (_, arrange, line) => {
    const { adp, notified } = await loaded();
    const before = adp.holidays;
    arrange();
    await expect(adp.fetchHolidays('tok', 2026)).resolves.toBeUndefined();
    // `toBe` compares identity: the very same array must still be there. The year stays 2025 too,
    // although 2026 was asked for, because it describes the list and not the request.
    expect(adp.holidays).toBe(before);
    expect(adp.year).toBe(2025);
    expect(adp.failure).not.toBeNull();
    expect(adp.loading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(logged.some((l) => l.startsWith(line))).toBe(true);
  });

  it('drops the answer for a year asked for before, arriving after the one asked for last', async () => {
    // The promise's executor runs at once and sets `release`, which the compiler cannot see; hence
    // the `!`.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    server.use(
      http.get(URL_, async ({ request }) => {
        const year = new URL(request.url).searchParams.get('Year');
        if (year === '2024') {
          await slow;
          return HttpResponse.json({ isResult: true, data: [] });
        }
        return HttpResponse.json(answer);
      }),
    );
    const adp = new HolidaysAdp();
    const earlier = adp.fetchHolidays('tok', 2024);
    await adp.fetchHolidays('tok', 2025);
    // The 2024 answer is let go only after the 2025 fetch has finished. It carries an empty list,
    // so applying it would show in both the year and the length.
    release();
    await earlier;
    expect(adp.year).toBe(2025);
    expect(adp.holidays).toHaveLength(year2025.length);
    adp.dispose();
  });

  it('empties itself for a new student, dropping a fetch on its way', async () => {
    const { adp, notified } = await loaded();
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    server.use(
      http.get(URL_, async () => {
        await slow;
        return HttpResponse.json(answer);
      }),
    );
    const late = adp.fetchHolidays('tok', 2025);
    // `fetchHolidays` notifies before its first await, so that call has already been counted.
    // Clearing it here leaves only the reset and the late answer to be checked, and neither may
    // notify.
    notified.mockClear();
    adp.resetForNewSession();
    release();
    await late;
    expect([adp.holidays, adp.year, adp.loading, adp.failure]).toEqual([[], null, false, null]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('HolidaysModel', () => {
  it('writes its keys back in order, items included', () => {
    const m = HolidaysModel.fromJson({ ...answer, data: year2025.slice(0, 1), sort: ['date'] });
    expect(Object.keys(m.toJson())).toEqual(['isResult', 'message', 'count', 'data', 'sort']);
    expect(m.toJson().data).toEqual([year2025[0]]);
    expect(m.toJson().sort).toEqual(['date']);
    // An item built from nothing still writes all four keys, with null values.
    expect(Object.keys(new HolidayItem().toJson())).toEqual(['sNo', 'title', 'date', 'description']);
  });

  // The error names `HolidaysModel` and not `HolidayItem`: the outer schema refuses the text
  // before any item is read.
  it('refuses an element of "data" that is not an object', () => {
    expect(() => HolidaysModel.fromJson({ data: ['Jan 1, 2025'] })).toThrow(/HolidaysModel/);
  });
});
