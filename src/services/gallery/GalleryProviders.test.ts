/*
 * Runs the two gallery holders and the record decoding against an HTTP server faked with msw.
 * Tests steer that server through one shared `erp` object: `answer` replaces the body, `status`
 * sets the HTTP status, `gate` holds replies back and `queries` collects what was asked. Without
 * an override the server cuts pages of 20 out of the fixture, beginning at the `start` of the
 * query. A hook refills `erp` and clears the toasts before each test, so an override lasts for one
 * test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/gallery.json';
import { erpUrl } from '../../app/erp/erp';
import { resetRegisteredSessionScoped } from '../../app/load';
import { toastQueue } from '../../common/toast/FlToast';
import { GalleryItemsProvider, GALLERY_ITEM_PATH } from './GalleryItemsProvider';
import { GalleryAlbumItem, GalleryAlbumsModel, GalleryItem } from './GalleryModels';
import { GalleryProvider, GALLERY_ALBUM_PATH } from './GalleryProvider';
import { GalleryItemsStatus, GalleryStatus } from './GalleryState';

const albums = fixture.albums;
const envelope = (data: unknown[] | null, extra: Record<string, unknown> = {}) => ({
  isResult: true,
  message: 'Success',
  data: data === null ? null : { data, listcount: data.length },
  count: 0,
  sort: '',
  ...extra,
});

const erp = {
  answer: null as ((q: URLSearchParams) => unknown) | null,
  status: 200,
  queries: [] as string[],
  gate: null as Promise<void> | null,
};
/**
 * The query is recorded before the gate is awaited, so a test can count requests that have arrived
 * while their answers are still held back.
 */
const answer = async (request: Request) => {
  const url = new URL(request.url);
  erp.queries.push(url.search);
  if (erp.gate) await erp.gate;
  const q = url.searchParams;
  const start = Number(q.get('start'));
  // An `answer` that returns null falls through to the fixture, so an override can cover a single
  // page. Slicing near the end gives a short page: `start` 20 of 23 albums yields 3.
  const body =
    erp.answer?.(q) ??
    envelope((url.pathname.endsWith('Album') ? albums : fixture.items['103']).slice(start, start + 20));
  // With status 500 the body is still a well-formed page, so the failure then comes from the
  // status alone.
  return HttpResponse.json(body as object, { status: erp.status });
};
const server = setupServer(
  http.get(erpUrl(GALLERY_ALBUM_PATH), ({ request }) => answer(request)),
  http.get(erpUrl(GALLERY_ITEM_PATH), ({ request }) => answer(request)),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  toastQueue.clear();
  // The handlers read this one object, so it is refilled in place.
  Object.assign(erp, { answer: null, status: 200, queries: [], gate: null });
});
afterEach(() => server.resetHandlers());

describe('GalleryProvider', () => {
  it('pages through the albums and stops after a short page', async () => {
    const p = new GalleryProvider();
    await p.loadAlbums(false, 'tok');
    expect([p.state.status, p.state.albums.length, p.state.albumStart, p.state.hasMoreAlbums]).toEqual([
      GalleryStatus.loaded,
      20,
      20,
      true,
    ]);
    const firstList = p.state.albums;
    await p.loadAlbums(false, 'tok');
    expect([p.state.albums.length, p.state.albumStart, p.state.hasMoreAlbums]).toEqual([23, 23, false]);
    // Appending builds a new list; the one a screen held stays as it was.
    expect(firstList).toHaveLength(20);
    // The second page brought 3 entries, fewer than 20, so `hasMoreAlbums` is false and this call
    // returns before any request.
    await p.loadAlbums(false, 'tok');
    expect(erp.queries).toEqual(['?start=0&count=20', '?start=20&count=20']);
  });

  it('stays initial during the first page after a reset and marks later pages as loading', async () => {
    const p = new GalleryProvider();
    const seen: GalleryStatus[] = [];
    p.addListener(() => seen.push(p.state.status));
    // The first load leaves `initial` only with its answer and so notifies once; the second
    // notifies at its start and again with its answer.
    await p.loadAlbums(false, 'tok');
    await p.loadAlbums(false, 'tok');
    expect(seen).toEqual([GalleryStatus.loaded, GalleryStatus.loadingAlbums, GalleryStatus.loaded]);
  });

  it("skips the null entries of a full page, yet pages on from the server's own count", async () => {
    // 19 albums and one null are 20 entries sent, so the next start is 20 although 19 albums are
    // held. For that later page the function gives null and the fixture answers.
    erp.answer = (q) => (q.get('start') === '0' ? envelope([...albums.slice(0, 19), null]) : null);
    const p = new GalleryProvider();
    await p.loadAlbums(false, 'tok');
    expect([p.state.albums.length, p.state.albumStart, p.state.hasMoreAlbums]).toEqual([19, 20, true]);
    await p.loadAlbums(false, 'tok');
    expect(erp.queries.at(-1)).toBe('?start=20&count=20');
    expect(p.state.albums.length).toBe(19 + albums.slice(20, 40).length);
  });

  it.each([
    [
      'a refusal with a message',
      () => (erp.answer = () => envelope(null, { isResult: false, message: 'No gallery' })),
      'No gallery',
      'No gallery',
    ],
    [
      'a refusal without one',
      () => (erp.answer = () => ({ isResult: false })),
      'Failed to load albums',
      null,
    ],
    [
      'status 500',
      () => (erp.status = 500),
      'Failed to load albums. Please try again.',
      'Failed to load albums',
    ],
    [
      'a count sent as a number',
      () => (erp.answer = () => envelope([{ ...albums[0], nodeCount: 5 }])),
      'Failed to load albums. Please try again.',
      'Failed to load albums',
    ],
  ])('keeps the albums held on %s', async (_, arrange, message, toast) => {
    const p = new GalleryProvider();
    await p.loadAlbums(false, 'tok');
    // The trouble begins after a good first page, so there are 20 albums that could be lost.
    arrange();
    await p.loadAlbums(false, 'tok');
    expect([p.state.status, p.state.errorMessage, p.state.albums.length, p.state.albumStart]).toEqual([
      GalleryStatus.error,
      message,
      20,
      20,
    ]);
    expect(toastQueue.current()?.message ?? null).toBe(toast);
    // The page is asked for again from the same start.
    erp.status = 200;
    // An error does not block a plain load: `hasMoreAlbums` is still true and `albumStart` still
    // 20.
    erp.answer = null;
    await p.loadAlbums(false, 'tok');
    expect(erp.queries.at(-1)).toBe('?start=20&count=20');
  });

  it('drops the answer of a page asked for before a refresh, and a plain load while one runs', async () => {
    const p = new GalleryProvider();
    let release!: () => void;
    erp.gate = new Promise((r) => (release = r));
    const stale = p.loadAlbums(false, 'tok');
    // Returns at once, because the first load set `inFlight` before it began to wait.
    void p.loadAlbums(false, 'tok');
    await vi.waitFor(() => expect(erp.queries).toHaveLength(1));
    // The pause gives an unwanted second request time to arrive; without it the count of 1 would
    // prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(erp.queries).toHaveLength(1);
    const fresh = p.loadAlbums(true, 'tok');
    // Cleared before the release, so a request that arrives later is not held.
    erp.gate = null;
    release();
    await Promise.all([stale, fresh]);
    // Both answers carry the same first page. Had both been applied, the list would hold 40 ids.
    expect(p.state.albums.map((a) => a.id)).toEqual(albums.slice(0, 20).map((a) => a.id));
  });
});

