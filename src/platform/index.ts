import { Capacitor } from '@capacitor/core';
import { NativeAppInfo, WebAppInfo } from './appInfo';
import { NativeClipboard, WebClipboard } from './clipboard';
import { CapacitorDevice } from './device';
import { NativeLaunchScreen, WebLaunchScreen } from './launch';
import { NativeLinks, WebLinks } from './links';
import { NativeLocalNotifications } from './localNotifications.native';
import { WebLocalNotifications } from './localNotifications.web';
import { NativeOrientation, WebOrientation } from './orientation';
import { CapacitorPreferences } from './preferences';
import { NativePush } from './push.native';
import { createWebPush } from './push.web';
import { NativeSecureStorage } from './secureStorage.native';
import { WebSecureStorage } from './secureStorage.web';
import { createNativeSqlite } from './sqlite.native';
import { createWebSqlite } from './sqlite.web';
import { NativeStoragePermission, WebStoragePermission } from './storagePermission';
import { NativeSystemBars, WebSystemBars } from './systemBars';
import type {
  AppInfoService,
  ClipboardService,
  DeviceService,
  LaunchScreen,
  LinkOpener,
  LocalNotificationsService,
  Preferences,
  PushService,
  ScreenOrientationService,
  SecureStorage,
  SqliteService,
  StoragePermissionService,
  SystemBars,
} from './types';

/**
 * The device services, each chosen once at start: the Android implementation inside the app shell, the web
 * one in a browser. Plugin code loads on first use.
 */
export const isNative: boolean = Capacitor.isNativePlatform();

export const preferences: Preferences = new CapacitorPreferences();
export const secureStorage: SecureStorage = isNative ? new NativeSecureStorage() : new WebSecureStorage();
export const device: DeviceService = new CapacitorDevice();
export const sqlite: SqliteService = isNative ? createNativeSqlite() : createWebSqlite();
export const push: PushService = isNative
  ? new NativePush()
  : createWebPush({ deviceId: async () => (await device.getInfo()).id });
export const localNotifications: LocalNotificationsService = isNative
  ? new NativeLocalNotifications()
  : new WebLocalNotifications();
export const launch: LaunchScreen = isNative ? new NativeLaunchScreen() : new WebLaunchScreen();
export const systemBars: SystemBars = isNative ? new NativeSystemBars() : new WebSystemBars();
export const orientation: ScreenOrientationService = isNative
  ? new NativeOrientation()
  : new WebOrientation();
export const clipboard: ClipboardService = isNative ? new NativeClipboard() : new WebClipboard();
export const links: LinkOpener = isNative ? new NativeLinks() : new WebLinks();
export const appInfo: AppInfoService = isNative ? new NativeAppInfo() : new WebAppInfo();
export const storagePermission: StoragePermissionService = isNative
  ? new NativeStoragePermission(device)
  : new WebStoragePermission();

export { LinkRefusedError } from './links';
export { onBackButton, onResume } from './app';
export type * from './types';
