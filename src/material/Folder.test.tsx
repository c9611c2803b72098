/*
 * Mounts the material browser in a navigator with its actual holders and lets msw play the server,
 * so paging, the back stack, the filter, the details panel and recovery from errors are checked
 * through what appears on screen. Requests answered by the standard handler are collected in
 * `requests`, which tests compare as folder and start offset. The holders are registered once and
 * shared, so whatever one test leaves in them would reach the next; `beforeEach` therefore puts
 * the list, trail, token and handlers back before a screen opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../app/erp/erp';
import { TickerAdp } from '../app/session/TickerAdp';
import { registry } from '../app/state/appRegistry';
import { entry } from '../app/state/registry';
import { registerAppHolders } from '../common/testing/registerHolders';
import { renderWithNavigator } from '../common/testing/renderWithNavigator';
import { FileHomeAdp, READ_NODE_PATH } from './FileHomeAdp';
import { FileState } from './FileState';
import { Folder } from './Folder';
import { InfocusNode } from './InfocusNode';
import { DownloadProgress } from './download/DownloadProgress';
import { fakeListLayout } from './testing/fakeListLayout';
import { FILES, readNodeHandler } from './testing/materialServer';

vi.mock('../common/utils/log', () => ({ log: () => undefined }));
// The text "home shell" marks a shell newly built by `back`; the "/homepage" route in
// `openBrowser` says "the home shell" instead, so a test can tell which of the two it reached.
vi.mock('../accounts/openHomeShell', () => ({
  HOME_ROUTE: '/homepage',
  hasRoute: () => true,
  homeShellRoute: () => ({
    kind: 'page',
    settings: { name: '/homepage' },
    builder: () => <div>home shell</div>,
  }),
}));
/**
 * `vi.mock` factories are lifted above ordinary declarations, so the array they write to has to be
 * hoisted with them.
 */
const launched = vi.hoisted(() => [] as string[]);
vi.mock('../common/utils/linkOpeners', () => ({
  AboutApp: { launchURL: async (u: string) => void launched.push(u) },
}));

const requests: URL[] = [];
const server = setupServer(readNodeHandler(requests));

// At 70 a row, two pages of ten need 1400 of the 2000 available, so rows of both root pages fit in
// the box at once.
fakeListLayout({ boxHeight: 2000, rowHeight: 70, isRow: (el) => el.hasAttribute('data-index') });
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  registerAppHolders([
    entry(TickerAdp, () => new TickerAdp()),
    entry(FileHomeAdp, () => new FileHomeAdp()),
    entry(FileState, () => new FileState()),
    entry(InfocusNode, () => new InfocusNode()),
    entry(DownloadProgress, () => new DownloadProgress()),
  ]);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, never reassigned: the handler holds this same array.
  requests.length = 0;
  launched.length = 0;
  server.resetHandlers(readNodeHandler(requests));
  // `Folder` reads the token once, on its first render, so it has to be set before the screen
  // opens.
  registry.read(TickerAdp).token = 'tok';
  // An empty list is what makes the opening effect send its request; entries left by an earlier
  // test would suppress it.
  registry.read(FileHomeAdp).fileHomeAdpreset();
  Object.assign(registry.read(FileState), { parents: [], titles: [], location: null });
});

/**
 * Limited to list rows because an entered folder's title also appears in the breadcrumbs.
 */
const row = (title: string) => screen.findByText(title, { selector: '[data-node-row] *' });
const rowTitles = () => [...document.querySelectorAll('[data-node-title]')].map((t) => t.textContent);
const query = (u: URL | undefined) => `${u?.searchParams.get('PARENT_ID')}:${u?.searchParams.get('START')}`;
/**
 * Titles are joined without a separator, so Mathematics then Worksheets reads
 * "MathematicsWorksheets"; no breadcrumb bar gives "".
 */
const crumbs = () => screen.queryByRole('navigation', { name: 'Folders' })?.textContent ?? '';

async function openBrowser(type?: string, { overHomeShell = false } = {}) {
  const view = renderWithNavigator({
    '/': () => <div>dashboard</div>,
    '/homepage': () => <div>the home shell</div>,
    '/FileHome': () => <Folder type={type} />,
  });
  // Puts a home shell between the dashboard and the browser; without it, leaving from the root has
  // to create one.
  if (overHomeShell) await act(async () => void view.nav().pushNamed('/homepage'));
  await act(async () => void view.nav().pushNamed('/FileHome'));
  return view;
}

const listing = erpUrl(READ_NODE_PATH);
const errorLine = 'Error | pull down to refresh';

