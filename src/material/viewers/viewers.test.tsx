/*
 * Exercises the viewers and their link, zoom and option rules, with the PDF library, clipboard,
 * log and in-app browser mocked. The mocks write what they receive into `pdfView`, `clip` and
 * `browser`; tests read those records, or fire the captured callbacks to act as the PDF view or
 * the native browser. `browser` is reset before each web page test, while `clip` and the PDF
 * counters run on through the file.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import userEvent from '@testing-library/user-event';
import type { PdfDocumentViewProps, PdfTextSelection } from '../../common/pdf';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { Node } from '../Node';
import { imageScaleBounds } from './imageScales';
import { renderWithNavigator } from '../../common/testing/renderWithNavigator';
import { webViewOptions } from '../../platform/inAppBrowser.native';
import { InAppWebViewExampleScreen, WEB_VIEW_USER_AGENT } from './InAppWebViewExampleScreen';
import { copyButtonPlace, PdfView, pdfFailedText } from './PdfView';
import { webViewNavigation } from './webViewLinks';

/**
 * `vi.mock` factories are moved above the imports, so the state they close over has to be hoisted
 * with them; an ordinary `const` would not be initialised yet.
 */
const pdfView = vi.hoisted(() => ({ props: null as PdfDocumentViewProps | null, cleared: 0, mounts: 0 }));
vi.mock('../../common/pdf', () => ({
  PdfDocumentView: (p: PdfDocumentViewProps) => {
    // Holds the props of the latest render, so a test can call the handlers PdfView passed down.
    pdfView.props = p;
    // The empty dependency list makes this count mounts, not renders, which is how a changed `key`
    // becomes visible.
    useEffect(() => {
      pdfView.mounts++;
    }, []);
    return <div data-testid="pdf-document" />;
  },
  PdfViewerController: class {
    /**
     * Reports a null selection back, and that report is what makes PdfView remove its button after
     * a copy.
     */
    clearSelection() {
      pdfView.cleared++;
      pdfView.props?.onTextSelectionChanged?.(null);
    }
  },
}));
const clip = vi.hoisted(() => [] as string[]);
// `write` is async because PdfView chains `.catch` on its result. `links` is not supplied, so a
// test that reaches `links.tryOpen` has to add it.
vi.mock('../../platform', () => ({ clipboard: { write: async (t: string) => void clip.push(t) } }));
vi.mock('../../common/utils/log', () => ({ log: () => undefined }));
const browser = vi.hoisted(() => ({
  available: false,
  opened: [] as { url: string; userAgent: string }[],
  events: null as { onLoaded?: () => void; onClosed?: () => void } | null,
  closed: 0,
  refuse: false,
}));
vi.mock('../../platform/inAppBrowser', () => ({
  inAppBrowser: {
    // A getter, so the flag is read when the screen mounts and not when the mock is built.
    get available() {
      return browser.available;
    },
    // Being async turns the throw into a rejected promise, the path on which `useInAppBrowser`
    // switches to the frame.
    async open(url: string, o: { userAgent: string }, events: typeof browser.events) {
      if (browser.refuse) throw new Error('no activity');
      browser.opened.push({ url, userAgent: o.userAgent });
      browser.events = events;
      return { close: async () => void browser.closed++ };
    },
  },
}));

beforeAll(() => registerAppHolders());

describe('the web view link rule', () => {
  // The last row fails in the `URL` constructor and the others are decided by scheme. The rule
  // only sorts addresses; whether a handed-over one is opened or refused is up to `handOverLink`.
  it.each([
    ['https://school.example/notes', 'load'],
    ['http://school.example/', 'load'],
    ['tel:+911234567890', 'handOver'],
    ['mailto:office@school.example', 'handOver'],
    ['javascript:alert(1)', 'handOver'],
    ['file:///sdcard/notes.pdf', 'handOver'],
    ['not an address', 'handOver'],
  ])('%s -> %s', (url, what) => {
    expect(webViewNavigation(url)).toBe(what);
  });
});

describe('image zoom bounds', () => {
  // Fitting scales by min(400/800, 800/400) = 0.5 and covering by max = 2, a ratio of 4, so the
  // upper bound is 1.8 * 4 = 7.2.
  it('go from 0.8 of the fitted scale to 1.8 of the covering one', () => {
    // A wide picture in a tall box: covering needs 4 times the fitted scale.
    expect(imageScaleBounds({ width: 400, height: 800 }, { width: 800, height: 400 })).toEqual({
      minScale: 0.8,
      maxScale: 7.2,
    });
  });
});

