import { log } from '../common/utils/log';

/** How a recording is made. Options a platform has no use for are accepted and ignored. */
export interface RecordConfig {
  encoder: 'aacLc';
  /** Bits per second. */
  bitRate: number;
  /** Hz. */
  sampleRate: number;
  numChannels: number;
  /** The input device; null for the default one. */
  device: string | null;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
  android?: {
    useLegacy: boolean;
    muteAudio: boolean;
    manageBluetooth: boolean;
    audioSource: 'defaultSource';
    speakerphone: boolean;
    audioManagerMode: 'modeNormal';
  };
  /** What an audio interruption (a call, another app taking the microphone) does to the recording. */
  audioInterruption: 'pause' | 'none';
}

/** Records the microphone into one file at a time. */
export interface AudioRecorder {
  /** Whether the microphone may be used; asks the user when that has not been decided yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path`; resolves once the recording runs. */
  start(config: RecordConfig, path: string): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Stops and finishes the file; resolves with its path, or null when nothing was being recorded. */
  stop(): Promise<string | null>;
  /** Ends a recording still running (its file is dropped) and lets go of the microphone. */
  dispose(): Promise<void>;
}

/**
 * Finished recordings by path. The web view keeps them in memory until they are taken for an upload;
 * a new recording at the same path replaces the old one.
 */
export class RecordingStore {
  private readonly files = new Map<string, Blob>();

  put(path: string, file: Blob): void {
    this.files.set(path, file);
  }

  read(path: string): Blob | null {
    return this.files.get(path) ?? null;
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  clear(): void {
    this.files.clear();
  }
}

export const recordings = new RecordingStore();

/** The last segment of a path: the file's name. */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/**
 * Formats tried in order. The server expects AAC-LC in an MPEG-4 audio file: that is taken where the
 * web view offers it. Chromium builds without an AAC encoder record Opus, in MPEG-4 where they can and
 * in WebM otherwise; the upload keeps the expected file name either way.
 */
export const preferredMimeTypes = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
] as const;

function chooseMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function')
    return undefined;
  return preferredMimeTypes.find((t) => MediaRecorder.isTypeSupported(t));
}

function stopTracks(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

interface Running {
  path: string;
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  stopped: Promise<void>;
}

/** The microphone through getUserMedia and MediaRecorder (the browser and the Android web view). */
export class WebAudioRecorder implements AudioRecorder {
  private running: Running | null = null;

  constructor(private readonly store: RecordingStore = recordings) {}

  async hasPermission(): Promise<boolean> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
    } catch {
      // The permission query does not know the microphone here: ask for it below.
    }
    try {
      stopTracks(await media.getUserMedia({ audio: true }));
      return true;
    } catch (e) {
      log('microphone refused:', e instanceof Error ? e.name : String(e));
      return false;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.running) await this.discard();
    const audio: MediaTrackConstraints = {
      sampleRate: config.sampleRate,
      channelCount: config.numChannels,
      autoGainControl: config.autoGain,
      echoCancellation: config.echoCancel,
      noiseSuppression: config.noiseSuppress,
    };
    if (config.device) audio.deviceId = { exact: config.device };
    const stream = await navigator.mediaDevices.getUserMedia({ audio });
    let recorder: MediaRecorder;
    try {
      const mimeType = chooseMimeType();
      recorder = new MediaRecorder(stream, {
        audioBitsPerSecond: config.bitRate,
        ...(mimeType ? { mimeType } : {}),
      });
    } catch (e) {
      stopTracks(stream);
      throw e;
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (ev) => {
      if (ev.data.size > 0) chunks.push(ev.data);
    };
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    if (config.audioInterruption === 'pause') {
      for (const track of stream.getAudioTracks()) {
        track.onmute = () => {
          if (recorder.state === 'recording') recorder.pause();
        };
        track.onunmute = () => {
          if (recorder.state === 'paused') recorder.resume();
        };
      }
    }
    recorder.start(250);
    this.running = { path, recorder, stream, chunks, stopped };
  }

  isRecording(): Promise<boolean> {
    return Promise.resolve(this.running !== null && this.running.recorder.state !== 'inactive');
  }

  async stop(): Promise<string | null> {
    const r = this.running;
    if (!r) return null;
    this.running = null;
    if (r.recorder.state !== 'inactive') r.recorder.stop();
    await r.stopped;
    stopTracks(r.stream);
    this.store.put(r.path, new Blob(r.chunks, { type: r.recorder.mimeType }));
    return r.path;
  }

  async dispose(): Promise<void> {
    await this.discard();
  }

  private async discard(): Promise<void> {
    const r = this.running;
    this.running = null;
    if (!r) return;
    if (r.recorder.state !== 'inactive') r.recorder.stop();
    await r.stopped;
    stopTracks(r.stream);
  }
}

/** An in-memory recorder for tests: permission and failures are set by the test. */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  /** When set, `start` rejects with it. */
  startError: Error | null = null;
  /** When false, `stop` reports no path. */
  reportsPath = true;
  recording = false;
  path: string | null = null;
  config: RecordConfig | null = null;
  readonly calls: string[] = [];
  disposed = false;

  constructor(
    private readonly store: RecordingStore = recordings,
    private readonly bytes: () => Blob = () => new Blob([new Uint8Array([0, 0, 0, 24])]),
  ) {}

  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return Promise.resolve(this.permission);
  }

  start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push('start');
    if (this.startError) return Promise.reject(this.startError);
    this.config = config;
    this.path = path;
    this.recording = true;
    return Promise.resolve();
  }

  isRecording(): Promise<boolean> {
    this.calls.push('isRecording');
    return Promise.resolve(this.recording);
  }

  stop(): Promise<string | null> {
    this.calls.push('stop');
    if (!this.recording) return Promise.resolve(null);
    this.recording = false;
    if (!this.reportsPath || this.path === null) return Promise.resolve(null);
    this.store.put(this.path, this.bytes());
    return Promise.resolve(this.path);
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.recording = false;
    this.disposed = true;
    return Promise.resolve();
  }
}

type RecorderFactory = () => AudioRecorder;
let factory: RecorderFactory = () => new WebAudioRecorder();

/** A new recorder (one per chat panel). */
export function createAudioRecorder(): AudioRecorder {
  return factory();
}

/** Replaces how recorders are made (tests); returns the function that restores the previous one. */
export function setAudioRecorderFactory(f: RecorderFactory): () => void {
  const previous = factory;
  factory = f;
  return () => {
    factory = previous;
  };
}