describe('the gallery holders and a change of student', () => {
  const albumsHolder = () => {
    const p = new GalleryProvider();
    return { p, load: () => p.loadAlbums(false, 'tok'), held: () => [p.state.status, p.state.albums.length] };
  };
  const itemsHolder = () => {
    const p = new GalleryItemsProvider();
    return {
      p,
      load: () => p.loadGalleryItems('103', false, 'tok'),
      held: () => [p.state.status, p.state.items.length],
    };
  };
  it.each([
    ['albums', albumsHolder],
    ['items', itemsHolder],
  ])('empty the %s held and drop a page on its way', async (_, make) => {
    const { p, load, held } = make();
    await load();
    expect(held()).toEqual(['loaded', 20]);
    let release!: () => void;
    erp.gate = new Promise((r) => (release = r));
    // Both fixtures have more than 20 entries, so a second page really is asked for and waits at
    // the gate.
    const late = load();
    const notified = vi.fn();
    // Added once the load has announced its start, so the listener would hear only the reset or
    // the late answer.
    p.addListener(notified);
    resetRegisteredSessionScoped((m) => m === p);
    erp.gate = null;
    release();
    await late;
    expect(held()).toEqual(['initial', 0]);
    expect(notified).not.toHaveBeenCalled();
    p.dispose();
  });
});

describe('GalleryItemsProvider', () => {
  it('asks for the album by id, start and count, and empties the list on a refresh', async () => {
    const p = new GalleryItemsProvider();
    await p.loadGalleryItems('103', false, 'tok');
    await p.loadGalleryItems('103', false, 'tok');
    expect(p.state.items).toHaveLength(25);
    expect(erp.queries).toEqual(['?albumId=103&start=0&count=20', '?albumId=103&start=20&count=20']);
    erp.status = 500;
    const refresh = p.loadGalleryItems('103', true, 'tok');
    // Checked before the await: the refresh empties the list at once, and the 25 files do not come
    // back when the request fails.
    expect([p.state.status, p.state.items.length, p.state.start]).toEqual([GalleryItemsStatus.loading, 0, 0]);
    await refresh;
    expect([p.state.status, p.state.items.length, p.state.errorMessage]).toEqual([
      GalleryItemsStatus.error,
      0,
      'Failed to load items. Please try again.',
    ]);
    expect(toastQueue.current()?.message).toBe('Failed to load items');
  });
});

describe('gallery records', () => {
  it('gives an album without a description none (no filler text to show) and keeps an empty one', () => {
    const m = GalleryAlbumsModel.fromJson(envelope([{ id: '1' }, { id: '2', description: '' }, null]));
    // The text 'no entry' tells a null entry apart from an album whose description is null.
    expect(m.data?.data?.map((a) => (a === null ? 'no entry' : a.description))).toEqual([
      null,
      '',
      'no entry',
    ]);
    expect(new GalleryAlbumItem().toJson().description).toBeNull();
  });

  it.each([
    ['a flag as text', { isRead: 'yes' }],
    ['a text as a number', { title: 7 }],
    ['an entry that is a list', []],
  ])('fails on %s', (_, bad) => {
    expect(() => GalleryItem.fromJson(bad)).toThrow();
  });
});
