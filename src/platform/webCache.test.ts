/*
 * Checks the clearing of web caches against an in-memory store instead of a browser's. The first
 * group calls the deletion directly and expects its error to come through; the second hands in a
 * service that rejects and expects that error to be swallowed.
 */
import { clearCacheStorage, clearWebCache, type WebCacheService } from './webCache';
import { memoryCacheStorage as cacheStorage } from './webCache.fake';

describe('clearCacheStorage', () => {
  it('deletes every named cache', async () => {
    const store = cacheStorage(['answers-v1', 'workbox-runtime', 'pages']);
    await clearCacheStorage(store);
    expect(store.names).toEqual([]);
  });

  it('does nothing where the browser has no Cache Storage', async () => {
    await expect(clearCacheStorage(undefined)).resolves.toBeUndefined();
  });

  it('fails when a cache cannot be deleted, having deleted the others', async () => {
    const store = cacheStorage(['a', 'b'], 'a');
    await expect(clearCacheStorage(store)).rejects.toThrow('quota');
    // All deletions start before the rejection is seen, so 'b' is gone although 'a' threw first.
    expect(store.names).toEqual(['a']);
  });
});

describe('clearWebCache', () => {
  it('never fails: the session ends even when the cache cannot be cleared', async () => {
    const failing: WebCacheService = { clear: () => Promise.reject(new Error('no web view')) };
    await expect(clearWebCache(failing)).resolves.toBeUndefined();
  });
});
