/*
 * Renders the gallery screens through the app's own route table, with a real registry and
 * navigator, and checks what a user sees and can open. msw answers the album and file requests
 * from the shared `erp` object, which tests change before opening a screen. The viewers, the
 * download dialog and the carousel are replaced by fakes: the first two record their calls in
 * `opened`, the last lists its titles. Each test gets a fresh registry, so no album or token
 * carries over. The tables at the end check the column, date and image rules without rendering.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/gallery.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { RouteGenerator } from '../../app/navigation/RouteGenerator';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import type { ScrollableImageData } from '../../common/carousel';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { ToastHost } from '../../common/toast/ToastHost';
import type { Node } from '../../material/Node';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import { albumDate } from './components/AlbumCard';
import { gridColumns } from './galleryLayout';
import { GALLERY_ITEM_PATH } from './GalleryItemsProvider';
import { isOtherFile, isWebImage } from './GalleryItemsScreen';
import { GALLERY_ALBUM_PATH, GalleryProvider } from './GalleryProvider';
import { GalleryStatus } from './GalleryState';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
/**
 * Vitest moves `vi.mock` calls above the imports, so an ordinary constant might not be set yet
 * when a factory needs it. `vi.hoisted` creates this record early enough.
 */
const opened = vi.hoisted(() => ({ calls: [] as [string, ...unknown[]][] }));
vi.mock('../../material/viewers', () => ({
  openPdfView: (url: string | null, title: string, node: Node | null) => {
    opened.calls.push(['pdf', url, title, node]);
    return Promise.resolve();
  },
  openImagex: (title: string, path: string, node: Node | null) => {
    opened.calls.push(['image', title, path, node]);
    return Promise.resolve();
  },
}));
// Writes to the same list as the viewers, so one assertion can check which of them opened and in
// what order.
vi.mock('../../material/download', () => ({
  showDownloadProgressDialog: (node: Node) => void opened.calls.push(['download', node]),
}));
// Plain list items make the carousel's pictures and their order readable from the text.
vi.mock('../../common/carousel', () => ({
  ScrollableImages1: ({ images }: { images: readonly ScrollableImageData[] }) => (
    <ul data-testid="carousel">
      {images.map((i) => (
        <li key={i.url}>{i.title}</li>
      ))}
    </ul>
  ),
}));
registerAppHolders();

const web = (f: string) => `https://sandbox.example.test/static/gallery/${f}`;
const item = (id: string, title: string | null, type: string, path: string | null) => ({
  id,
  title,
  type,
  path,
});
/**
 * The same envelope serves albums and files. Fewer than 20 entries count as the last page.
 */
const page = (data: unknown[]) => ({
  isResult: true,
  message: 'Success',
  data: { data, listcount: data.length },
});

/**
 * `albums` is a function of the start, so it can page. Its result is widened to unknown so that a
 * test can also answer with a refusal that has no "data".
 */
const erp = {
  albums: (start: number) => page(fixture.albums.slice(start, start + 20)) as unknown,
  items: [] as unknown[],
  itemStatus: 200,
  itemQueries: [] as string[],
};
const server = setupServer(
  http.get(erpUrl(GALLERY_ALBUM_PATH), ({ request }) =>
    HttpResponse.json(erp.albums(Number(new URL(request.url).searchParams.get('start'))) as object),
  ),
  http.get(erpUrl(GALLERY_ITEM_PATH), ({ request }) => {
    // Recorded for failing answers too, so a retry shows up as a second query. The answer is the
    // whole of `erp.items`, whatever start or album was asked for.
    erp.itemQueries.push(new URL(request.url).search);
    return HttpResponse.json(page(erp.items), { status: erp.itemStatus });
  }),
);

