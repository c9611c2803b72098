/*
 * Tests the recorded-class screen inside a real route stack, with a fake platform and a local
 * server answering for the class list and the comments. Tests go through `open`, which normally
 * loads the class list before the screen appears, and then check what is drawn. `chat` and
 * `listAsked` are shared between them: a test swaps the first to change the comments answer, and
 * reads the second to learn whether the screen itself asked for the list.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { AppRegistry } from '../../app/state/registry';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { orientation, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { classRow, freshRegistry, listBody, openScreen, windowSize } from '../testing';
import { YOUTUBE_PATHS, YoutubeLiveAdp } from '../youtube/YoutubeLiveAdp';
import { CLASS_NOT_FOUND, YoutubeParse } from './YoutubeParse';
import { RECORDED_CLASS_ROUTE } from './recordedRoute';

// Vitest hoists this call above the imports, so the screen gets the fake platform although the
// line stands below them.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

/**
 * One row for each way a comment is drawn: staff text, student text, and a staff file with a null
 * message. The `type` values give the expected sides left, right, left.
 */
const comments = [
  {
    id: 1,
    name: 'Mr Rahul Mehta',
    type: 'EMPLOYEE',
    message: 'Welcome',
    iS_FILE: false,
    createD_DATE: '15 Mar 2025 09:02 AM',
  },
  {
    id: 2,
    name: 'Aarav Sharma',
    type: 'STUDENT',
    message: 'Thank you',
    iS_FILE: false,
    createD_DATE: '15 Mar 2025 09:05 AM',
  },
  {
    id: 3,
    name: 'Mrs Neha Verma',
    type: 'EMPLOYEE',
    message: null,
    iS_FILE: true,
    createD_DATE: '15 Mar 2025 09:07 AM',
  },
];
/**
 * The only class the server knows is 118. Its link supplies the video id expected in the player,
 * and month index 2 means March.
 */
const classes = [
  classRow(118, new Date(2025, 2, 14, 9, 0), {
    status: 'Expired',
    shareD_LINK: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  }),
];
/**
 * The handler calls `chat()` when a request arrives, so a test can assign a new function without
 * registering another handler.
 */
let chat: () => Response = () => HttpResponse.json({ isResult: true, message: '', data: comments });
let listAsked = 0;
const server = setupServer(
  http.get(erpUrl(YOUTUBE_PATHS.classes), () => {
    listAsked++;
    return HttpResponse.json(listBody(classes));
  }),
  http.get(erpUrl(YOUTUBE_PATHS.comments), () => chat()),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

// Restores the comments answer that a test may have replaced. A 412 by 915 window is portrait,
// because the width is the smaller side.
beforeEach(() => {
  resetFakePlatform();
  listAsked = 0;
  chat = () => HttpResponse.json({ isResult: true, message: '', data: comments });
  windowSize(412, 915);
});
afterEach(() => cleanup());

/**
 * Opens the screen above a home route, so the stack holds two entries. With `loaded: false` the
 * list is left unfetched, as when the screen is the first thing to need it.
 */
async function open(id: string | null, { loaded = true } = {}): Promise<AppRegistry> {
  const reg = freshRegistry();
  if (loaded) await reg.read(YoutubeLiveAdp).getYoutubeLive('tok');
  // Forgets the request made by the preload, so that later counts contain only what the screen
  // asked for.
  listAsked = 0;
  await openScreen(
    reg,
    {
      '/': () => <div>home</div>,
      [RECORDED_CLASS_ROUTE]: (a) => (
        <YoutubeParse classId={(a as { YOUTUBE_ID: string | null }).YOUTUBE_ID} highQuality={false} />
      ),
    },
    RECORDED_CLASS_ROUTE,
    { YOUTUBE_ID: id },
  );
  return reg;
}
/**
 * A function and not a stored element, because the quality switch replaces the screen and its
 * iframe with it.
 */
const frame = () => screen.getByTitle('YouTube video player');

describe('YoutubeParse', () => {
  it('plays the class and lists its comments, staff at the left, in the server order', async () => {
    await open('118');
    expect(frame()).toHaveAttribute('data-video-id', 'aqz-KE-bpKQ');
    expect(frame().getAttribute('src')).not.toContain('vq=');
    expect(await screen.findByText('Comments (3)')).toBeInTheDocument();
    const bubbles = screen.getAllByRole('listitem');
    expect(bubbles.map((b) => b.dataset.side)).toEqual(['left', 'right', 'left']);
    expect(bubbles[0]).toHaveTextContent('Mr Rahul MehtaWelcome15 Mar 2025 09:02 AM');
    expect(bubbles[2]).toHaveTextContent('Mrs Neha Verma15 Mar 2025 09:07 AM');
    expect(screen.getByLabelText('Attachment')).toBeInTheDocument();
    expect(screen.getByText('Class 118')).toBeInTheDocument();
    // The preloaded list already holds the row, so the screen has no reason to fetch it again.
    expect(listAsked).toBe(0);
  });

  it('counts 0 when the comments fail, and shows the list status in their place', async () => {
    chat = () => HttpResponse.json({}, { status: 500 });
    await open('118');
    // The 200 is the status left by the class list loaded in `open`, not the 500 of the comments
    // request.
    expect(await screen.findByText('Total Count: 200')).toBeInTheDocument();
    expect(screen.getByText('Comments (0)')).toBeInTheDocument();
  });

  it('the quality switch replaces the screen with the other quality and says so', async () => {
    await open('118');
    fireEvent.click(screen.getByRole('switch', { name: 'Quality' }));
    expect(await screen.findByText('High picture quality')).toBeInTheDocument();
    // Waits, because the new screen creates its player in an effect after the route has been
    // replaced.
    await vi.waitFor(() => expect(frame().getAttribute('src')).toContain('vq=hd1080'));
    // Still two entries: the second screen took the place of the first instead of being stacked on
    // it.
    expect(navigatorKey.currentState!.stack().map((s) => s.name)).toEqual(['/', RECORDED_CLASS_ROUTE]);
    fireEvent.click(screen.getByRole('switch', { name: 'Quality' }));
    expect(await screen.findByText('Switch to auto')).toBeInTheDocument();
    await vi.waitFor(() => expect(frame().getAttribute('src')).not.toContain('vq='));
  });

  it('shows only the video in landscape, where back leaves full screen and keeps the screen', async () => {
    await open('118');
    await screen.findByText('Comments (3)');
    // Swapping the two sides makes the width larger, which switches the screen to its landscape
    // layout.
    await act(async () => windowSize(915, 412));
    expect(screen.queryByText(/^Comments/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(orientation.current).toBe('portrait'));
    // The first Back only left full screen. After the window is upright again, the second one pops
    // the route and leaves one entry.
    expect(navigatorKey.currentState!.stack()).toHaveLength(2);
    await act(async () => windowSize(412, 915));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(navigatorKey.currentState!.stack()).toHaveLength(1));
  });

  it('opened before any list was loaded, loads the list and finds the class', async () => {
    await open('118', { loaded: false });
    expect(await screen.findByText('Comments (3)')).toBeInTheDocument();
    // Exactly one request, although the screen redraws several times while the list loads.
    expect(listAsked).toBe(1);
  });

  // Covers a numeric id without a row, an id that is not a number, and no id at all.
  it.each([['999'], ['abc'], [null]])('says so for a class %s that is not in the list', async (id) => {
    await open(id);
    expect(await screen.findByText(CLASS_NOT_FOUND)).toBeInTheDocument();
    expect(screen.queryByTitle('YouTube video player')).toBeNull();
    // The switch is drawn only once a class row was found.
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
