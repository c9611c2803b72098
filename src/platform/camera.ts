import { localFiles, type LocalFileStore } from './filePicker';

/**
 * The camera: a live preview and still pictures. The web implementation (also the Android web view's, which
 * grants the camera through the system permission) uses getUserMedia; a picture is a JPEG kept in the
 * app's local files under a path of its own.
 */

/** Which camera to open; it is opened by this description, not looked up in a list of cameras. */
export interface CameraDescription {
  name: string;
  lensDirection: 'back' | 'front' | 'external';
  sensorOrientation: number;
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraSettings {
  resolution: ResolutionPreset;
  /** Sound for video recording; still pictures never open the microphone. */
  enableAudio: boolean;
}

export interface CapturedPicture {
  /** Local path of the picture file; its last segment is the file's name. */
  path: string;
}

export interface CameraController {
  /** Opens the camera; fails when it cannot be opened. */
  initialize(): Promise<void>;
  /** The live stream for a preview element; null until the camera is open. */
  readonly stream: MediaStream | null;
  /** Takes one picture; fails when the camera is not open or a picture is being taken. */
  takePicture(): Promise<CapturedPicture>;
  /** Closes the camera. Safe to call more than once. */
  dispose(): void;
}

export interface CameraService {
  /** Asks for the camera permission; true when granted. */
  requestPermission(): Promise<boolean>;
  createController(description: CameraDescription, settings: CameraSettings): CameraController;
}

export class CameraError extends Error {
  constructor(
    readonly code:
      'CameraAccessDenied' | 'Uninitialized' | 'captureAlreadyActive' | 'Disposed' | 'CaptureFailed',
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

const SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

function facing(d: CameraDescription): ConstrainDOMString | undefined {
  if (d.lensDirection === 'back') return 'environment';
  if (d.lensDirection === 'front') return 'user';
  return undefined;
}

/** Picture files are named like the camera's own: "CAP" and the moment of the capture. */
function pictureName(): string {
  return `CAP${Date.now()}.jpg`;
}

export class WebCameraController implements CameraController {
  stream: MediaStream | null = null;
  private capturing = false;
  private disposed = false;

  constructor(
    private readonly description: CameraDescription,
    private readonly settings: CameraSettings,
    private readonly store: LocalFileStore = localFiles,
  ) {}

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError('Disposed', 'The camera was closed');
    const size = SIZES[this.settings.resolution];
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: {
          facingMode: facing(this.description),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
        audio: false,
      });
    } catch (e) {
      throw new CameraError('CameraAccessDenied', e instanceof Error ? e.message : String(e));
    }
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraError('Disposed', 'The camera was closed');
    }
    this.stream = stream;
  }

  async takePicture(): Promise<CapturedPicture> {
    const stream = this.stream;
    if (!stream || this.disposed)
      throw new CameraError('Uninitialized', 'takePicture() was called on an uninitialized camera');
    if (this.capturing) throw new CameraError('captureAlreadyActive', 'A picture is already being taken');
    this.capturing = true;
    try {
      const blob = await grabFrame(stream);
      return { path: this.store.put('camera', pictureName(), blob) };
    } catch (e) {
      if (e instanceof CameraError) throw e;
      throw new CameraError('CaptureFailed', e instanceof Error ? e.message : String(e));
    } finally {
      this.capturing = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }
}

/** One frame of the stream as a JPEG. */
async function grabFrame(stream: MediaStream): Promise<Blob> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
    if (video.videoWidth === 0) {
      await new Promise<void>((resolve) =>
        video.addEventListener('loadeddata', () => resolve(), { once: true }),
      );
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no drawing context');
    ctx.drawImage(video, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        0.9,
      ),
    );
  } finally {
    video.pause();
    video.srcObject = null;
  }
}

export class WebCamera implements CameraService {
  async requestPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const state = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (state?.state === 'granted') return true;
      if (state?.state === 'denied') return false;
    } catch {
      // The permission cannot be queried here: ask by opening the camera.
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  createController(description: CameraDescription, settings: CameraSettings): CameraController {
    return new WebCameraController(description, settings);
  }
}

export const camera: CameraService = new WebCamera();

// --- fake for tests ---------------------------------------------------------------------------------------

/** A camera whose permission answers and pictures the test decides; it records what was asked of it. */
export class FakeCamera implements CameraService {
  /** Answers of the permission requests, in order; after the last one, `grantByDefault`. */
  permissionAnswers: boolean[] = [];
  grantByDefault = true;
  permissionRequests = 0;
  /** When false, `initialize` fails. */
  opens = true;
  /** Holds the pictures until `releaseCapture()` (to test a second press while one is under way). */
  holdCaptures = false;
  readonly controllers: FakeCameraController[] = [];

  constructor(private readonly store: LocalFileStore = localFiles) {}

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAnswers.shift() ?? this.grantByDefault;
  }

  createController(description: CameraDescription, settings: CameraSettings): FakeCameraController {
    const c = new FakeCameraController(this, description, settings, this.store);
    this.controllers.push(c);
    return c;
  }

  releaseCapture(): void {
    for (const c of this.controllers) c.release();
  }
}

export class FakeCameraController implements CameraController {
  stream: MediaStream | null = null;
  initialized = false;
  disposed = false;
  pictures = 0;
  private capturing = false;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly owner: FakeCamera,
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
    private readonly store: LocalFileStore,
  ) {}

  async initialize(): Promise<void> {
    if (!this.owner.opens) throw new CameraError('CameraAccessDenied', 'no camera');
    this.initialized = true;
  }

  async takePicture(): Promise<CapturedPicture> {
    if (!this.initialized || this.disposed) throw new CameraError('Uninitialized', 'not initialised');
    if (this.capturing) throw new CameraError('captureAlreadyActive', 'capture under way');
    this.capturing = true;
    try {
      if (this.owner.holdCaptures) await new Promise<void>((r) => this.waiting.push(r));
      this.pictures++;
      return { path: this.store.put('camera', `CAP${this.pictures}.jpg`, new Blob(['jpeg'])) };
    } finally {
      this.capturing = false;
    }
  }

  release(): void {
    const w = this.waiting;
    this.waiting = [];
    for (const r of w) r();
  }

  dispose(): void {
    this.disposed = true;
  }
}
