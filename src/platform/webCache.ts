import { Capacitor, registerPlugin } from '@capacitor/core';
import { log } from '../common/utils/log';
import { errorText, lazy } from './lazy';

/**
 * What the app's web view may have kept of the answers it received: the page's Cache Storage and, in the
 * Android app, the web view's own HTTP cache on disk. Files the app saved on purpose (downloads, receipts,
 * report cards) are not caches and stay.
 */
export interface WebCacheService {
  /** Empties every cache the web view keeps for the app. */
  clear(): Promise<void>;
}

/** Deletes every named cache of the Cache Storage, where the browser has one. */
export async function clearCacheStorage(
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<void> {
  if (storage === undefined) return;
  const names = await storage.keys();
  await Promise.all(names.map((name) => storage.delete(name)));
}

/** The app's own small native plugin over the Android web view's cache. */
interface WebCachePlugin {
  clear(): Promise<void>;
}

// Wrapped: a plugin proxy must never be the value a promise resolves to (it answers to `then`).
const webCachePlugin = lazy(async () => ({ plugin: registerPlugin<WebCachePlugin>('WebCache') }));

/** In a browser the page's Cache Storage is all there is to empty (the HTTP cache is the browser's own). */
export class WebWebCache implements WebCacheService {
  clear(): Promise<void> {
    return clearCacheStorage();
  }
}

/** In the Android app: the web view's Cache Storage, and its HTTP cache on disk through the native plugin. */
export class NativeWebCache implements WebCacheService {
  async clear(): Promise<void> {
    const results = await Promise.allSettled([
      clearCacheStorage(),
      webCachePlugin().then(({ plugin }) => plugin.clear()),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
  }
}

export const webCache: WebCacheService = Capacitor.isNativePlatform()
  ? new NativeWebCache()
  : new WebWebCache();

/**
 * Empties the web view's caches when a session ends (sign-out, a remote sign-out, this phone signed out
 * with all devices). Never fails: a failure is logged, and the session ends all the same.
 */
export async function clearWebCache(service: WebCacheService = webCache): Promise<void> {
  try {
    await service.clear();
  } catch (e) {
    log('the web view cache could not be cleared:', errorText(e));
  }
}