describe('PdfView text selection', () => {
  // With the default top the button goes to 100 + 20 / 2 - 55 = 55; a top of 300 would give 255.
  const sel = (text: string, top = 100): PdfTextSelection => ({
    text,
    region: { left: 30, top, width: 80, height: 20 },
  });
  const change = (s: PdfTextSelection | null) => act(() => pdfView.props?.onTextSelectionChanged?.(s));

  it('shows one "Copy" button per selection, copies the text and clears the selection', async () => {
    render(<PdfView url="https://files.test/a.pdf" title="Notes" />);
    expect(pdfView.props?.source).toEqual({ url: 'https://files.test/a.pdf' });
    change(sel('Unit'));
    // Selection grows while the button is up: PdfView replaces the stored text but leaves the
    // place alone, hence the longer text in `clip` below.
    change(sel('Unit 1 Algebra', 300));
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(1);
    // It stays where the first selection put it.
    expect(copyButtonPlace(sel('Unit').region)).toEqual({ left: 30, top: 55 });
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(clip).toEqual(['Unit 1 Algebra']);
    expect(pdfView.cleared).toBe(1);
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('gives the view an empty address when there is none, so it shows its load failure', () => {
    // Only the address handed down is checked here; the mock draws no failure view.
    render(<PdfView url={null} title="Notes" />);
    expect(pdfView.props?.source).toEqual({ url: '' });
  });

  it('offers "Retry" on a failed load, which loads the document anew', async () => {
    render(<PdfView url="https://files.test/a.pdf" title="Notes" />);
    // Earlier tests have already raised the counter, so the check is relative to this value.
    const mounts = pdfView.mounts;
    // The mock never shows `errorView`, so it is rendered separately. Its handler still belongs to
    // the first PdfView: the click moves `attempt` from 0 to 1, the key changes and the document
    // view mounts again.
    render(<>{pdfView.props?.errorView}</>);
    expect(screen.getByText(pdfFailedText)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(pdfView.mounts).toBe(mounts + 1);
  });

  it('has no download icon without a node (a file on the phone), and one with it', () => {
    const { unmount } = render(<PdfView url="https://files.test/a.pdf" title="Notes" />);
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    // Without this the first viewer would stay in the document beside the second.
    unmount();
    render(
      <PdfView
        url="https://files.test/a.pdf"
        title="Notes"
        node={new Node({ title: 'Notes', type: 'PDF' })}
      />,
    );
    expect(screen.getByRole('button', { name: 'Download' })).toBeInTheDocument();
  });
});

describe('the web page viewer', () => {
  beforeEach(() => {
    // Changes the object in place, because the mock holds on to this same one.
    Object.assign(browser, { available: false, opened: [], events: null, closed: 0, refuse: false });
  });

  async function openViewer(url = 'https://school.example/notes') {
    const view = renderWithNavigator({
      '/web': () => <InAppWebViewExampleScreen url={url} title="Notes" />,
    });
    // The promise of `pushNamed` is dropped, so opening does not wait for the route's result.
    await act(async () => void view.nav().pushNamed('/web'));
    return view;
  }

  it('in the web build shows the page in its frame', async () => {
    await openViewer();
    // Matches the iframe's `title` attribute; the heading carries the same words only as text.
    expect(screen.getByTitle('Notes')).toHaveAttribute('src', 'https://school.example/notes');
    expect(browser.opened).toEqual([]);
  });

  it('on Android opens the platform\u2019s in-app browser with the user agent, and closes with it', async () => {
    // Must come before the screen mounts, since the hook reads availability just once, for its
    // initial state.
    browser.available = true;
    const view = await openViewer();
    await waitFor(() =>
      expect(browser.opened).toEqual([
        { url: 'https://school.example/notes', userAgent: WEB_VIEW_USER_AGENT },
      ]),
    );
    expect(screen.queryByTitle('Notes')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Page loading' })).toBeInTheDocument();
    act(() => browser.events?.onLoaded?.());
    expect(screen.queryByRole('progressbar', { name: 'Page loading' })).toBeNull();
    // The hook pops the screen only while it is mounted and its route is current, as it is here.
    act(() => browser.events?.onClosed?.());
    await waitFor(() =>
      expect(
        view
          .nav()
          .stack()
          .map((r) => r.name),
      ).toEqual(['/']),
    );
  });

  it('falls back to its frame when the in-app browser cannot be shown', async () => {
    Object.assign(browser, { available: true, refuse: true });
    await openViewer();
    // The frame appears only after the rejected `open` has updated the state, so the query has to
    // wait.
    expect(await screen.findByTitle('Notes')).toHaveAttribute('src', 'https://school.example/notes');
  });

  it('asks the in-app browser for the link rules\u2019 web view: back closes it, no history buttons', () => {
    const defaults = {
      showURL: true,
      showToolbar: true,
      clearCache: false,
      clearSessionCache: false,
      mediaPlaybackRequiresUserAction: true,
      closeButtonText: 'Close',
      toolbarPosition: 0,
      showNavigationButtons: true,
      leftToRight: false,
      customWebViewUserAgent: null,
      android: { allowZoom: false, hardwareBack: true, pauseMedia: true },
      iOS: {} as never,
    };
    // The expected flags are the reverse of their defaults, so passing defaults through would
    // fail. `pauseMedia` is unchanged, showing that the nested `android` options are merged and
    // not replaced.
    expect(webViewOptions(defaults, { userAgent: WEB_VIEW_USER_AGENT })).toMatchObject({
      customWebViewUserAgent: WEB_VIEW_USER_AGENT,
      mediaPlaybackRequiresUserAction: false,
      showNavigationButtons: false,
      android: { allowZoom: true, hardwareBack: false, pauseMedia: true },
    });
  });
});
