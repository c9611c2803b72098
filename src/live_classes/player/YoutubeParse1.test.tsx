/*
 * Tests the live-class page as a named route above a plain list page, covering presence joins, the
 * choice of video, the quality switch, the chat's visibility and the back action. The adapter's
 * join and list calls are replaced on the fresh instance of each test, so no server is involved
 * and joins can be counted. The window size decides the layout and has to be set before `open`;
 * portrait is the default.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { AppRegistry } from '../../app/state/registry';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { YoutubePlayerController } from '../../common/video';
import { FakeAudioRecorder, setAudioRecorderFactory } from '../../platform/audioRecorder';
import { YoutubeChatAdapter } from '../chat/YoutubeChatAdapter';
import { freshRegistry, openScreen, windowSize } from '../testing';
import {
  PRESENCE_INTERVAL_MS,
  YOUTUBE_LIVE_PLAYER_ROUTE,
  YoutubeParse1,
  type YoutubeParse1Props,
} from './YoutubeParse1';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

let reg: AppRegistry;
let adapter: YoutubeChatAdapter;
let joins: ReturnType<typeof vi.fn>;
let restoreRecorder: () => void;

beforeEach(() => {
  // 412 wide by 915 high is portrait; tests for full screen swap the two numbers.
  windowSize(412, 915);
  toastQueue.clear();
  reg = freshRegistry();
  adapter = reg.read(YoutubeChatAdapter);
  joins = vi.fn(() => Promise.resolve());
  // Replaced on this instance only. The registry is new for each test, so nothing has to be
  // restored.
  adapter.joinYoutubeChannel = joins as unknown as YoutubeChatAdapter['joinYoutubeChannel'];
  // The panel's list is not under test here: answer at once with an empty chat.
  adapter.getAllYoutubeChat = () => {
    // The status is set before notifying, so listeners that read the adapter during the
    // notification find the chat ready.
    adapter.status = 200;
    adapter.notifyListeners();
    return Promise.resolve();
  };
  // Creates a new recorder on each call, because the quality switch mounts a second chat panel
  // within one test.
  restoreRecorder = setAudioRecorderFactory(() => new FakeAudioRecorder());
});
afterEach(() => {
  cleanup();
  restoreRecorder();
  // Needed after the presence test, which fakes the interval functions; for the other tests it
  // changes nothing.
  vi.useRealTimers();
});

async function open(props: Partial<YoutubeParse1Props> = {}) {
  // `props` is spread last, so a test overrides only the fields it names.
  const first: YoutubeParse1Props = {
    link: 'https://youtu.be/dQw4w9WgXcQ',
    classId: '501',
    highQuality: false,
    ...props,
  };
  // The list page at '/' lies beneath the player. It gives the back button somewhere to return to
  // and makes the normal stack two routes deep.
  await openScreen(
    reg,
    {
      '/': () => <div>live list</div>,
      [YOUTUBE_LIVE_PLAYER_ROUTE]: (args) => <YoutubeParse1 {...(args as YoutubeParse1Props)} />,
    },
    YOUTUBE_LIVE_PLAYER_ROUTE,
    first,
  );
  // Waits for the chat header, so in landscape this works only while the adapter's hide flag is
  // off.
  await screen.findByText('Live Chat');
}

const top = () => navigatorKey.currentState!.stack().at(-1);

describe('YoutubeParse1', () => {
  it('joins the channel on opening and every 300 seconds, and stops when the page closes', async () => {
    // Only the interval functions are faked; `setTimeout` stays real, so `waitFor` and user-event
    // keep working. This must precede `open`, or the page would start a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    expect(joins.mock.calls).toEqual([['tok-1001', '501']]);
    // Stops at 299,999 ms, where only the opening join may have happened; one more millisecond
    // reaches 300,000 and brings the second.
    act(() => void vi.advanceTimersByTime(PRESENCE_INTERVAL_MS - 1));
    expect(joins).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(joins).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('live list')).toBeInTheDocument());
    // A timer that survived the page would add three more joins in this span.
    act(() => void vi.advanceTimersByTime(3 * PRESENCE_INTERVAL_MS));
    expect(joins).toHaveBeenCalledTimes(2);
  });

  it('a failing join leaves the page as it is', async () => {
    // The rejection is caught inside the page's join helper, so it neither breaks rendering nor
    // surfaces as an unhandled rejection.
    joins.mockImplementation(() => Promise.reject(new Error('Problem with data')));
    await open();
    expect(screen.getByTestId('youtube-player')).toBeInTheDocument();
  });

  it.each([
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ?t=3', 'dQw4w9WgXcQ'],
    ['a bare id', 'aBcDeFgHiJk', 'aBcDeFgHiJk'],
  ])('plays the video that %s names', async (_, link, id) => {
    await open({ link });
    expect(screen.getByTitle('YouTube video player')).toHaveAttribute('data-video-id', id);
  });

  it('keeps the page and the chat for a link without a video id', async () => {
    // This is the string 'null', not a missing value; no id can be read from it, so a text takes
    // the player's place.
    await open({ link: 'null' });
    expect(screen.getByText('This video cannot be played')).toBeInTheDocument();
    expect(screen.getByText('Live Chat')).toBeInTheDocument();
  });

  it('the quality switch replaces the page and says so at the top', async () => {
    await open();
    await userEvent.click(screen.getByRole('switch', { name: 'Quality' }));
    await waitFor(() => expect(top()?.arguments).toMatchObject({ highQuality: true }));
    expect(await screen.findByText('High picture quality')).toBeInTheDocument();
    // The list and one player page: a plain push instead of a replacement would have made three.
    expect(navigatorKey.currentState!.stack()).toHaveLength(2);
    expect(screen.getByTitle('YouTube video player').getAttribute('src')).toContain('vq=hd1080');
    // The replacing page mounts anew and sends its own opening join, one on top of the first
    // page's.
    await waitFor(() => expect(joins).toHaveBeenCalledTimes(2));
    toastQueue.clear();
    await userEvent.click(screen.getByRole('switch', { name: 'Quality' }));
    expect(await screen.findByText('Switch to auto')).toBeInTheDocument();
    await waitFor(() => expect(top()?.arguments).toMatchObject({ highQuality: false }));
  });

  it('in portrait the chat always shows: the hide flag is cleared', async () => {
    // Simulates a chat that was hidden in full screen before this page opened.
    adapter.hide = true;
    await open();
    expect(adapter.hide).toBe(false);
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
  });

  it('in full screen the chat lies over the video, hides with its close icon and comes back with "Chat"', async () => {
    windowSize(915, 412);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Hide chat' }));
    await waitFor(() => expect(screen.queryByText('Live Chat')).toBeNull());
    // The flag lives on the adapter and not in the page, so it is checked there as well as on the
    // screen.
    expect(adapter.hide).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(await screen.findByText('Live Chat')).toBeInTheDocument();
  });

  it('the back arrow and the back action in full screen leave full screen and keep the page', async () => {
    // Spied on the prototype because the page creates its controller internally. The original
    // method still runs.
    const exit = vi.spyOn(YoutubePlayerController.prototype, 'exitFullScreen');
    windowSize(915, 412);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => {
      // `handleBack` is not part of the navigator's public type, hence the cast; calling it plays
      // the part of the system's back action.
      (navigatorKey.currentState as unknown as { handleBack(): string }).handleBack();
    });
    // One call comes from the arrow and one from the back action.
    expect(exit).toHaveBeenCalledTimes(2);
    expect(top()?.name).toBe(YOUTUBE_LIVE_PLAYER_ROUTE);
    exit.mockRestore();
  });
});
