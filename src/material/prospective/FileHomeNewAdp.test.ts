/*
 * Checks page loading against an in-process fake of the endpoint, then the icon table, the folder
 * trail and the focused node. The default handler serves slices of a fixture tree and records each
 * request it gets, so tests can inspect the address and headers. A test that needs another answer
 * lays its own handler over the default one, and the hooks remove it afterwards and empty the
 * record before the next test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import tree from '../../../erp-sandbox/fixtures/prospectiveMaterial.json';
import { erpUrl } from '../../app/erp/erp';
import { driveIconFor } from './driveIcon';
import { FileHomeNewAdp, WEBSITE_READ_NODE_PATH } from './FileHomeNewAdp';
import { FileStateNew } from './FileStateNew';
import { InfocusNodeNew } from './InfocusNodeNew';

/**
 * Raw nodes keyed by the id of their parent folder, as the endpoint's PARENT_ID names it.
 */
const folders = tree as unknown as Record<string, Record<string, unknown>[]>;
let requests: Request[] = [];
const server = setupServer(
  http.get(erpUrl(WEBSITE_READ_NODE_PATH), ({ request }) => {
    requests.push(request);
    const q = new URL(request.url).searchParams;
    // An unknown folder answers like an empty one, with a count of 0.
    const all = folders[q.get('PARENT_ID') ?? ''] ?? [];
    const start = Number(q.get('START'));
    // `listcount` is the size of the whole folder, not of the page: folder 502 holds 14 nodes, so
    // START=0 gives ten of them, START=10 the last four, and both answers say 14.
    return HttpResponse.json({
      isResult: true,
      message: 'Success',
      data: { listcount: all.length, data: all.slice(start, start + Number(q.get('COUNT'))) },
    });
  }),
);
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
});
// Drops only the handlers added with `server.use`; the default one stays.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Handlers added later are tried first, so this hides the default one until the reset. Requests
 * answered here are not recorded.
 */
function answering(body: unknown, status = 200) {
  server.use(http.get(erpUrl(WEBSITE_READ_NODE_PATH), () => HttpResponse.json(body as object, { status })));
}

/**
 * The smallest raw node; `fields` come last and can replace the defaults, as `id: 7` does below.
 */
const item = (fields: Record<string, unknown>) => ({ id: 1, title: 'x', parentId: 0, ...fields });

