import { log } from '../common/utils/log';
import { isArrayBuffer, isBytes } from './bytes';
import { errorText, lazy } from './lazy';
import type { SecureStorage } from './types';

const DB_NAME = 'secure-storage';
const KEYS = 'keys';
const VALUES = 'values';
const MAIN_KEY = 'main';

interface StoredValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  /** Name of the IndexedDB database (tests use their own). */
  dbName?: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isStoredValue(v: unknown): v is StoredValue {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return isBytes(r.iv) && isArrayBuffer(r.iv.buffer) && isArrayBuffer(r.data);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Encrypted storage of the web build: AES-GCM with a 256-bit key that WebCrypto creates as non-extractable and
 * that IndexedDB keeps as a key object, so script can use it but never read its bytes. Each value is encrypted
 * with a fresh IV and its key name as additional data (a value moved to another key fails to decrypt). Only
 * ciphertext is written.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly options: WebSecureStorageOptions;

  constructor(options: WebSecureStorageOptions = {}) {
    this.options = options;
  }

  private get subtle(): SubtleCrypto {
    const subtle = this.options.subtle ?? globalThis.crypto?.subtle;
    if (!subtle) throw new Error('Encrypted storage needs WebCrypto (a secure context)');
    return subtle;
  }

  private readonly db = lazy(async (): Promise<IDBDatabase> => {
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('Encrypted storage needs IndexedDB');
    const open = factory.open(this.options.dbName ?? DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    return request(open);
  });

  private readonly key = lazy(async (): Promise<CryptoKey> => {
    const db = await this.db();
    const existing: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MAIN_KEY));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key in the meantime: keep whichever was stored first.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const current: unknown = await request(store.get(MAIN_KEY));
    if (current instanceof CryptoKey) chosen = current;
    else store.put(fresh, MAIN_KEY);
    await done(tx);
    return chosen;
  });

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const stored: unknown = await request(db.transaction(VALUES).objectStore(VALUES).get(key));
    if (stored === undefined) return null;
    if (!isStoredValue(stored)) {
      log('secure storage: unreadable entry dropped');
      await this.delete(key);
      return null;
    }
    try {
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
        await this.key(),
        stored.data,
      );
      return decoder.decode(clear);
    } catch (e) {
      // A value that no longer decrypts (its key is gone) is as good as absent.
      log('secure storage: entry could not be decrypted and was dropped:', errorText(e));
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const stored: StoredValue = { iv, data };
    const tx = (await this.db()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(stored, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const tx = (await this.db()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }

  async deleteAll(): Promise<void> {
    const tx = (await this.db()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }

  async keys(): Promise<string[]> {
    const db = await this.db();
    const keys = await request(db.transaction(VALUES).objectStore(VALUES).getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  }
}
