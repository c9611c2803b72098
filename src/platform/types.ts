/** Interfaces of the device services. Each module under platform/ has a web and an Android implementation. */

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  /** Re-reads the store (values written by another context, such as the background push handler). */
  reload(): Promise<void>;
}

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

export interface DeviceInfo {
  /** Stable identifier of this installation/device. */
  id: string;
  model: string;
  platform: 'android' | 'web' | 'ios';
  /** Android API level; null off Android. */
  androidSdk: number | null;
  osVersion: string;
}

export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query<T = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the statements of `fn` in one transaction; a throw rolls everything back. */
  transaction<T>(fn: (db: SqlDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string } | null;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string;
}

/** Opens and deletes the app's SQLite databases. Names are plain file names ("accounts.db"). */
export interface SqliteService {
  open(name: string): Promise<SqlDatabase>;
  /** Closes the database if it is open and removes its file. Deleting a database that does not exist is no error. */
  deleteDatabase(name: string): Promise<void>;
}

export interface DeviceService {
  /** Identity, model and system version; read once and cached. */
  getInfo(): Promise<DeviceInfo>;
}

/** The push project's settings (build settings). The web stream also needs the ERP host. */
export interface PushInitOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
  /** Scheme and host of the ERP server whose push stream the web build listens to. */
  erpBase?: string;
}

export type PushPermission = 'granted' | 'provisional' | 'denied';

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushListener = (message: PushMessage) => void;

/** Handler of messages that arrive while the app is not in the foreground. It may touch only the preferences. */
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

export interface PushService {
  init(options: PushInitOptions): Promise<void>;
  /** This device's push token. A caller that must not wait forever sets its own time-out. */
  getToken(): Promise<string>;
  /** Asks for permission to show notifications. */
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onForegroundMessage(listener: PushListener): () => void;
  /** The app was brought to the foreground by a tap on one of the push service's notifications. */
  onOpenedApp(listener: PushListener): () => void;
  /** The message whose notification started the app, once; null when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** Registers the one handler of messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: BackgroundPushHandler): void;
}

export interface LocalNotificationsService {
  /** Prepares the notification channel once; `onTap` receives the payload of a tapped notification. */
  setup(onTap: (payload: string) => void): Promise<void>;
  /** True when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

export interface LaunchScreen {
  /** Removes the launch image. */
  hide(): Promise<void>;
}

export interface SystemBarStyle {
  /** CSS colour of the status bar, such as "#FFFFFF". */
  background: string;
  /** Dark status-bar icons (for a light background). */
  darkIcons: boolean;
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): Promise<void>;
}

export interface ScreenOrientationService {
  /** Keeps the app in upright portrait. */
  lockPortrait(): Promise<void>;
  /** Turns the app to landscape, either way round (a video's full screen). */
  lockLandscape(): Promise<void>;
}

export interface ClipboardService {
  write(text: string): Promise<void>;
}

export interface LinkOpener {
  /**
   * Hands an address to the app that handles it (browser, dialler, mail app, meeting app, store). Rejects with
   * `LinkRefusedError` for a scheme the app does not open.
   */
  open(url: string): Promise<void>;
  /** Like `open`, and tells whether an app took the address (false where that cannot be known to succeed). */
  tryOpen(url: string): Promise<boolean>;
}

export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoService {
  getInfo(): Promise<PackageDetails>;
  version(): Promise<string>;
  /** Closes the app (Android); the web build can only try to close its window. */
  exitApp(): Promise<void>;
}

export interface StoragePermissionService {
  /** True when files may be written to shared storage, asking the user where the Android version needs it. */
  request(): Promise<boolean>;
}
