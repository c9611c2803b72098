/*
 * Runs StoriesAdp against a mock HTTP server and checks its status, its story list and how often
 * it notifies listeners. Each case installs its answer first, then fetches and compares the state.
 * The last group holds one answer back, so that a later fetch or a reset overtakes it, and checks
 * that the late answer changes nothing.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import fixture from '../../../erp-sandbox/fixtures/stories.json';
import { STORIES_PATH, StoriesAdp } from './StoriesAdp';

const STORIES_URL = erpUrl(STORIES_PATH);

function reply(status: number, body: unknown) {
  // A string goes out as it stands, so "<html>" reaches the client as a body that is not JSON
  // despite the header; other values are serialised.
  return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}
const answering = (status: number, body: unknown) => http.get(STORIES_URL, () => reply(status, body));

const server = setupServer();
// A request to a URL without a handler is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a case added with server.use, so its answers do not leak into the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

async function loaded() {
  server.use(answering(200, fixture.STU1001));
  const adp = new StoriesAdp();
  await adp.getStories('tok');
  const notified = vi.fn();
  // The listener joins after the first fetch, so the counts in the cases start at zero.
  adp.addListener(notified);
  return { adp, notified };
}

describe('StoriesAdp', () => {
  it('starts empty', () => {
    const adp = new StoriesAdp();
    expect([adp.status, adp.stories]).toEqual(['', []]);
  });

  it('holds one entry per story of a 200 answer, and as many after a second fetch', async () => {
    const { adp, notified } = await loaded();
    expect(adp.status).toBe('200');
    expect(adp.stories).toHaveLength(fixture.STU1001.data.length);
    await adp.getStories('tok');
    expect(adp.stories).toHaveLength(fixture.STU1001.data.length);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an empty "data" list leaves the list empty, so the next dashboard start fetches again', async () => {
    server.use(answering(200, { isResult: true, message: 'Success', data: [] }));
    const adp = new StoriesAdp();
    await adp.getStories('tok');
    expect([adp.status, adp.stories]).toEqual(['200', []]);
  });

  it.each([500, 503])('stores %i, keeps the list and notifies', async (status) => {
    const { adp, notified } = await loaded();
    const before = adp.stories;
    server.use(answering(status, { isResult: false, message: 'fault', data: null }));
    await adp.getStories('tok');
    expect(adp.status).toBe(String(status));
    // toBe compares identity: a failed status must leave the very same array in place, not an
    // equal copy.
    expect(adp.stories).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"data" that is not a list', { data: {} }],
    ['an "image" that is not a text', { data: [{ image: 5, message: null }] }],
    ['a "message" that is not a text', { data: [{ image: null, message: ['hi'] }] }],
    ['a body that is not JSON', '<html>'],
  ])('fails on %s with the fixed text and notifies nobody', async (_, body) => {
    server.use(answering(200, body));
    const adp = new StoriesAdp();
    const notified = vi.fn();
    adp.addListener(notified);
    // The closing \S requires the error's own text to follow the fixed prefix directly, without a
    // space.
    await expect(adp.getStories('tok')).rejects.toThrow(/^Problem with data from story \(attendanceadp\)\S/);
    expect(adp.stories).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a transport error after a clear leaves the status empty', async () => {
    const { adp } = await loaded();
    adp.clearstories();
    server.use(http.get(STORIES_URL, () => HttpResponse.error()));
    await expect(adp.getStories('tok')).rejects.toThrow(
      /^Problem with data from story \(attendanceadp\)ErpTransportError/,
    );
    // The clear had emptied the status, and a failure without an HTTP answer has no code to store.
    expect(adp.status).toBe('');
  });

  it('clearstories empties and notifies; the reset empties without notifying', async () => {
    const { adp, notified } = await loaded();
    adp.clearstories();
    expect([adp.status, adp.stories, notified.mock.calls.length]).toEqual(['', [], 1]);

    await adp.getStories('tok');
    // The fetch above notifies too; without this the check below would count its call.
    notified.mockClear();
    adp.storiesAdpreset();
    expect([adp.status, adp.stories]).toEqual(['', []]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('StoriesAdp and answers that arrive late', () => {
  function slowThenQuick(first: () => Response, second: () => Response) {
    // The promise executor runs at once, so release is assigned before it is returned; the "!"
    // tells the type checker so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let n = 0;
    server.use(
      http.get(STORIES_URL, async () => {
        // Requests are counted as they reach the handler: number 1 waits for release, later ones
        // are answered immediately.
        if (++n === 1) {
          await slow;
          return first();
        }
        return second();
      }),
    );
    return release;
  }

  it('an earlier fetch’s answer arriving after the pull’s fetch is dropped', async () => {
    const release = slowThenQuick(
      () => reply(503, {}),
      () => reply(200, fixture.STU1001),
    );
    const adp = new StoriesAdp();
    // Not awaited, since its answer cannot come before release is called; awaiting here would hang
    // the test.
    const first = adp.getStories('tok');
    adp.clearstories();
    await adp.getStories('tok');
    release();
    await first;
    // Had the late answer been taken, the status would now read "503".
    expect(adp.status).toBe('200');
  });

  it('the reset drops the answer of a fetch sent before it', async () => {
    const release = slowThenQuick(
      () => reply(200, fixture.STU1001),
      () => reply(200, fixture.STU1001),
    );
    const adp = new StoriesAdp();
    const pending = adp.getStories('tok-previous-student');
    adp.storiesAdpreset();
    release();
    await pending;
    // The held answer is a valid 200 with stories, so an empty state shows that it was dropped,
    // not that it failed.
    expect([adp.status, adp.stories]).toEqual(['', []]);
  });
});
