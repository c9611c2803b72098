/*
 * Implements the platform's service interfaces with plain fields and maps that a test can set
 * beforehand and read afterwards. Calls from the code under test store their arguments, raise
 * counters or answer from the current fields. Events run the other way: the code under test
 * registers a callback, and the test fires it through an emit, tap, press or resume method. State
 * belongs to the instance, so a shared instance carries it from test to test until it is reset.
 */
import { checkLink } from '../links';
import { Listeners } from '../pushMessage';
import type {
  AppInfoService,
  BackgroundPushHandler,
  ClipboardService,
  DeviceInfo,
  DeviceService,
  ForegroundPresentation,
  LaunchScreen,
  LinkOpener,
  LocalNotification,
  LocalNotificationsService,
  PackageDetails,
  Preferences,
  PushListener,
  PushMessage,
  PushPermission,
  PushService,
  ScreenOrientationService,
  SecureStorage,
  StoragePermissionService,
  SystemBarStyle,
  SystemBars,
} from '../types';

/*
 * In-memory fakes of the device services for unit tests. Each records what the code under test did and has
 * `reset()` to return to its first state.
 */

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    // A copy of the keys, so a caller can remove entries while walking through the list.
    return [...this.values.keys()];
  }
  /**
   * Nothing to do: the map is the store itself, with no cached copy that could be out of date.
   */
  async reload(): Promise<void> {}
  reset(): void {
    this.values.clear();
  }
}

export class MemorySecureStorage implements SecureStorage {
  /**
   * Separate from the map of the preferences, so the same key can hold different values in the two
   * stores.
   */
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
  reset(): void {
    this.values.clear();
  }
}

export const TEST_DEVICE: Readonly<DeviceInfo> = {
  id: 'test-device-0001',
  model: 'Pixel 7',
  platform: 'android',
  androidSdk: 34,
  osVersion: '14',
};

export class FakeDevice implements DeviceService {
  /**
   * A copy, so that a test changing a field here leaves the shared TEST_DEVICE as it was.
   */
  info: DeviceInfo = { ...TEST_DEVICE };

  async getInfo(): Promise<DeviceInfo> {
    // Hands out the object itself: a field changed by the caller shows in later answers until the
    // reset.
    return this.info;
  }
  reset(): void {
    this.info = { ...TEST_DEVICE };
  }
}

/** A push service driven by the test: `emitForeground`, `emitOpened`, `emitBackground`. */
export class FakePush implements PushService {
  token = 'test-push-token';
  /** When set, `getToken` rejects with it. */
  tokenError: Error | null = null;
  /** When true, `getToken` never settles (for time-out tests). */
  tokenHangs = false;
  permission: PushPermission = 'granted';
  /** What `getInitialMessage` answers, once. */
  initialMessage: PushMessage | null = null;
  presentation: ForegroundPresentation | null = null;
  initialised = false;
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private background: BackgroundPushHandler | null = null;

  async init(): Promise<void> {
    this.initialised = true;
  }
  getToken(): Promise<string> {
    // Checked first, so a hanging token wins over tokenError when both are set.
    if (this.tokenHangs) return new Promise(() => undefined);
    return this.tokenError ? Promise.reject(this.tokenError) : Promise.resolve(this.token);
  }
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  onForegroundMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }
  onOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    // Cleared on reading, so a second call answers null unless the test has set another message.
    this.initialMessage = null;
    return m;
  }
  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
  }
  onBackgroundMessage(handler: BackgroundPushHandler): void {
    // One handler is kept; a later registration replaces the earlier one.
    this.background = handler;
  }

  /** A message arrives while the app is in the foreground. */
  emitForeground(message: PushMessage): void {
    // The callback throws the error it is given, so a listener's failure is not silently dropped
    // here.
    this.foreground.emit(message, (e) => {
      throw e;
    });
  }
  /** The user opened the app from a notification of the push service. */
  emitOpened(message: PushMessage): void {
    this.opened.emit(message, (e) => {
      throw e;
    });
  }
  /** A message arrives while the app is in the background. */
  async emitBackground(message: PushMessage): Promise<void> {
    // Waits for the handler, so a test can check its effects after awaiting this, and a rejection
    // reaches the test. Without a handler nothing happens.
    await this.background?.(message);
  }
  reset(): void {
    this.token = 'test-push-token';
    this.tokenError = null;
    this.tokenHangs = false;
    this.permission = 'granted';
    this.initialMessage = null;
    this.presentation = null;
    this.initialised = false;
    // Listeners go too, so code under test has to register again after a reset.
    this.foreground.clear();
    this.opened.clear();
    this.background = null;
  }
}

export class FakeLocalNotifications implements LocalNotificationsService {
  readonly shown: LocalNotification[] = [];
  granted = true;
  /**
   * Counts the calls of setup. After two calls it is 2, and taps go to the second callback.
   */
  setUp = 0;
  private onTap: ((payload: string) => void) | null = null;

