import { settings } from '../../app/settings';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { isNative, orientation } from '../../platform';
import { log } from '../utils/log';

/** How a player plays its video. */
export interface YoutubePlayerFlags {
  /** Start playing at once. */
  autoPlay: boolean;
  mute: boolean;
  /** Captions on, in `captionLanguage`. */
  enableCaption: boolean;
  captionLanguage: string;
  /** Seconds. */
  startAt: number;
  /** Seconds; none plays to the end. */
  endAt: number | null;
  loop: boolean;
  /** A live stream (live controls, no seeking back past the stream). */
  isLive: boolean;
  /** Show the preview image before playback. */
  showThumbnail: boolean;
  /** Seek by dragging across the picture. */
  dragSeek: boolean;
  /** Hide the controls when playback starts. */
  hideControlsAtStart: boolean;
  /** Hide the controls again this long after the last touch. */
  hideControlsAfterMs: number;
  /** A thin progress line while the controls are hidden. */
  progressWhileHidden: boolean;
  /** Ask for high definition. */
  forceHD: boolean;
  /** Width over height. */
  aspectRatio: number;
}

/** The settings every player of the app uses unless it says otherwise. */
export const defaultPlayerFlags: Readonly<YoutubePlayerFlags> = {
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  endAt: null,
  loop: false,
  isLive: false,
  showThumbnail: true,
  dragSeek: true,
  hideControlsAtStart: true,
  hideControlsAfterMs: 3000,
  progressWhileHidden: false,
  forceHD: false,
  aspectRatio: 16 / 9,
};

/** The embedded player's address for a video with these settings. */
export function youtubeEmbedAddress(
  videoId: string,
  flags: YoutubePlayerFlags,
  base: string = settings.youtubeEmbedBase,
): string {
  const q = new URLSearchParams();
  q.set('autoplay', flags.autoPlay ? '1' : '0');
  q.set('mute', flags.mute ? '1' : '0');
  if (flags.enableCaption) {
    q.set('cc_load_policy', '1');
    q.set('cc_lang_pref', flags.captionLanguage);
  }
  q.set('hl', flags.captionLanguage);
  q.set('start', String(Math.max(0, Math.floor(flags.startAt))));
  if (flags.endAt !== null) q.set('end', String(Math.floor(flags.endAt)));
  if (flags.loop) {
    q.set('loop', '1');
    // the embed loops only a play list
    q.set('playlist', videoId);
  }
  q.set('controls', '1');
  q.set('playsinline', '1');
  q.set('rel', '0');
  // the player's own full-screen button is ours (it turns the phone)
  q.set('fs', '0');
  // lets the app pause and resume the video through the embed's message commands
  q.set('enablejsapi', '1');
  if (flags.forceHD) q.set('vq', 'hd1080');
  return `${base}/embed/${encodeURIComponent(videoId)}?${q.toString()}`;
}

/**
 * Drives one player: its video, its settings and its full screen. Full screen turns the phone to landscape
 * (either way round); leaving it turns it back to upright portrait. In a browser the page also goes to the
 * browser's full screen, without which a browser does not turn.
 */
export class YoutubePlayerController extends ChangeNotifier {
  readonly flags: Readonly<YoutubePlayerFlags>;
  private _fullScreen = false;

  constructor(
    readonly initialVideoId: string,
    flags: Partial<YoutubePlayerFlags> = {},
  ) {
    super();
    this.flags = { ...defaultPlayerFlags, ...flags };
  }

  get isFullScreen(): boolean {
    return this._fullScreen;
  }

  get embedAddress(): string {
    return youtubeEmbedAddress(this.initialVideoId, this.flags);
  }

  /** Enters full screen, or leaves it when in full screen. */
  async toggleFullScreenMode(): Promise<void> {
    if (this._fullScreen) await this.exitFullScreen();
    else await this.enterFullScreen();
  }

  async enterFullScreen(): Promise<void> {
    if (this._fullScreen) return;
    this._fullScreen = true;
    this.notifyListeners();
    if (!isNative) await browserFullScreen(true);
    await orientation.lockLandscape().catch(failed);
  }

  /** Leaves full screen. The phone is turned upright even when it was turned some other way. */
  async exitFullScreen(): Promise<void> {
    if (this._fullScreen) {
      this._fullScreen = false;
      this.notifyListeners();
    }
    await orientation.lockPortrait().catch(failed);
    if (!isNative) await browserFullScreen(false);
  }

  /** The browser left its full screen by itself (Escape, the system back): follow it. */
  browserLeftFullScreen(): void {
    if (this._fullScreen) void this.exitFullScreen();
  }

  /** Leaves the phone upright when the screen closes in full screen. */
  override dispose(): void {
    if (this._fullScreen) {
      this._fullScreen = false;
      void orientation.lockPortrait().catch(failed);
      if (!isNative) void browserFullScreen(false);
    }
    super.dispose();
  }
}

function failed(e: unknown): void {
  log('Turning the screen failed:', e instanceof Error ? e.message : e);
}

async function browserFullScreen(on: boolean): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen?.();
    if (!on && document.fullscreenElement) await document.exitFullscreen?.();
  } catch (e) {
    failed(e);
  }
}
