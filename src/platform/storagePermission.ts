import { registerPlugin } from '@capacitor/core';
import { log } from '../common/utils/log';
import { errorText, lazy } from './lazy';
import type { DeviceService, StoragePermissionService } from './types';

/** What must be asked before writing shared files, by Android API level. */
export type StorageAccess = 'none' | 'storage' | 'allFiles';

export function storageAccessFor(androidSdk: number | null): StorageAccess {
  if (androidSdk === null || androidSdk >= 33) return 'none'; // Android 13 and later
  if (androidSdk < 30) return 'storage'; // Android 10 and earlier
  return 'allFiles'; // Android 11 and 12
}

export interface StorageAskers {
  /** The storage permission; true when granted. */
  storage(): Promise<boolean>;
  /** Access to all files on shared storage; true when granted. */
  allFiles(): Promise<boolean>;
}

/** The app's own small native plugin for the all-files access screen of Android 11 and 12. */
interface AllFilesAccessPlugin {
  request(): Promise<{ granted: boolean }>;
}

// Wrapped: a plugin proxy must never be the value a promise resolves to (it answers to `then`).
const allFilesAccess = lazy(async () => ({ plugin: registerPlugin<AllFilesAccessPlugin>('AllFilesAccess') }));
const filesystem = lazy(() => import('@capacitor/filesystem'));

const androidAskers: StorageAskers = {
  async storage() {
    const { publicStorage } = await (await filesystem()).Filesystem.requestPermissions();
    return publicStorage === 'granted';
  },
  async allFiles() {
    const { granted } = await (await allFilesAccess()).plugin.request();
    return granted;
  },
};

export class NativeStoragePermission implements StoragePermissionService {
  constructor(
    private readonly device: DeviceService,
    private readonly askers: StorageAskers = androidAskers,
  ) {}

  async request(): Promise<boolean> {
    const access = storageAccessFor((await this.device.getInfo()).androidSdk);
    try {
      if (access === 'storage') return await this.askers.storage();
      if (access === 'allFiles') return await this.askers.allFiles();
      return true;
    } catch (e) {
      // A refused or failed request both mean no access.
      log('storage permission request failed:', errorText(e));
      return false;
    }
  }
}

/** Browsers save downloads without asking. */
export class WebStoragePermission implements StoragePermissionService {
  async request(): Promise<boolean> {
    return true;
  }
}
