import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { errorText } from '../../app/erp/erp';
import { failureText } from '../../app/load';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import type { AudioRecorder, RecordConfig } from '../../platform/audioRecorder';
import type { YoutubeChatAdapter } from '../chat/YoutubeChatAdapter';
import { addYoutubeComment } from './addYoutubeComment';
import { StopWatchTimer } from './StopWatchTimer';
import type { Unfollow } from './valueStream';

/** Where a voice message is recorded: one file per panel, replaced by the next recording. */
export const RECORDING_PATH = 'aFullPath/myFile.m4a';

/** The recording settings of a voice message. */
export const VOICE_RECORD_CONFIG: Readonly<RecordConfig> = Object.freeze<RecordConfig>({
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  device: null,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  android: {
    useLegacy: false,
    muteAudio: false,
    manageBluetooth: true,
    audioSource: 'defaultSource',
    speakerphone: false,
    audioManagerMode: 'modeNormal',
  },
  audioInterruption: 'pause',
});

export interface ChatPanelHooks {
  classId: string;
  token: string;
  adapter: YoutubeChatAdapter;
  recorder: AudioRecorder;
  pause: () => void;
  play: () => void;
  /** Closes the input sheet when it is open. */
  closeSheet: () => void;
  /** The "empty" notice. */
  showEmpty: () => void;
  /** Jumps the comment list to its end (plus `extra` pixels) if it is on screen. */
  jumpToEnd: (extra: number) => void;
}

/**
 * What the live chat panel keeps while it is open: the comment being written, the sending flag, the
 * voice recording with its stop-watch, and the label beside the microphone. The panel and its input
 * sheet both follow it.
 */
export class ChatPanelState extends ChangeNotifier {
  commentText = '';
  sending = false;
  /** The running label; "0" and "" both show as empty. */
  recordingLabel = '0';
  /**
   * The text of a send that failed, kept in the field for another try. It goes out only as a text
   * comment of its own, never as the words of a voice message recorded after it.
   */
  private unsentText: string | null = null;
  readonly watch = new StopWatchTimer();

  private follows: Unfollow[] = [];
  /** Bumped by every press, so a first press still waiting for the recorder knows it was overtaken. */
  private press = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly hooks: ChatPanelHooks) {
    super();
  }

  get isRecording(): boolean {
    return this.watch.isRunning;
  }

  /** Pull-to-refresh and push messages: fetch again without clearing what is shown. */
  refresh(): Promise<void> {
    void this.hooks.adapter.refreshYoutubeChat(this.hooks.token, this.hooks.classId);
    return Promise.resolve();
  }

  /** Runs `fn` after `ms` unless the panel has closed. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Sends the comment text, or a voice message when a file path is given (with the field's text, unless
   * that is the text of a failed send). One send at a time. A failed send is told (with the server's
   * message where it sent one) and the text stays in the field.
   */
  async Add_Commit(filePath: string | null): Promise<void> {
    const h = this.hooks;
    h.closeSheet();
    if (this.sending) return;
    if (filePath === null && this.commentText === '') {
      h.showEmpty();
      return;
    }
    const text = filePath !== null && this.commentText === this.unsentText ? '' : this.commentText;
    this.sending = true;
    this.notifyListeners();
    try {
      await addYoutubeComment(h.classId, text, h.token, filePath);
    } catch (e) {
      log('sending the comment failed:', errorText(e));
      if (this.closed) return;
      this.sending = false;
      if (text !== '') this.unsentText = text;
      FlToast.error(failureText(e));
      this.notifyListeners();
      return;
    }
    if (this.closed) return;
    this.sending = false;
    if (text !== '' && this.commentText === text) {
      this.commentText = '';
      this.unsentText = null;
    }
    this.notifyListeners();
    void h.adapter.refreshYoutubeChat(h.token, h.classId);
    this.later(800, () => h.jumpToEnd(0));
  }

  /** The microphone button: the first press starts a recording, the second stops and sends it. */
  async toggleRecording(): Promise<void> {
    if (this.watch.isRunning) await this.finishRecording();
    else await this.startRecording();
  }

  private async startRecording(): Promise<void> {
    const h = this.hooks;
    const mine = ++this.press;
    this.watch.start();
    this.notifyListeners();
    try {
      if (await h.recorder.hasPermission()) {
        if (mine !== this.press || this.closed) return;
        await h.recorder.start({ ...VOICE_RECORD_CONFIG }, RECORDING_PATH);
      }
    } catch (e) {
      log('starting the recorder failed:', errorText(e));
      return;
    }
    if (mine !== this.press || this.closed) {
      // Overtaken by the second press (or the panel closed) while the recorder was starting.
      await h.recorder.dispose().catch(() => undefined);
      return;
    }
    this.follows.push(
      this.watch.secondTime.listen((s) => {
        this.recordingLabel = String(s);
        this.notifyListeners();
        h.pause();
      }),
      this.watch.rawTime.listen((ms) => {
        this.recordingLabel = String(ms);
        this.notifyListeners();
      }),
    );
  }

  private async finishRecording(): Promise<void> {
    const h = this.hooks;
    this.press++;
    this.unfollow();
    this.watch.reset();
    this.watch.stop();
    this.notifyListeners();
    let recording = false;
    try {
      recording = await h.recorder.isRecording();
      if (recording) {
        const path = await h.recorder.stop();
        void this.Add_Commit(path);
      }
    } catch (e) {
      log('stopping the recorder failed:', errorText(e));
    }
    if (this.closed) return;
    this.recordingLabel = '';
    this.notifyListeners();
    h.play();
  }

  private unfollow(): void {
    for (const f of this.follows) f();
    this.follows = [];
  }

  /** The panel closed: timers, followers, the watch and the recorder (a running recording is dropped). */
  close(): void {
    this.closed = true;
    this.press++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.unfollow();
    this.watch.dispose();
    void this.hooks.recorder.dispose().catch(() => undefined);
    this.dispose();
  }
}