  async setup(onTap: (payload: string) => void): Promise<void> {
    this.setUp += 1;
    this.onTap = onTap;
  }
  async requestPermission(): Promise<boolean> {
    return this.granted;
  }
  async show(notification: LocalNotification): Promise<void> {
    // Recorded whatever granted says; the fake does not tie showing to the permission.
    this.shown.push(notification);
  }
  /** Taps a notification: hands its payload to the tap callback. */
  tap(payload: string): void {
    // Before setup there is no callback, and the tap is lost.
    this.onTap?.(payload);
  }
  reset(): void {
    // Empties the same array, so a reference the test kept to shown sees the reset as well.
    this.shown.length = 0;
    this.granted = true;
    this.setUp = 0;
    this.onTap = null;
  }
}

/** Records the addresses handed over; refuses the same schemes as the real openers. */
export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  /** Whether `tryOpen` reports that an app took the address; every address by default. */
  accepts: (url: string) => boolean = () => true;

  async open(url: string): Promise<void> {
    // The boolean is dropped, so open resolves even when accepts answers false; a refused address
    // still rejects.
    await this.tryOpen(url);
  }
  async tryOpen(url: string): Promise<boolean> {
    // Must come before the push: an address that throws here is never recorded as opened.
    checkLink(url);
    this.opened.push(url);
    // Asked after recording, so opened also holds addresses that no app took.
    return this.accepts(url);
  }
  reset(): void {
    this.opened.length = 0;
    this.accepts = () => true;
  }
}

export class FakeClipboard implements ClipboardService {
  /**
   * Null means nothing was written since the reset, which a test can tell from a written empty
   * string.
   */
  text: string | null = null;

  async write(text: string): Promise<void> {
    this.text = text;
  }
  reset(): void {
    this.text = null;
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
  reset(): void {
    this.hidden = false;
  }
}

export class FakeSystemBars implements SystemBars {
  style: SystemBarStyle | null = null;

  async setStyle(style: SystemBarStyle): Promise<void> {
    this.style = style;
  }
  reset(): void {
    this.style = null;
  }
}

export class FakeOrientation implements ScreenOrientationService {
  /**
   * Turns true with either lock and stays so until the reset; a second lock changes just current.
   */
  locked = false;
  /** The last orientation asked for. */
  current: 'portrait' | 'landscape' | null = null;

  async lockPortrait(): Promise<void> {
    this.locked = true;
    this.current = 'portrait';
  }
  async lockLandscape(): Promise<void> {
    this.locked = true;
    this.current = 'landscape';
  }
  reset(): void {
    this.locked = false;
    this.current = null;
  }
}

const TEST_PACKAGE: Readonly<PackageDetails> = {
  appName: 'Student Portal',
  packageName: 'com.studentportal.app',
  version: '1.0.0',
  buildNumber: '1',
};

export class FakeAppInfo implements AppInfoService {
  info: PackageDetails = { ...TEST_PACKAGE };
  exited = 0;

  async getInfo(): Promise<PackageDetails> {
    return this.info;
  }
  async version(): Promise<string> {
    // Reads the same object as getInfo, so a version set by the test shows in both answers.
    return this.info.version;
  }
  async exitApp(): Promise<void> {
    // Counts the call and returns, so the code after an exit still runs in a test.
    this.exited += 1;
  }
  reset(): void {
    this.info = { ...TEST_PACKAGE };
    this.exited = 0;
  }
}

export class FakeStoragePermission implements StoragePermissionService {
  granted = true;
  requests = 0;

  async request(): Promise<boolean> {
    // Counted before the answer, so refusals count too: two requests with granted set to false
    // leave 2 here.
    this.requests += 1;
    return this.granted;
  }
  reset(): void {
    this.granted = true;
    this.requests = 0;
  }
}

/** Fake app events: the Android back button and the return to the foreground. */
export class FakeAppEvents {
  private readonly back = new Listeners<void>();
  private readonly resume = new Listeners<void>();

  /**
   * Arrow properties keep this bound to the instance. The fake platform module exports them as
   * bare functions, and an ordinary method taken off the object that way would lose it.
   */
  onBackButton = (cb: () => void): (() => void) => this.back.add(cb);
  onResume = (cb: () => void): (() => void) => this.resume.add(cb);

  pressBack(): void {
    this.back.emit(undefined, (e) => {
      throw e;
    });
  }
  resumeApp(): void {
    this.resume.emit(undefined, (e) => {
      throw e;
    });
  }
  reset(): void {
    // Clears the listeners but leaves the two arrow properties in place, so the functions exported
    // from the fake platform keep working after a reset.
    this.back.clear();
    this.resume.clear();
  }
}
