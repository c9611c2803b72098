import {
  FakeAppEvents,
  FakeAppInfo,
  FakeClipboard,
  FakeDevice,
  FakeLaunchScreen,
  FakeLinks,
  FakeLocalNotifications,
  FakeOrientation,
  FakePush,
  FakeStoragePermission,
  FakeSystemBars,
  MemoryPreferences,
  MemorySecureStorage,
} from './fakes';
import { MemorySqliteService } from './memorySqlite';

/**
 * A stand-in for `src/platform/index.ts` (and `src/platform/app.ts`) with the same exports, all fakes:
 *
 *   vi.mock('<path to>/platform', () => import('<path to>/platform/testing/fakePlatform'));
 *
 * Import the fakes from this module too (they are the same instances) to drive and inspect them, and call
 * `resetFakePlatform()` in `beforeEach`.
 */
export const isNative = false;

export const preferences = new MemoryPreferences();
export const secureStorage = new MemorySecureStorage();
export const device = new FakeDevice();
export const sqlite = new MemorySqliteService();
export const push = new FakePush();
export const localNotifications = new FakeLocalNotifications();
export const launch = new FakeLaunchScreen();
export const systemBars = new FakeSystemBars();
export const orientation = new FakeOrientation();
export const clipboard = new FakeClipboard();
export const links = new FakeLinks();
export const appInfo = new FakeAppInfo();
export const storagePermission = new FakeStoragePermission();
export const appEvents = new FakeAppEvents();
export const onBackButton = appEvents.onBackButton;
export const onResume = appEvents.onResume;

export function resetFakePlatform(): void {
  for (const fake of [
    preferences,
    secureStorage,
    device,
    sqlite,
    push,
    localNotifications,
    launch,
    systemBars,
    orientation,
    clipboard,
    links,
    appInfo,
    storagePermission,
    appEvents,
  ]) {
    fake.reset();
  }
}

export { LinkRefusedError } from '../links';
export type * from '../types';
