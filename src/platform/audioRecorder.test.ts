/*
 * Runs the web recorder against a fake MediaRecorder and a stubbed getUserMedia, so no real
 * microphone is needed. Each opened stream leaves its track in `tracks`, and the newest fake
 * recorder is kept in a static field; the tests read both to see what was requested and released.
 * Finished audio is checked through a RecordingStore made for the test.
 */
import { RecordingStore, WebAudioRecorder, fileNameOf, type RecordConfig } from './audioRecorder';

const config: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  device: null,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  audioInterruption: 'pause',
};

/** A stand-in for the browser's MediaRecorder that hands out one chunk when stopped. */
class FakeMediaRecorder {
  /**
   * Shared by all tests in the file, so a test that adds a format has to take it out again.
   */
  static supported = new Set(['audio/webm;codecs=opus', 'audio/webm']);
  static last: FakeMediaRecorder | null = null;
  static isTypeSupported = (t: string) => FakeMediaRecorder.supported.has(t);
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  ondataavailable: ((ev: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  readonly mimeType: string;
  constructor(
    readonly stream: unknown,
    readonly options: { mimeType?: string; audioBitsPerSecond?: number },
  ) {
    this.mimeType = options.mimeType ?? '';
    FakeMediaRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The chunk arrives before onstop fires. The recorder under test builds its file only after
    // onstop, so these 10 bytes are the size the store reports.
    this.ondataavailable?.({ data: new Blob([new Uint8Array(10)]) });
    queueMicrotask(() => this.onstop?.());
  }
}

function track() {
  // The handler slots exist because a config with audioInterruption 'pause' makes start assign
  // both of them.
  return { stop: vi.fn(), onmute: null, onunmute: null };
}

let tracks: ReturnType<typeof track>[];
let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  tracks = [];
  getUserMedia = vi.fn(() => {
    const t = track();
    tracks.push(t);
    // The same track answers both calls: getTracks is used for stopping, getAudioTracks for the
    // interruption handlers.
    return Promise.resolve({ getTracks: () => [t], getAudioTracks: () => [t] });
  });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals undoes only stubGlobal, so the property defined on navigator is reset by
  // hand.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

describe('WebAudioRecorder', () => {
  it('records with the asked settings into the store and lets go of the microphone', async () => {
    const store = new RecordingStore();
    const rec = new WebAudioRecorder(store);
    expect(await rec.hasPermission()).toBe(true);
    await rec.start(config, 'aFullPath/myFile.m4a');
    // Compares the last call, since the permission check may itself have opened the microphone
    // with plain `audio: true`. A null device adds no deviceId.
    expect(getUserMedia).toHaveBeenLastCalledWith({
      audio: {
        sampleRate: 44100,
        channelCount: 2,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    expect(FakeMediaRecorder.last?.options).toEqual({
      audioBitsPerSecond: 128000,
      mimeType: 'audio/webm;codecs=opus',
    });
    expect(await rec.isRecording()).toBe(true);
    expect(await rec.stop()).toBe('aFullPath/myFile.m4a');
    expect(await rec.isRecording()).toBe(false);
    expect(store.read('aFullPath/myFile.m4a')?.size).toBe(10);
    expect(tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    // The first stop cleared the running recording, so a second one has nothing to finish.
    expect(await rec.stop()).toBeNull();
  });

  it('takes MPEG-4 audio with AAC where it is offered', async () => {
    FakeMediaRecorder.supported.add('audio/mp4;codecs=mp4a.40.2');
    await new WebAudioRecorder(new RecordingStore()).start(config, 'a/b.m4a');
    // This format comes first in the preference list, so it wins although WebM is still supported.
    expect(FakeMediaRecorder.last?.options.mimeType).toBe('audio/mp4;codecs=mp4a.40.2');
    FakeMediaRecorder.supported.delete('audio/mp4;codecs=mp4a.40.2');
  });

  it('drops a running recording on dispose, and has no permission without a microphone', async () => {
    const store = new RecordingStore();
    const rec = new WebAudioRecorder(store);
    await rec.start(config, 'a/myFile.m4a');
    await rec.dispose();
    // Dispose waits for the recorder to stop but never puts the collected chunk into the store.
    expect(store.read('a/myFile.m4a')).toBeNull();
    expect(tracks[0]?.stop).toHaveBeenCalled();
    getUserMedia.mockImplementation(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    expect(await rec.hasPermission()).toBe(false);
    // With no mediaDevices the answer is false before anything is asked, unlike the refusal above,
    // which comes from a rejected request.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    expect(await rec.hasPermission()).toBe(false);
  });

  it.each([
    ['aFullPath/myFile.m4a', 'myFile.m4a'],
    ['myFile.m4a', 'myFile.m4a'],
    ['a\\b\\c.m4a', 'c.m4a'],
  ])('names the file of %s %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
