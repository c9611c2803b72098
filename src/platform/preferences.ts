import { lazy } from './lazy';
import type { Preferences } from './types';

const plugin = lazy(() => import('@capacitor/preferences'));

/**
 * The preferences store of both builds: the Capacitor plugin keeps them in the Android shared preferences and,
 * in a browser, in localStorage. Every read goes to the store, so values written by another context (the
 * background push handler) are seen without a cache to refresh.
 */
export class CapacitorPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const { value } = await (await plugin()).Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await (await plugin()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await plugin()).Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await (await plugin()).Preferences.clear();
  }

  async keys(): Promise<string[]> {
    const { keys } = await (await plugin()).Preferences.keys();
    return keys;
  }

  async reload(): Promise<void> {
    // Reads are never cached here; loading the plugin is all there is to do.
    await plugin();
  }
}
