/*
 * Checks the holder of the YouTube class list and of the class comments against a mocked server,
 * without any screen. Two replaceable functions give the server's answers, so a test assigns one,
 * calls the holder and reads its status, data and failure. A counting listener shows how often the
 * holder tells those who watch it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import { YOUTUBE_PATHS, YoutubeLiveAdp } from './YoutubeLiveAdp';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/**
 * The answers below are looked up on each request, so assigning a new function changes the next
 * answer. They carry over from test to test, so each test sets what it needs before asking.
 */
let list: () => Response = () => HttpResponse.json({ isResult: true, message: '', data: [] });
let comments: () => Response = () => HttpResponse.json({ isResult: true, message: '', data: [] });
let asked: URL | null = null;
const server = setupServer(
  http.get(erpUrl(YOUTUBE_PATHS.classes), () => list()),
  http.get(erpUrl(YOUTUBE_PATHS.comments), ({ request }) => {
    asked = new URL(request.url);
    return comments();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Topics number the rows by position, so rows with the same id can still be told apart.
 */
const rows = (...ids: number[]) =>
  HttpResponse.json({ isResult: true, message: '', data: ids.map((id, i) => ({ id, topic: `t${i}` })) });
/**
 * A function rather than one shared response, because a response body can be read only once.
 */
const three = () =>
  HttpResponse.json({
    isResult: true,
    message: '',
    data: [
      { id: 1, name: 'Mr A', type: 'EMPLOYEE', message: 'Hello' },
      { id: 2, name: 'Aarav', type: 'STUDENT', message: 'Hi' },
      { id: 3, name: 'Mrs B', type: 'EMPLOYEE', message: 'Read ch. 2' },
    ],
  });

/**
 * The count is handed out as a function; a plain number would stay at the 0 it had when returned.
 */
function watched() {
  const adp = new YoutubeLiveAdp();
  let notified = 0;
  adp.addListener(() => notified++);
  return { adp, notified: () => notified };
}

describe('YoutubeLiveAdp list', () => {
  it('loads, keeps the old list on a later 404, and shows loading during a reload', async () => {
    const { adp } = watched();
    list = () => rows(7, 42);
    await adp.getYoutubeLive('tok');
    expect([adp.status, adp.liveClassesQuick?.data.length]).toEqual(['200', 2]);
    list = () => HttpResponse.json({}, { status: 404 });
    await adp.getYoutubeLive('tok');
    // A 404 replaces the status but leaves the two loaded rows in place.
    expect([adp.status, adp.liveClassesQuick?.data.length]).toEqual(['404', 2]);
    list = () => rows(1);
    // Not awaited on purpose: status and list must be empty at once, before the answer arrives.
    adp.reloadLiveClasses('tok');
    expect([adp.status, adp.liveClassesQuick]).toEqual(['', null]);
    await vi.waitFor(() => expect(adp.status).toBe('200'));
    expect(adp.liveClassesQuick?.data.map((d) => d.id)).toEqual([1]);
  });

  it('keeps the failure of a bad body or no answer, tells the tabs, and throws', async () => {
    const { adp, notified } = watched();
    list = () => HttpResponse.json({ data: 'x' });
    await expect(adp.getYoutubeLive('tok')).rejects.toThrow(/^Problem with data from youtubeadp/);
    // The status is '200' although the load failed: the answer came, only its body could not be
    // decoded.
    expect([adp.status, adp.liveClassesQuick, adp.failure]).toEqual(['200', null, { kind: 'unreadable' }]);
    list = () => HttpResponse.error();
    await expect(adp.getYoutubeLive('tok')).rejects.toThrow(/^Problem with data from youtubeadp/);
    // Two failed loads give two notifications, one each.
    expect([adp.failure, notified()]).toEqual([{ kind: 'network' }, 2]);
    list = () => rows(3);
    await adp.getYoutubeLive('tok');
    expect([adp.status, adp.failure, adp.liveClassesQuick?.data.length]).toEqual(['200', null, 1]);
  });

  it('finds a class by its id only in a loaded list', async () => {
    const { adp } = watched();
    expect(adp.getselect_video('42')).toBeNull();
    // Id 42 occurs twice, and the lookup must return the first, the very object at index 1 and not
    // a copy.
    list = () => rows(7, 42, 42);
    await adp.getYoutubeLive('tok');
    expect(adp.getselect_video('42')).toBe(adp.liveClassesQuick?.data[1]);
    expect(adp.getselect_video('7')?.id).toBe(7);
    // Ids that are no whole number, are missing or are not in the list give null and do not throw.
    for (const id of ['abc', '', '4.2', '99', null, undefined]) expect(adp.getselect_video(id)).toBeNull();
  });
});

describe('YoutubeLiveAdp comments', () => {
  it('counts the comments of a 200 answer, notifying once, with the id in the query', async () => {
    const { adp, notified } = watched();
    comments = three;
    expect(await adp.getAllYoutubeChat('tok', '118 & 2')).toBe(3);
    // The id holds a space and an ampersand. Encoded as + and %26 it stays one parameter; a raw
    // ampersand would cut it off after 118.
    expect(asked?.searchParams.get('ASSIGNMENT_ID')).toBe('118 & 2');
    expect(asked?.search).toContain('ASSIGNMENT_ID=118+%26+2');
    expect([adp.chatStatus, adp.youtubeTotalChatModel.data?.length, notified()]).toEqual(['200', 3, 1]);
  });

  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), '500'],
    ['a network failure', () => HttpResponse.error(), 'before'],
    ['an undecodable 200', () => HttpResponse.json({ data: null }), '200'],
  ])('gives 0 for %s, keeping the comments, and notifies', async (_w, give, status) => {
    const { adp, notified } = watched();
    comments = three;
    await adp.getAllYoutubeChat('tok', '1');
    // A marker that shows whether the failed call writes a status. A network failure has none to
    // write, so the marker survives; the 500 and the undecodable 200 replace it.
    adp.chatStatus = 'before';
    comments = give;
    expect(await adp.getAllYoutubeChat('tok', '1')).toBe(0);
    // The 0 returned is not the number held: the three earlier comments remain. Two calls, one of
    // them failed, give two notifications.
    expect([adp.chatStatus, adp.youtubeTotalChatModel.data?.length, notified()]).toEqual([status, 3, 2]);
  });

  it("holds the comments of the class asked last; an earlier class's late answer is dropped", async () => {
    const { adp } = watched();
    let release = () => undefined as void;
    // The promise runs its callback at once, so release already holds the real resolver when it is
    // called below.
    const wait = new Promise<void>((r) => (release = r));
    // Takes precedence over the standing handler for a single request, so class 1 waits while
    // class 2 is answered at once.
    server.use(
      http.get(
        erpUrl(YOUTUBE_PATHS.comments),
        async () => {
          await wait;
          return three();
        },
        { once: true },
      ),
    );
    const first = adp.getAllYoutubeChat('tok', '1');
    comments = () => HttpResponse.json({ isResult: true, message: '', data: [] });
    expect(await adp.getAllYoutubeChat('tok', '2')).toBe(0);
    release();
    // Three comments did arrive for class 1, but class 2 was asked later, so they are not stored
    // and the call gives 0.
    expect(await first).toBe(0);
    expect([adp.chatFor, adp.youtubeTotalChatModel.data, adp.holdsChatOf('2'), adp.holdsChatOf('1')]).toEqual(
      ['2', [], true, false],
    );
  });

  it('a reset empties both statuses but keeps the comments; a new student empties them too', async () => {
    const { adp } = watched();
    comments = three;
    list = () => rows(1);
    await adp.getYoutubeLive('tok');
    await adp.getAllYoutubeChat('tok', '1');
    adp.resetYoutubeLive();
    // The list goes and both statuses are blank, yet the three comments are still held.
    expect([
      adp.status,
      adp.chatStatus,
      adp.liveClassesQuick,
      adp.youtubeTotalChatModel.data?.length,
    ]).toEqual(['', '', null, 3]);
    adp.resetForNewSession();
    // Null, not an empty array, which is what a class without comments leaves behind.
    expect(adp.youtubeTotalChatModel.data).toBeNull();
  });
});
