/*
 * Lets a student attend a YouTube live class by combining the video, the live chat and regular
 * presence joins on one page. The window's shape decides the layout: in portrait the chat sits
 * below the player, in landscape the player fills the window and the chat lies over it unless the
 * adapter's hide flag is set. The chat panel pauses and resumes the video through commands sent to
 * the player's box. Changing the quality does not alter the running player but replaces the route
 * with new arguments, so the whole page, its join timer included, starts again.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { useBackHandler } from '../../app/navigation/routeContext';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { YoutubePlayer, videoIdFromLink } from '../../common/video';
import { toastQueue } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { YoutubeChatAdapter } from '../chat/YoutubeChatAdapter';
import { YoutubeChat } from './YoutubeChat';
import { sendPlayerCommand } from './playerCommands';
import { useClassVideo } from './useClassVideo';

/** The live-class player's named route; its arguments are `link`, `classId` and `highQuality`. */
export const YOUTUBE_LIVE_PLAYER_ROUTE = '/youtubeParse1';

/** How often the server is told that the student is in the class's channel. */
export const PRESENCE_INTERVAL_MS = 300_000;

export interface YoutubeParse1Props {
  /** The class's YouTube link (or a bare video id). */
  link: string;
  /**
   * Used both for the presence joins and for the chat's comments.
   */
  classId: string;
  /** Ask the player for high picture quality. */
  highQuality: boolean;
}

/** Tells the server the student is present; a failure only reaches the log. */
async function updatelivestatus(
  ticker: TickerAdp,
  adapter: YoutubeChatAdapter,
  classId: string,
): Promise<void> {
  // Reading the token and joining are both covered, so the returned promise does not reject and
  // callers can drop it with `void`.
  try {
    const token = String(ticker.token);
    await adapter.joinYoutubeChannel(token, classId);
  } catch {
    log('error in updating the online status');
  }
}

/** The screen on which a student attends a YouTube live class: the video, the live chat, presence joins. */
export function YoutubeParse1({ link, classId, highQuality }: YoutubeParse1Props) {
  const adapter = useWatch(YoutubeChatAdapter);
  const ticker = useRead(TickerAdp);
  const size = useDeviceSize();
  const landscape = size.width > size.height;
  // The counter is never read; raising it only forces a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Worked out once per mounted page, so the id stays fixed across renders. It is null when the
  // link yields no id, for example for the text 'null'.
  const [videoId] = useState(() => videoIdFromLink(link));
  const playerBox = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    log(link);
    log(`youtube id  is ${link}`);
  }, [link]);

  // Called even when the id is null, since hooks have to run in the same order on each render.
  const { controller, leaveFullScreen } = useClassVideo(videoId, highQuality);

  // Presence: one join now and one every five minutes while the page is open.
  useEffect(() => {
    // An interval first fires after its full period, so the opening join needs a call of its own.
    void updatelivestatus(ticker, adapter, classId);
    const timer = setInterval(() => {
      log('timer is working');
      void updatelivestatus(ticker, adapter, classId);
    }, PRESENCE_INTERVAL_MS);
    // Runs on closing and whenever the class changes, so there is one timer at a time and it
    // carries the current class id.
    return () => clearInterval(timer);
  }, [ticker, adapter, classId]);

  // The box is read at the moment of the call, so a player mounted later is still reached. The
  // empty dependency list keeps the callback's identity stable.
  const pause = useCallback(() => sendPlayerCommand(playerBox.current, 'pauseVideo'), []);
  const play = useCallback(() => sendPlayerCommand(playerBox.current, 'playVideo'), []);

  // In full screen the back action only leaves full screen; in portrait it closes the page as usual.
  useBackHandler(() => {
    // Returning true marks the back action as handled, so the page stays open; the second argument
    // switches the handler on only in landscape.
    leaveFullScreen();
    return true;
  }, landscape);

  const onBack = () => {
    // Mirrors the back handler above: the first press in landscape leaves full screen, and the
    // page closes only from portrait.
    if (landscape) leaveFullScreen();
    else nav().pop();
  };

  const onQuality = (value: boolean) => {
    // Link and class are passed on unchanged. Replacing instead of pushing keeps one player page
    // on the stack, so going back does not lead to the old quality.
    void nav().pushReplacementNamed(YOUTUBE_LIVE_PLAYER_ROUTE, { link, classId, highQuality: value });
    // `highQuality` still holds the value before the switch: true means the user is leaving high
    // quality, so the message speaks of auto.
    toastQueue.add({
      message: highQuality ? 'Switch to auto' : 'High picture quality',
      kind: 'platform',
      duration: 'short',
      gravity: 'top',
    });
  };

  // The chat is always shown in portrait, whatever full screen left behind.
  if (!landscape) adapter.showchatbackground();

  // Used in one of two places, never both in one render. Turning the device moves the panel to
  // another place in the tree, so React mounts a new one with its own panel state.
  const chat = (): ReactNode => <YoutubeChat pause={pause} play={play} classId={classId} />;

  // Three cases: without an id a text in the same 16:9 shape, with a controller the player, and
  // nothing while an id exists but the controller does not.
  const video =
    videoId === null ? (
      <div
        style={{
          aspectRatio: '16 / 9',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
        }}
      >
        This video cannot be played
      </div>
    ) : controller ? (
      <YoutubePlayer controller={controller} fill={landscape} />
    ) : null;

  // In portrait the sizes derive from the window height. At 412 by 915 the player may be 381 high
  // and 678 wide, so the width of 412 is what limits it, and the chat gets about 654. In landscape
  // the chat column is 300 wide, or the window's width if that is smaller.
  return (
    <div
      style={{
        background: '#000000',
        height: '100dvh',
        overflowY: landscape ? 'hidden' : 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flexShrink: 0, height: landscape ? size.height : undefined }}>
        <div
          ref={playerBox}
          style={
            landscape
              ? { width: '100%', height: '100%', maxWidth: size.width, maxHeight: size.height }
              : {
                  margin: '0 auto',
                  maxHeight: size.height / 2.4,
                  maxWidth: (size.height / 2.4) * (16 / 9),
                }
          }
        >
          {video}
        </div>
        <IconButton
          aria-label="Back"
          onClick={onBack}
          sx={{ position: 'absolute', top: 4, left: 4, color: '#FFFFFF' }}
        >
          <ArrowBackIcon />
        </IconButton>
        {landscape ? (
          <Button
            variant="contained"
            onClick={() => {
              // Clears the hide flag, then renders explicitly so that the condition for the
              // overlay is evaluated again without depending on a notification from the adapter.
              adapter.showchatbackground();
              rebuild();
            }}
            sx={{
              position: 'absolute',
              top: 8,
              right: 130,
              minWidth: 80,
              minHeight: 35,
              bgcolor: '#F44336',
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#D32F2F' },
            }}
          >
            Chat
          </Button>
        ) : null}
        <div
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            display: 'flex',
            alignItems: 'center',
            color: '#FFFFFF',
          }}
        >
          <span style={{ fontWeight: 700 }}>Quality</span>
          <Switch
            checked={highQuality}
            onChange={(e) => onQuality(e.target.checked)}
            slotProps={{ input: { 'aria-label': 'Quality' } }}
          />
        </div>
        {landscape && !adapter.hide ? (
          <div
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: Math.min(300, size.width),
              height: size.height,
              maxHeight: size.height,
            }}
          >
            {chat()}
          </div>
        ) : null}
      </div>
      {landscape ? null : <div style={{ height: size.height / 1.4, flexShrink: 0 }}>{chat()}</div>}
      <div style={{ height: 10, flexShrink: 0 }} />
    </div>
  );
}
