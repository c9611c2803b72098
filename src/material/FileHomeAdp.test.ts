/*
 * Checks the paged folder loader against a mock server: paging, the ways an answer can fail, late
 * answers and the two kinds of reset. A last group checks that a change of student empties this
 * holder together with the position in the tree and the details panel. The server and its request
 * record are shared by the tests and put back before each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../app/erp/erp';
import { isSessionScoped, resetRegisteredSessionScoped } from '../app/load';
import { FileHomeAdp, READ_NODE_PATH } from './FileHomeAdp';
import { FileState } from './FileState';
import { nodeTexts } from './InfocusHolder';
import { InfocusNode } from './InfocusNode';
import { readNodeHandler } from './testing/materialServer';

vi.mock('../common/utils/log', () => ({ log: () => undefined }));

const URL_ = erpUrl(READ_NODE_PATH);
const requests: URL[] = [];
const server = setupServer(readNodeHandler(requests));
// A request that no handler takes is an error, so a wrong address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place because the handlers hold this very array.
  requests.length = 0;
  // Passing a handler replaces the initial set and also drops whatever an earlier test added with
  // `use`.
  server.resetHandlers(readNodeHandler(requests));
});
afterAll(() => server.close());

/**
 * Handlers added with `use` are tried first, so this answer hides the normal one until the next
 * reset.
 */
const answering = (status: number, body: string) =>
  server.use(http.get(URL_, () => new HttpResponse(body, { status })));