// jsdom lays nothing out: give the scrolling boxes a phone's height so the virtualiser shows rows.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // The getter looks at the element it is read from: the two scrolling boxes report 800 and
    // everything else 0.
    get(this: HTMLElement) {
      return ['pull-to-refresh', 'gallery-items-list'].includes(this.dataset.testid ?? '') ? 800 : 0;
    },
  });
});
afterAll(() => {
  server.close();
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  opened.calls = [];
  // A narrow screen for every test, below the 601 from which the rules at the end expect more
  // columns.
  window.innerWidth = 412;
  Object.assign(erp, {
    // Tests replace this function, so it has to be put back along with the plain values.
    albums: (start: number) => page(fixture.albums.slice(start, start + 20)),
    items: [],
    itemStatus: 200,
    itemQueries: [],
  });
  reg = new AppRegistry(registryEntries);
  // The albums screen asks for nothing without a token. The test for that case sets it back to
  // null before it opens the screen.
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

// The app's own rows for the gallery routes; a plain page stands in for the first one.
const generate = (s: RouteSettings): RouteSpec =>
  s.name === '/'
    ? { settings: s, kind: 'page', builder: () => <div>home</div> }
    : RouteGenerator.generateRoute(s);

async function open(name: string, args?: unknown) {
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  // The promise of `pushNamed` settles when the pushed page closes, so it is discarded with
  // `void`; awaiting it here would hang.
  await act(async () => void navigatorKey.currentState!.pushNamed(name, args));
}

/**
 * Sets the files before the push, since the screen asks for them as it opens. Leaving out the
 * description gives the default text, while null is passed on as null.
 */
const openAlbum = (items: unknown[], description: string | null = 'Our annual day') => {
  erp.items = items;
  return open('/galleryItems', {
    albumId: '101',
    albumTitle: 'Annual Day 2025',
    albumDescription: description,
  });
};

describe('GalleryAlbumsScreen', () => {
  it('shows the albums as cards and opens one with its id, title and description', async () => {
    await open('/gallery');
    const cards = await screen.findAllByTestId('album-card');
    expect(cards[0]).toHaveTextContent('Annual Day 2025');
    expect(cards[0]).toHaveTextContent('5 Item(s)');
    expect(cards[0]).toHaveTextContent('Mar 5, 2025');
    // The spy is set after the gallery itself was pushed, so it sees only the push made by the
    // click.
    const push = vi.spyOn(navigatorKey.currentState!, 'pushNamed');
    await userEvent.setup().click(cards[1]!);
    // A fixture album without a description arrives as null, because decoding turns an absent text
    // into null; hence the `?? null`.
    expect(push).toHaveBeenCalledWith('/galleryItems', {
      albumId: '102',
      albumTitle: 'Sports Day',
      albumDescription: fixture.albums[1]!.description ?? null,
    });
  });

  it('shows "Untitled Album" and no date where the album has none', async () => {
    // The fixture title contains "2025" as well, so it has to go for the check on the year to say
    // anything about the date.
    erp.albums = () => page([{ ...fixture.albums[0], title: null, createDate: '' }]);
    await open('/gallery');
    const card = await screen.findByTestId('album-card');
    expect(card).toHaveTextContent('Untitled Album');
    expect(card).not.toHaveTextContent('2025');
  });

  it('shows the error with "Retry", which starts over from the first page', async () => {
    const user = userEvent.setup();
    // A refusal with its own message: that text becomes the state's `errorMessage` and also the
    // toast, which is why it is found twice below.
    erp.albums = () => ({ isResult: false, message: 'Gallery is closed' });
    await open('/gallery');
    await screen.findByRole('button', { name: 'Retry' });
    // The message shows in the error view and in the toast.
    expect(screen.getAllByText('Gallery is closed')).toHaveLength(2);
    expect(toastQueue.current()?.message).toBe('Gallery is closed');
    // The server has to recover before the click, since Retry sends its request straight away.
    erp.albums = (start) => page(fixture.albums.slice(start, start + 20));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('album-card')).not.toHaveLength(0);
  });

  it('shows "No Albums Found" for an empty gallery', async () => {
    // Zero entries still make a successful answer: the status becomes `loaded` with an empty list
    // and no more pages to come.
    erp.albums = () => page([]);
    await open('/gallery');
    expect(await screen.findByText('No Albums Found')).toBeInTheDocument();
  });

  it('without a token says "Authentication Error" and asks nothing', async () => {
    reg.read(TickerAdp).token = null;
    await open('/gallery');
    await waitFor(() => expect(toastQueue.current()?.message).toBe('Authentication Error'));
    // No load was started, so the status never leaves `initial`, and the screen shows that as
    // loading.
    expect(reg.read(GalleryProvider).state.status).toBe(GalleryStatus.initial);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });

  it('empties the albums when left by back', async () => {
    await open('/gallery');
    await screen.findAllByTestId('album-card');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    // The holder lives in the registry and outlasts the screen, so the list is empty only because
    // leaving resets it.
    expect(reg.read(GalleryProvider).state.albums).toHaveLength(0);
    expect(navigatorKey.currentState!.stack()).toHaveLength(1);
  });
});

describe('GalleryItemsScreen', () => {
  it('puts the web images in the carousel and the other files in the grid', async () => {
    // Sorting goes by the path and not by the type: "Offline" is a PNG, but its path has no web
    // scheme, so it goes to the grid.
    await openAlbum([
      item('1', 'Stage', 'PNG', web('stage.png')),
      item('2', 'Programme', 'pdf', web('programme.pdf')),
      item('3', 'Dance', 'JPG', web('dance.jpg')),
      item('4', 'Offline', 'PNG', 'stage.png'),
    ]);
    const carousel = await screen.findByTestId('carousel');
    expect(
      within(carousel)
        .getAllByRole('listitem')
        .map((l) => l.textContent),
    ).toEqual(['Stage', 'Dance']);
    // A picture without a web address cannot be in the carousel; the grid keeps it in sight.
    expect(screen.getAllByTestId('gallery-item').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Programme',
      'Offline',
    ]);
    expect(screen.getByText('Annual Day 2025')).toBeInTheDocument();
    expect(screen.getByTestId('album-description')).toHaveTextContent('Our annual day');
    // Four files are fewer than 20, so one request is enough.
    expect(erp.itemQueries).toEqual(['?albumId=101&start=0&count=20']);
  });

  it('opens a PDF in the PDF viewer, an image in the image viewer and any other file in the download dialog', async () => {
    const user = userEvent.setup();
    // These paths keep all four files out of the carousel: "Poster" has no image ending before its
    // query and "Big photo" ends in capitals. Their types, JPG and PNG, still send them to the
    // image viewer.
    await openAlbum([
      item('1', 'Programme', 'PDF', web('programme.pdf')),
      item('2', 'Poster', 'JPG', web('poster?size=large')),
      item('3', 'Schedule', 'DOCX', web('schedule.docx')),
      item('4', 'Big photo', 'PNG', web('BIG.PNG')),
    ]);
    const tiles = await screen.findAllByTestId('gallery-item');
    // A capital ".PNG" is no web image: the file stays in the grid, with its picture shown.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Programme',
      'Poster',
      'Schedule',
      'Big photo',
    ]);
    // Clicked one after another, so the recorded calls follow the order of the tiles.
    for (const t of tiles) await user.click(t);
    // The download button sits on the tile but does not open the PDF: it adds a single download
    // call, the fifth and last.
    await user.click(screen.getByRole('button', { name: 'Download Programme' }));
    // Cut to three parts, which leaves out the node given to the viewers; the first node is
    // checked separately below.
    expect(opened.calls.map((c) => c.slice(0, 3))).toEqual([
      ['pdf', web('programme.pdf'), 'Programme'],
      ['image', 'Poster', web('poster?size=large')],
      ['download', expect.objectContaining({ title: 'Schedule', type: 'DOCX', path: web('schedule.docx') })],
      ['image', 'Big photo', web('BIG.PNG')],
      ['download', expect.objectContaining({ title: 'Programme', type: 'PDF' })],
    ]);
    // The item was sent without a `nodeCount`, and its node has null for the child count.
    const node = opened.calls[0]![3] as Node;
    expect([node.id, node.childCount, node.icon]).toEqual(['1', null, null]);
  });

  it('shows the header and "No items in this album" for an empty album without a description', async () => {
    // An empty description is treated like none: the header shows the title without a description
    // line.
    await openAlbum([], '');
    expect(await screen.findByText('No items in this album')).toBeInTheDocument();
    expect(screen.getByText('Annual Day 2025')).toBeInTheDocument();
    expect(screen.queryByTestId('album-description')).toBeNull();
  });

  it('shows a failed first page with "Retry", which asks for it again', async () => {
    const user = userEvent.setup();
    // The body still holds a valid file, so the error view is due to the status alone.
    erp.itemStatus = 500;
    await openAlbum([item('1', 'Programme', 'PDF', web('programme.pdf'))]);
    expect(await screen.findByText('Failed to load items. Please try again.')).toBeInTheDocument();
    expect(toastQueue.current()?.message).toBe('Failed to load items');
    erp.itemStatus = 200;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('gallery-item')).toHaveLength(1);
    // Both queries start at 0, as the failed page did not move the start forward.
    expect(erp.itemQueries).toEqual(['?albumId=101&start=0&count=20', '?albumId=101&start=0&count=20']);
  });

  it('closes with the result false', async () => {
    await open('/');
    await openAlbumOver();
    async function openAlbumOver() {
      // Begins as a text, so neither an unsettled promise nor a result of undefined can pass for
      // false.
      let result: unknown = 'open';
      await act(async () => {
        void navigatorKey
          .currentState!.pushNamed('/galleryItems', {
            albumId: '101',
            albumTitle: 'A',
            albumDescription: null,
          })
          .then((r) => (result = r));
      });
      await screen.findByText('No items in this album');
      // Pages below the top one can have a Back button in the document too; the last one found
      // belongs to the album on top.
      await userEvent.setup().click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      await waitFor(() => expect(result).toBe(false));
    }
  });
});

