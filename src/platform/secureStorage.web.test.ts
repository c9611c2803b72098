/*
 * Checks the encrypted web storage against an in-memory IndexedDB, both through its own methods
 * and by opening the same database directly to look at stored records and at the key. A new
 * factory before each test keeps data from carrying over, while a second storage built on the same
 * factory plays a later session that finds the same data. The direct access repeats the database,
 * store and key names the storage uses, so a rename there has to be made here too.
 */
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStorage } from './secureStorage.web';

/**
 * Opens without a version, which takes the version that exists. The storage must have been used
 * first: otherwise this open would create the database without its stores, and starting the
 * transaction would throw.
 */
function rawValue(factory: IDBFactory, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('secure-storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('values').objectStore('values').get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

function bytesOf(v: unknown): Uint8Array {
  const r = v as { iv: Uint8Array; data: ArrayBuffer };
  return new Uint8Array([...r.iv, ...new Uint8Array(r.data)]);
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStorage', () => {
  let factory: IDBFactory;
  let storage: WebSecureStorage;
  const token = 'eyJhbGciOiJIUzI1NiJ9.session-token-of-STU1001';

  beforeEach(() => {
    factory = new IDBFactory();
    storage = new WebSecureStorage({ indexedDB: factory });
  });

  it('reads back what it wrote, and null for a key never written', async () => {
    await storage.write('sha', token);
    expect(await storage.read('sha')).toBe(token);
    expect(await storage.read('other')).toBeNull();
  });

  it('stores only ciphertext', async () => {
    await storage.write('sha', token);
    const stored = await rawValue(factory, 'sha');
    expect(JSON.stringify(stored)).not.toContain('session-token');
    // JSON shows typed arrays as numbers and an ArrayBuffer as an empty object, so the check above
    // would miss plaintext held as bytes. This one searches the IV and the encrypted data byte by
    // byte.
    expect(contains(bytesOf(stored), new TextEncoder().encode('session-token'))).toBe(false);
  });

  it('keeps its key across instances, and the key cannot be exported', async () => {
    await storage.write('sha', token);
    const again = new WebSecureStorage({ indexedDB: factory });
    expect(await again.read('sha')).toBe(token);

    const key = await new Promise<CryptoKey>((resolve) => {
      const open = factory.open('secure-storage');
      open.onsuccess = () => {
        const req = open.result.transaction('keys').objectStore('keys').get('main');
        req.onsuccess = () => resolve(req.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('encrypts the same value differently each time', async () => {
    await storage.write('a', token);
    const first = bytesOf(await rawValue(factory, 'a'));
    await storage.write('a', token);
    const second = bytesOf(await rawValue(factory, 'a'));
    expect(first).not.toEqual(second);
  });

  it('does not decrypt a value moved to another key', async () => {
    await storage.write('a', token);
    const stored = await rawValue(factory, 'a');
    await new Promise<void>((resolve) => {
      const open = factory.open('secure-storage');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').put(stored, 'b');
        // Waits for the commit, not just the put, so the copy is in place before the storage reads
        // it.
        tx.oncomplete = () => resolve();
      };
    });
    // The record was encrypted with "a" as additional data and is now checked with "b", so
    // decryption fails and the read deletes the copy. The original under "a" must survive that.
    expect(await storage.read('b')).toBeNull();
    expect(await storage.read('a')).toBe(token);
  });

  it('deletes one value, then every value', async () => {
    await storage.write('sha', token);
    await storage.write('other', 'x');
    await storage.write('third', 'y');
    await storage.delete('sha');
    expect(await storage.read('sha')).toBeNull();
    expect(await storage.read('other')).toBe('x');
    await storage.deleteAll();
    expect(await storage.read('other')).toBeNull();
    expect(await storage.read('third')).toBeNull();
    await storage.write('sha', 'after');
    expect(await storage.read('sha')).toBe('after');
  });

  it('creates one key when first used by several calls at once', async () => {
    await Promise.all([storage.write('a', '1'), storage.write('b', '2'), storage.read('c')]);
    // This instance takes its key from the database, so both values decrypt only if both writes
    // used the key that ended up stored.
    const other = new WebSecureStorage({ indexedDB: factory });
    expect(await other.read('a')).toBe('1');
    expect(await other.read('b')).toBe('2');
  });

  it('round-trips text outside ASCII', async () => {
    await storage.write('name', 'आरव शर्मा ✓');
    expect(await storage.read('name')).toBe('आरव शर्मा ✓');
  });
});