function pull() {
  // Screens lower in the navigator may hold a pull area too; the last one in the document belongs
  // to the screen on top.
  const area = screen.getAllByTestId('pull-to-refresh').at(-1)!;
  fireEvent.mouseDown(area, { button: 0, clientY: 100 });
  fireEvent.mouseMove(area, { clientY: 300 });
  fireEvent.mouseUp(area);
}

/** Holds the answers for folder `id` until released; the other folders answer at once. */
function holdFolder(id: string) {
  // One release function per request that has arrived, so its length also tells a test that the
  // load is really in flight.
  const held: (() => void)[] = [];
  server.use(
    http.get(listing, async ({ request }) => {
      // Returning undefined makes msw try the next handler, here the standard one passed after
      // this.
      if (new URL(request.url).searchParams.get('PARENT_ID') !== id) return undefined;
      await new Promise<void>((r) => held.push(r));
      return HttpResponse.json({
        data: { listcount: 1, data: [{ id: 9, title: 'Late entry', type: 'PDF' }] },
      });
    }),
    readNodeHandler(requests),
  );
  return held;
}

describe('Folder', () => {
  it('pages the root, walks into folders and back, and leaves for the home shell from the root', async () => {
    const user = userEvent.setup();
    await openBrowser();
    await row('Mathematics');
    expect(rowTitles()).toHaveLength(10);
    await user.click(screen.getByRole('button', { name: 'See more' }));
    await row('Formula sheet');
    expect(requests.map(query)).toEqual(['0:0', '0:10']);
    expect(screen.queryByRole('button', { name: 'See more' })).toBeNull();

    await user.click(await row('Mathematics'));
    await user.click(await row('Worksheets'));
    await row('Worksheet 1');
    expect(crumbs()).toBe('MathematicsWorksheets');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await row('Unit 1 Algebra');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await row('Term syllabus');
    expect(crumbs()).toBe('');
    // The first two requests were the root's pages. Entering pushes each folder's `parentId`,
    // giving the stack "0", "101"; the two back steps pop "101" and then "0", and each reloads
    // that folder from its start.
    expect(requests.map(query).slice(2)).toEqual(['101:0', '203:0', '101:0', '0:0']);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('home shell');
    // Leaving from the root empties the shared holder, so the next opening fetches afresh.
    expect(registry.read(FileHomeAdp).nodes).toEqual([]);
  });

  it('filters by category and searches the loaded titles without a request', async () => {
    const user = userEvent.setup();
    await openBrowser();
    await row('Mathematics');
    await user.click(screen.getByRole('combobox', { name: 'Filter' }));
    await user.click(screen.getByRole('option', { name: 'VIDEO' }));
    // Folders stay visible under a category filter, otherwise files inside them could not be
    // reached.
    expect(rowTitles()).toEqual(['Mathematics', 'Science', 'Revision video']);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'SCI');
    expect(rowTitles()).toEqual(['Science']);
    await user.click(screen.getByRole('button', { name: 'Cancel search' }));
    // Cancelling the search leaves the VIDEO filter on, hence three rows and not the full ten.
    expect(rowTitles()).toHaveLength(3);
    expect(requests).toHaveLength(1);
  });

  it('offers Download for files but not links, closes the panel first on back, and opens other kinds outside', async () => {
    const user = userEvent.setup();
    await openBrowser();
    // `hidden: true` is needed because the open drawer marks the page behind it as hidden from
    // assistive technology.
    const back = () => user.click(screen.getByRole('button', { name: 'Back', hidden: true }));
    await row('School website');
    await user.click(screen.getByRole('button', { name: 'More about School website' }));
    const panel = await screen.findByTestId('details-panel');
    expect(within(panel).getByText('School website')).toBeInTheDocument();
    expect(within(panel).queryByText('Download')).toBeNull();
    await back();
    // The drawer's content stays mounted after closing, so the attribute is checked and not the
    // panel's absence.
    expect(document.querySelector('[data-panel-open]')?.getAttribute('data-panel-open')).toBe('false');
    // The trail is empty here, so a back step that didn't stop at the panel would have left the
    // browser.
    expect(screen.queryByText('home shell')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'More about Revision video', hidden: true }));
    expect(within(await screen.findByTestId('details-panel')).getByText('Download')).toBeInTheDocument();
    await back();
    expect(document.querySelector('[data-panel-open]')?.getAttribute('data-panel-open')).toBe('false');
    await user.click(screen.getByText('Essay guidelines', { selector: '[data-node-title]' }));
    expect(launched).toEqual([`${FILES}/material-files/guide.docx`]);
  });

  it('shows the error line for a failed answer and keeps a loaded tree when reopened', async () => {
    server.use(http.get(erpUrl(READ_NODE_PATH), () => HttpResponse.json({}, { status: 500 })));
    const first = await openBrowser();
    await screen.findByText('Error | pull down to refresh');
    first.unmount();

    server.resetHandlers(readNodeHandler(requests));
    // Fills the holder with no screen mounted. The request is recorded as well, so `requests` is
    // cleared before reopening and the zero below counts the screen's own requests.
    await registry.read(FileHomeAdp).getPosts(0, '0', 'tok');
    requests.length = 0;
    await openBrowser();
    await row('Mathematics');
    expect(requests).toHaveLength(0);
  });

  it('leaves from the root for the one home shell below it, never a second one', async () => {
    const user = userEvent.setup();
    const view = await openBrowser(undefined, { overHomeShell: true });
    await row('Mathematics');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('the home shell');
    expect(
      view
        .nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', '/homepage']);
    // A string matches the whole text, so "the home shell" does not count as a match here.
    expect(screen.queryByText('home shell', { exact: true })).toBeNull();
    expect(registry.read(FileHomeAdp).nodes).toEqual([]);
  });

  // The three ways to fail are no response at all, a success status with an unreadable body, and
  // an error status; `getPosts` must end in the same error line for each.
  it.each([
    ['a dropped connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>not json', { status: 200 })],
    ['a 503', () => new HttpResponse('busy', { status: 503 })],
  ])(
    'tells %s on opening with the error line, not a spinner, and a pull loads the folder',
    async (_, reply) => {
      server.use(http.get(listing, reply));
      await openBrowser();
      await screen.findByText(errorLine);
      expect(screen.queryByRole('progressbar')).toBeNull();
      server.resetHandlers(readNodeHandler(requests));
      // Opening set the location to "0" before the failed request, so the pull knows which folder
      // to load.
      act(() => pull());
      await row('Mathematics');
      expect(screen.queryByText(errorLine)).toBeNull();
    },
  );

  it('a further page without an answer turns the list into the error line; a pull starts the folder again', async () => {
    const user = userEvent.setup();
    await openBrowser();
    await row('Mathematics');
    server.use(http.get(listing, () => HttpResponse.error()));
    await user.click(screen.getByRole('button', { name: 'See more' }));
    await screen.findByText(errorLine);
    server.resetHandlers(readNodeHandler(requests));
    // "See more" moved `next` on to 20 although its page failed; the pull must still ask from 0,
    // and clearing here leaves just that request to compare.
    requests.length = 0;
    act(() => pull());
    await row('Mathematics');
    expect(requests.map(query)).toEqual(['0:0']);
  });

  it('back while a folder loads lists the parent; the folder\u2019s late answer is dropped', async () => {
    const user = userEvent.setup();
    await openBrowser();
    const held = holdFolder('101');
    await user.click(await row('Mathematics'));
    // Back must come while the request is pending; earlier, it could miss the case being tested.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // This back step gets past the loading guard because it calls `loadNext` with `supersede`; an
    // ordinary load would be ignored while folder 101 is pending.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await row('Term syllabus');
    // Released after the root is listed, so an answer that wasn't dropped would show up among the
    // root's rows.
    await act(async () => held[0]!());
    expect(screen.queryByText('Late entry')).toBeNull();
    expect(crumbs()).toBe('');
    expect(registry.read(FileState)).toMatchObject({ parents: [], location: '0' });
  });

  it('reopened after being left inside a folder, starts at the root with no breadcrumbs', async () => {
    const user = userEvent.setup();
    const first = await openBrowser();
    await user.click(await row('Mathematics'));
    await row('Worksheets');
    expect(crumbs()).toBe('Mathematics');
    // Unmounting without a back step leaves "0" on the stack, "Mathematics" in the titles and the
    // folder's entries in the shared holders; the next opening has to discard all three.
    first.unmount();

    await openBrowser();
    await row('Term syllabus');
    expect(crumbs()).toBe('');
    expect(registry.read(FileState)).toMatchObject({ parents: [], titles: [], location: '0' });
    // With the stack emptied, one back step leaves the browser instead of returning to a parent.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('home shell');
  });

  it('takes a "type" that names no category (a push message\u2019s "material") as the whole tree', async () => {
    await openBrowser('material');
    await row('Term syllabus');
    // Ten rows are the full first page, so nothing was filtered out.
    expect(rowTitles()).toHaveLength(10);
  });
});