describe('gallery rules', () => {
  // The second argument of `gridColumns` is the count for wide screens and the third the one for
  // narrow screens. At 600 the calls give 1 and 2, at 601 they give 2 and 4.
  it.each([
    [600, 1, 2],
    [601, 2, 4],
  ])('a screen %i wide has %i album and %i file columns', (width, albums, files) => {
    expect([gridColumns(width, 2, 1), gridColumns(width, 4, 2)]).toEqual([albums, files]);
  });

  // A valid date loses the leading zero of its day, so "Mar 05, 2024" becomes "Mar 5, 2024". Empty
  // text, another format and null all give null, and the card then shows no date.
  it.each([
    ['Mar 05, 2024', 'Mar 5, 2024'],
    ['Dec 28, 2024', 'Dec 28, 2024'],
    ['', null],
    ['2024-03-05', null],
    [null, null],
  ])('shows the album date %j as %j', (given, shown) => {
    expect(albumDate(given)).toBe(shown);
  });

  // A web image needs an http or https address and a lower-case image ending on the path itself;
  // "?kind=jpg" does not count. In every row the two answers are opposites, so a file lands in
  // exactly one of carousel and grid.
  it.each([
    ['https://x.test/a.png', true, false],
    ['http://x.test/a.jpeg', true, false],
    ['https://x.test/a.PNG', false, true],
    ['https://x.test/a?kind=jpg', false, true],
    // A picture without a web address is no carousel image, but it is not lost: the grid shows it.
    ['a.png', false, true],
    [null, false, true],
  ])('%j is a web image: %j, another file: %j', (path, image, other) => {
    expect([isWebImage(path), isOtherFile(path)]).toEqual([image, other]);
  });
});