describe('FileHomeAdp.getPosts', () => {
  it('asks for a page with the token and appends later pages in server order', async () => {
    const adp = new FileHomeAdp();
    const notified = vi.fn();
    adp.addListener(notified);
    await expect(adp.getPosts(0, '0', 'tok', 0xff112233)).resolves.toBe('200');
    expect(requests[0]!.search).toBe('?PARENT_ID=0&START=0&COUNT=10');
    expect(adp).toMatchObject({ status: '200', listcount: '12' });
    expect(adp.nodes).toHaveLength(10);
    expect(notified).toHaveBeenCalledTimes(1);
    // The second page starts at entry 10 of 12, so it adds just two entries to the ten held.
    await adp.getPosts(10, '0', 'tok', 0xff112233);
    expect(adp.nodes.map((n) => n.id)).toEqual([
      '101',
      '102',
      '103',
      '104',
      '105',
      '106',
      '107',
      '108',
      '109',
      '110',
      '111',
      '112',
    ]);
  });

  it('keeps loaded entries on a failed answer and stores its code', async () => {
    const adp = new FileHomeAdp();
    await adp.getPosts(0, '101', 'tok', 0);
    answering(401, '{}');
    // A refused answer resolves with its code instead of rejecting; the three entries of the first
    // page stay.
    await expect(adp.getPosts(10, '101', 'tok', 0)).resolves.toBe('401');
    expect(adp.status).toBe('401');
    expect(adp.nodes).toHaveLength(3);
  });

  it('gives "200" and no entries for an empty folder', async () => {
    const adp = new FileHomeAdp();
    await adp.getPosts(0, '999', 'tok', 0);
    expect(adp).toMatchObject({ status: '200', nodes: [], listcount: '0' });
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['an answer without the data object', '{"data":[]}'],
  ])('raises the holder error for %s, with the status already "200"', async (_, body) => {
    answering(200, body);
    const adp = new FileHomeAdp();
    await expect(adp.getPosts(0, '0', 'tok', 0)).rejects.toThrow(/^Problem with data from FileHomeADP/);
    // The status is stored even though decoding fails, so "200" alone does not prove that entries
    // were loaded.
    expect(adp.status).toBe('200');
  });

  it.each([
    ['a refused answer', () => answering(503, '<html>busy</html>'), '503', { kind: 'status', status: 503 }],
    ['a body that is not JSON', () => answering(200, 'not json'), '200', { kind: 'unreadable' }],
    [
      'a dropped connection',
      () => server.use(http.get(URL_, () => HttpResponse.error())),
      '',
      { kind: 'network' },
    ],
  ])(
    'tells %s on the first page as a failure, not as an empty folder',
    async (_, arrange, status, failure) => {
      arrange();
      const adp = new FileHomeAdp();
      const notified = vi.fn();
      adp.addListener(notified);
      // Some of these cases may reject and others resolve; the test looks only at the state left
      // behind. A dropped connection has no HTTP code, so its status stays empty.
      await adp.getPosts(0, '0', 'tok', 0).catch(() => undefined);
      expect(adp).toMatchObject({ status, failure, nodes: [] });
      expect(notified).toHaveBeenCalledTimes(1);
      // Asking again after a reset clears the failure with the page.
      adp.clean();
      // Removes the arranged failure, so the second request gets the normal first page.
      server.resetHandlers(readNodeHandler(requests));
      await adp.getPosts(0, '0', 'tok', 0);
      expect(adp).toMatchObject({ status: '200', failure: null });
      expect(adp.nodes).toHaveLength(10);
    },
  );

  it('drops the answer of a folder left meanwhile, also when it arrives after the next one', async () => {
    // Holds the function that releases the delayed answer, so the test decides when it arrives.
    const held: (() => void)[] = [];
    server.use(
      http.get(URL_, async ({ request }) => {
        if (new URL(request.url).searchParams.get('PARENT_ID') === '101') {
          await new Promise<void>((r) => held.push(r));
          return HttpResponse.json({ data: { listcount: 1, data: [{ id: 5, title: 'Old', type: 'PDF' }] } });
        }
        // Giving nothing makes msw try the next handler, so other folders are answered normally.
        return undefined;
      }),
      readNodeHandler(requests),
    );
    const adp = new FileHomeAdp();
    const left = adp.getPosts(0, '101', 'tok', 0);
    // Waits until the request has reached the server; only then is the folder left with an answer
    // still on its way.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    adp.clean();
    await adp.getPosts(0, '0', 'tok', 0);
    // Released only after the root folder has loaded, which is the order that could overwrite the
    // newer page.
    held[0]!();
    // The overtaken call still settles, so the checks below run after its answer was dealt with. A
    // stored late answer would show as "Old" and a count of 1.
    await left;
    expect(adp.nodes.map((n) => n.title)).not.toContain('Old');
    expect(adp.nodes).toHaveLength(10);
    expect(adp.listcount).toBe('12');
  });

  it('empties without notifying on the sign-in reset, and with a notification on clean', async () => {
    const adp = new FileHomeAdp();
    await adp.getPosts(0, '0', 'tok', 0);
    // Moved off its starting value so that the return to 10 is visible.
    adp.next = 30;
    const notified = vi.fn();
    // Added after the load, so only the two resets can be counted.
    adp.addListener(notified);
    adp.fileHomeAdpreset();
    expect(adp).toMatchObject({ status: '', nodes: [], next: 10, listcount: '', busy: 0 });
    expect(notified).not.toHaveBeenCalled();
    adp.clean();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('a change of student', () => {
  it('empties the tree, the position in it and the details panel, without notifying', async () => {
    const adp = new FileHomeAdp();
    await adp.getPosts(0, '0', 'tok', 0);
    const state = new FileState();
    state.locisfun('203');
    // Gives the position holder something to lose; otherwise the empty values checked below would
    // prove nothing.
    state.enter(adp.nodes[0]!);
    const infocus = new InfocusNode();
    await infocus.setNode(...nodeTexts(adp.nodes[0]!));
    const notified = vi.fn();
    for (const h of [adp, state, infocus]) h.addListener(notified);

    // Receives no holders: it finds the three because they are registered as session scoped while
    // they live.
    resetRegisteredSessionScoped();
    expect(adp).toMatchObject({ nodes: [], status: '', listcount: '' });
    expect(state).toMatchObject({ parents: [], titles: [], location: null });
    expect(infocus.node).toBeNull();
    expect(notified).not.toHaveBeenCalled();

    for (const h of [adp, state, infocus]) {
      // Disposing takes a holder out of that register, so later resets no longer reach it.
      h.dispose();
      expect(isSessionScoped(h)).toBe(false);
    }
  });
});