describe('FileHomeNewAdp.getPosts', () => {
  it('asks the public endpoint with the institute code and "Bearer null", and appends pages in order', async () => {
    const adp = new FileHomeNewAdp();
    const notified = vi.fn();
    adp.addListener(notified);
    expect(await adp.getPosts(0, '502', 'null')).toBe('200');
    expect(await adp.getPosts(10, '502', 'null')).toBe('200');
    const url = new URL(requests[0]!.url);
    // Compared as one string, so the order of the parameters counts too.
    expect(`${url.pathname}${url.search}`).toBe(
      '/api/Material/WebsiteReadNode?code=DEMO01&PARENT_ID=502&START=0&COUNT=10',
    );
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer null');
    expect(requests[0]!.headers.get('content-type')).toBeNull();
    expect(new URL(requests[1]!.url).searchParams.get('START')).toBe('10');
    // Two pages of ten and four nodes, joined, must equal the whole folder in the fixture's order.
    expect(adp.nodes.map((n) => n.title)).toEqual(folders['502']!.map((n) => n.title));
    expect(adp.listcount).toBe('14');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('builds every field as text: "null" for missing values, a folder without nodeCount counts "null"', async () => {
    answering({
      data: {
        listcount: 3,
        data: [
          item({ type: 'FOLDER', title: null }),
          item({ type: 'PDF', nodeCount: 4, id: 7 }),
          item({ type: 'FOLDER', nodeCount: 2 }),
        ],
      },
    });
    const adp = new FileHomeNewAdp();
    await adp.getPosts(0, '0', 'null');
    const [folder, pdf, counted] = adp.nodes;
    expect(folder).toMatchObject({ childCount: 'null', title: 'null', path: 'null', nodeType: 'null' });
    // Only a folder takes its child count from `nodeCount`: the PDF has 4 there and still counts
    // "0", while the folder with 2 counts "2".
    expect(pdf).toMatchObject({ childCount: '0', nodeCount: '4', id: '7' });
    expect(counted!.childCount).toBe('2');
    expect(folder).not.toHaveProperty('isRead');
  });

  it('keeps "200" and no nodes for an empty folder, and the server\u2019s count', async () => {
    answering({ data: { listcount: 0, data: [] } });
    const adp = new FileHomeNewAdp();
    // An empty folder is a success: its count is "0", whereas a cleaned holder has an empty
    // string.
    expect(await adp.getPosts(0, '9', 'null')).toBe('200');
    expect(adp.nodes).toEqual([]);
    expect(adp.listcount).toBe('0');
  });

  it('stores a refused status, notifies and keeps what was loaded', async () => {
    const adp = new FileHomeNewAdp();
    await adp.getPosts(0, '0', 'null');
    const before = adp.nodes.length;
    // Set up after the first page has loaded, so the refusal meets a holder that already has
    // nodes.
    answering({ isResult: false }, 503);
    const notified = vi.fn();
    adp.addListener(notified);
    // A refused status resolves with its code; only a lost connection or an unreadable body
    // rejects.
    expect(await adp.getPosts(10, '0', 'null')).toBe('503');
    expect(adp.status).toBe('503');
    expect(adp.nodes).toHaveLength(before);
    // Still the count from the first, successful answer.
    expect(adp.listcount).toBe('6');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Each case gives its name, a function that installs the answer, and the expected kind:
  // "network" when no answer came, "unreadable" when one came but could not be decoded.
  it.each([
    [
      'a body that is not JSON',
      () => server.use(http.get(erpUrl(WEBSITE_READ_NODE_PATH), () => new HttpResponse('<html>'))),
      'unreadable',
    ],
    ['an answer without data', () => answering({ isResult: true }), 'unreadable'],
    ['a list of nodes that is null', () => answering({ data: { listcount: 1, data: null } }), 'unreadable'],
    [
      'a node that is not an object',
      () => answering({ data: { listcount: 2, data: [item({}), 3] } }),
      'unreadable',
    ],
    [
      'a dropped connection',
      () => server.use(http.get(erpUrl(WEBSITE_READ_NODE_PATH), () => HttpResponse.error())),
      'network',
    ],
  ])(
    'raises "Problem with data from FileHomeADP" for %s, and tells the list it failed',
    async (_, arrange, kind) => {
      // Run inside the test, because a handler installed while the table is being built would not
      // belong to its own case.
      arrange();
      const adp = new FileHomeNewAdp();
      const notified = vi.fn();
      adp.addListener(notified);
      await expect(adp.getPosts(0, '0', 'null')).rejects.toThrow(/^Problem with data from FileHomeADP/);
      // Told once, as a failure rather than a spinner; nothing of a half-read page is kept.
      expect(notified).toHaveBeenCalledTimes(1);
      expect(adp.failure).toEqual({ kind });
      // Holds even for the list whose first node is valid: the page is taken whole or not at all.
      expect(adp.nodes).toEqual([]);
    },
  );

  it('clean() empties everything and resets the next page', async () => {
    const adp = new FileHomeNewAdp();
    await adp.getPosts(0, '0', 'null');
    // Moved off its starting value, so that the 10 expected below proves a reset.
    adp.next = 30;
    adp.clean();
    expect(adp).toMatchObject({ status: '', nodes: [], next: 10, listcount: '' });
  });
});

describe('the offered tree\u2019s icons', () => {
  it.each([
    ['JPG', 'photo', 0xffffd7ba],
    ['FOLDER', 'folder', 0xff009cd1],
    ['MKV', 'play_circle', 0xff34a0a4],
    ['DOC', 'picture_as_pdf', 0xff99d98c],
    ['DOCX', 'file_copy', 0xff3f48cc],
    ['PDF', 'picture_as_pdf', 0xffff0000],
    ['RAR', 'folder_zip', 0xff009cd1],
    ['LINK', 'link', 0xff009cd1],
    ['YOUTUBE', 'play_circle', 0xfff44336],
    ['TXT', 'description', 0xfff44336],
    ['MP3', 'audiotrack', 0xfff44336],
    ['jpg', 'question_answer', 0xff000000],
    [null, 'question_answer', 0xff000000],
  ])('%s has a fixed %s icon', (type, glyph, color) => {
    // Types match by exact case: "JPG" is a photo, while "jpg" falls back to the black question
    // glyph, as null does.
    expect(driveIconFor(type)).toEqual({ glyph, color });
  });
});

describe('FileStateNew and InfocusNodeNew', () => {
  it('moves the breadcrumb with the stack; location changes without notifying', () => {
    const state = new FileStateNew();
    const notified = vi.fn();
    state.addListener(notified);
    state.locisfun('0');
    expect(notified).not.toHaveBeenCalled();
    state.parents.push('0');
    state.addname('Sample lessons');
    state.nodeidtomoveis('502');
    // `nodeidtomoveis` leaves `location` alone; only `locisfun` has set it here.
    expect(state).toMatchObject({ location: '0', parents: ['0'], titles: ['Sample lessons'] });
    state.removename();
    // One call more than there are titles: the list simply stays empty.
    state.removename();
    expect(state.titles).toEqual([]);
    // One each for `addname` and `nodeidtomoveis`, and two for `removename`, the call on the empty
    // list included.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('setNode builds a node without category or icon and notifies', () => {
    const infocus = new InfocusNodeNew();
    const notified = vi.fn();
    infocus.addListener(notified);
    // The texts go by position: the third is the id, the fourth the title, the seventh the type
    // and the ninth the path.
    infocus.setNode('0', '0', '11', 'Fee', '5', 'k', 'PDF', 'd', 'https://x/f.pdf', 'A', 'c', 'l', 'b');
    expect(infocus.node).toMatchObject({ id: '11', title: 'Fee', type: 'PDF', path: 'https://x/f.pdf' });
    expect(infocus.node!.nodeType).toBeNull();
    expect(infocus.node!.icon).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
