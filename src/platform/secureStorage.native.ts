import { lazy } from './lazy';
import type { SecureStorage } from './types';

const plugin = lazy(() => import('@aparajita/capacitor-secure-storage'));

/** Encrypted key-value storage on Android: values are encrypted with a key held in the Android Keystore. */
export class NativeSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return (await plugin()).SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await plugin()).SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await plugin()).SecureStorage.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await (await plugin()).SecureStorage.clear();
  }

  async keys(): Promise<string[]> {
    return (await plugin()).SecureStorage.keys();
  }
}
