/*
 * Checks which permission is asked for at each Android API level, using a device that reports a
 * chosen level and askers that record their calls. The real NativeStoragePermission is passed in
 * as the service, so the platform's default one is not used.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeStoragePermission, type StorageAskers } from '../../platform/storagePermission';
import type { DeviceInfo, DeviceService } from '../../platform/types';
import { PermissionExtensions } from './PermissionExtensions';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

function deviceAt(androidSdk: number | null): DeviceService {
  const info: DeviceInfo = { id: 'dev-1', model: 'Pixel', platform: 'android', androidSdk, osVersion: '' };
  return { getInfo: async () => info };
}

describe('PermissionExtensions.requestStoragePermission', () => {
  // The levels sit on both sides of each boundary: 33 against 32, and 30 against 29.
  it.each([
    [34, true, []],
    [33, true, []],
    [32, false, ['allFiles']],
    [30, false, ['allFiles']],
    [29, false, ['storage']],
    [26, false, ['storage']],
  ] as const)('on API level %i gives %s after asking for %j', async (level, result, asked) => {
    const calls: string[] = [];
    const askers: StorageAskers = {
      // The comma expression records the call and then answers false. Since both askers refuse, a
      // true result can come only from a level that needs no permission.
      storage: async () => (calls.push('storage'), false),
      allFiles: async () => (calls.push('allFiles'), false),
    };
    const granted = await PermissionExtensions.requestStoragePermission(
      new NativeStoragePermission(deviceAt(level), askers),
    );
    expect(granted).toBe(result);
    expect(calls).toEqual(asked);
  });

  it('is true once the asked permission is granted', async () => {
    const askers: StorageAskers = { storage: async () => true, allFiles: async () => true };
    expect(
      await PermissionExtensions.requestStoragePermission(new NativeStoragePermission(deviceAt(30), askers)),
    ).toBe(true);
  });
});
