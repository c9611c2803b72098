/*
 * Checks that each listed Android level maps to the expected kind of access, that the permission
 * service calls just the matching asker, and that a refusal or an error both end as false.
 */
import { NativeStoragePermission, storageAccessFor, type StorageAccess } from './storagePermission';
import { FakeDevice } from './testing/fakes';

describe('storage permission by Android level', () => {
  // The pairs 29 and 30, and 32 and 33, sit on either side of the two limits where the answer
  // changes.
  it.each<[number, StorageAccess, string]>([
    [26, 'storage', 'Android 8'],
    [29, 'storage', 'Android 10'],
    [30, 'allFiles', 'Android 11'],
    [31, 'allFiles', 'Android 12'],
    [32, 'allFiles', 'Android 12L'],
    [33, 'none', 'Android 13'],
    [35, 'none', 'Android 15'],
  ])('API %i asks for %s (%s)', async (sdk, access) => {
    expect(storageAccessFor(sdk)).toBe(access);

    const device = new FakeDevice();
    device.info = { ...device.info, androidSdk: sdk };
    const asked: string[] = [];
    const permission = new NativeStoragePermission(device, {
      // The comma expression records the call, then answers true.
      storage: async () => (asked.push('storage'), true),
      allFiles: async () => (asked.push('allFiles'), true),
    });
    expect(await permission.request()).toBe(true);
    // For 'none' the list must stay empty: access is granted without calling an asker.
    expect(asked).toEqual(access === 'none' ? [] : [access]);
  });

  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('plugin missing'))],
  ])('is false when the request is %s', async (_label, answer) => {
    const device = new FakeDevice();
    device.info = { ...device.info, androidSdk: 30 };
    const permission = new NativeStoragePermission(device, { storage: answer, allFiles: answer });
    expect(await permission.request()).toBe(false);
  });
});
