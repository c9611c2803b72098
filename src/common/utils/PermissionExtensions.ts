import { storagePermission, type StoragePermissionService } from '../../platform';

export const PermissionExtensions = {
  /**
   * True when a download may be written to shared storage. By the device's Android API level: 33 and later
   * need nothing; 30 to 32 ask for access to all files; earlier levels ask for the storage permission.
   */
  requestStoragePermission(service: StoragePermissionService = storagePermission): Promise<boolean> {
    return service.request();
  },
};
