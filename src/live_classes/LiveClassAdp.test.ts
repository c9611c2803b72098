/*
 * Drives LiveClassAdp against a local msw server and checks its status, list, failure and
 * notifications after good answers, error statuses, lost connections and resets. The standing
 * handler calls whatever function `answer` holds when a request arrives, so a test changes the
 * server's behaviour by assigning `answer` before the next load. `logged` and `headers` are
 * cleared before each test but `answer` is not, so the first test depends on the initial empty
 * list.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../app/erp/erp';
import { isSessionScoped } from '../app/load';
import { LiveClassAdp, ZOOM_LIVE_CLASSES_PATH } from './LiveClassAdp';

vi.mock('../platform', () => import('../platform/testing/fakePlatform'));
/**
 * Hoisted along with the vi.mock factory below, which is moved above the imports, so the array
 * exists before an imported module could log.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../common/utils/log', () => ({ log: (...p: unknown[]) => void logged.push(p.join(' ')) }));

/**
 * A function rather than a stored Response, because a response body can be read just once and
 * several tests load twice.
 */
let answer: () => Response = () => HttpResponse.json({ isResult: true, message: '', data: [] });
let headers: Headers | null = null;
const server = setupServer(
  http.get(erpUrl(ZOOM_LIVE_CLASSES_PATH), ({ request }) => {
    headers = request.headers;
    return answer();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  logged.length = 0;
  headers = null;
});

const rows = (...ids: number[]) =>
  HttpResponse.json({ isResult: true, message: '', data: ids.map((id) => ({ id, status: 'Join' })) });

/**
 * Records a copy of the state at each notification, so a test sees what a listener would have read
 * at that moment; ids null means no list, [] an empty one.
 */
function watched() {
  const adp = new LiveClassAdp();
  const seen: { status: string; ids: (number | null)[] | null }[] = [];
  adp.addListener(() => seen.push({ status: adp.status, ids: adp.list?.data.map((d) => d.id) ?? null }));
  return { adp, seen };
}

describe('LiveClassAdp', () => {
  it('loads the list with the bearer token only, and keeps an empty one', async () => {
    const { adp, seen } = watched();
    expect([adp.status, adp.list]).toEqual(['', null]);
    await adp.getLiveClasses('tok');
    expect(headers?.get('Authorization')).toBe('Bearer tok');
    expect(headers?.get('Content-Type')).toBeNull();
    expect(seen).toEqual([{ status: '200', ids: [] }]);
  });

  it('keeps the list on another status, logs, and has none after a reload that fails', async () => {
    const { adp, seen } = watched();
    answer = () => rows(1, 2);
    await adp.getLiveClasses('tok');
    answer = () => HttpResponse.json({ isResult: false }, { status: 401 });
    await adp.getLiveClasses('tok');
    expect([adp.status, adp.list?.data.length]).toEqual(['401', 2]);
    expect(logged).toContain('error with liveclasses else part');
    adp.reloadLiveClasses('tok');
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // The first two entries come from the two loads. The reload then emptied the list before its
    // request, so this 401 has nothing to keep.
    expect(seen.slice(2)).toEqual([
      { status: '', ids: null },
      { status: '401', ids: null },
    ]);
  });

  // An undecodable 200 keeps "200" because the status is stored before decoding; a lost connection
  // brings no status, so it stays "".
  it.each([
    ['"data": null', () => HttpResponse.json({ isResult: true, data: null }), '200', 'unreadable'],
    ['a wrongly typed id', () => HttpResponse.json({ data: [{ id: '7' }] }), '200', 'unreadable'],
    ['a transport failure', () => HttpResponse.error(), '', 'network'],
  ])('keeps the failure of %s, tells the tabs, and throws', async (_w, give, status, kind) => {
    const { adp, seen } = watched();
    answer = give;
    await expect(adp.getLiveClasses('tok')).rejects.toThrow(/^Problem with data from liveclassesadp/);
    expect([adp.status, adp.list, adp.failure?.kind, seen]).toEqual([
      status,
      null,
      kind,
      [{ status, ids: null }],
    ]);
  });

  it("an earlier answer that arrives after a reset's reload is dropped", async () => {
    const { adp } = watched();
    let release = () => undefined as void;
    const wait = new Promise<void>((r) => (release = r));
    answer = () => rows(1);
    // The once handler takes the first request and holds it until release(); the reload's request
    // falls through to the standing handler and gets rows(1).
    server.use(
      http.get(
        erpUrl(ZOOM_LIVE_CLASSES_PATH),
        async () => {
          await wait;
          return rows(9);
        },
        { once: true },
      ),
    );
    const first = adp.getLiveClasses('tok');
    adp.reloadLiveClasses('tok');
    await vi.waitFor(() => expect(adp.list?.data.map((d) => d.id)).toEqual([1]));
    release();
    await first;
    expect(adp.list?.data.map((d) => d.id)).toEqual([1]);
  });

  it.each([
    ['an answer', () => rows(5), 2],
    ['a transport failure', () => HttpResponse.error(), 2],
    ['an undecodable 200', () => HttpResponse.text('<html>'), 2],
  ])('a reload notifies at once and again after %s', async (_what, give, times) => {
    const { adp, seen } = watched();
    answer = () => rows(1);
    await adp.getLiveClasses('tok');
    seen.length = 0;
    answer = give;
    adp.reloadLiveClasses('tok');
    expect(seen).toEqual([{ status: '', ids: null }]);
    // A fixed wait instead of vi.waitFor, which would stop at the second notification and miss a
    // third.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(times);
  });

  it('a reset empties the holder without telling anyone', async () => {
    const { adp, seen } = watched();
    answer = () => rows(1);
    await adp.getLiveClasses('tok');
    adp.resetLiveClassesAdp();
    expect([adp.status, adp.list, seen.length]).toEqual(['', null, 1]);
    expect(isSessionScoped(adp)).toBe(true);
  });
});
