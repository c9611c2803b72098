import { log } from '../../common/utils/log';
import type { SecureStorage } from '../../platform/types';

/** Name, in the encrypted storage, of the key that encrypts the accounts store's tokens. */
export const ACCOUNTS_KEY_NAME = 'accounts_token_key';

/** Version tag of the sealed form: "v1.<iv>.<ciphertext>", both base64url. */
const SEALED_PREFIX = 'v1.';
const IV_BYTES = 12;
const KEY_BYTES = 32;

function toBase64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Encrypts the tokens of the accounts store with AES-GCM (256-bit key, fresh 96-bit IV per token). The key
 * is made on first use and kept, base64url-encoded, in the encrypted storage; it is read from there for
 * every operation, so a wiped storage is never outlived by a key held in memory.
 */
export class TokenCipher {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureStorage,
    private readonly keyName = ACCOUNTS_KEY_NAME,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private importKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    if (raw.length !== KEY_BYTES) throw new Error('the accounts key has the wrong length');
    return this.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }

  /** The stored key, or null when there is none yet. */
  private async existingKey(): Promise<CryptoKey | null> {
    const stored = await this.storage.read(this.keyName);
    return stored === null ? null : this.importKey(fromBase64Url(stored));
  }

  /** The stored key, made and stored first when there is none. One caller at a time, so two first uses make one key. */
  private keyForWriting(): Promise<CryptoKey> {
    const next = this.queue.then(async () => {
      const existing = await this.existingKey();
      if (existing) return existing;
      const raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await this.storage.write(this.keyName, toBase64Url(raw));
      return this.importKey(raw);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The sealed text of a token, for the token column. */
  async seal(token: string): Promise<string> {
    const key = await this.keyForWriting();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
    return `${SEALED_PREFIX}${toBase64Url(iv)}.${toBase64Url(new Uint8Array(data))}`;
  }

  /**
   * The tokens of sealed texts, in order. A text that cannot be opened (no key, another key, damaged,
   * not sealed at all) gives null: such a row must never be handed to the session as a token.
   */
  async openAll(sealed: readonly (string | null)[]): Promise<(string | null)[]> {
    if (sealed.every((s) => s === null)) return sealed.map(() => null);
    let key: CryptoKey | null;
    try {
      key = await this.existingKey();
    } catch (e) {
      log('accounts: the token key cannot be read:', e instanceof Error ? e.message : String(e));
      key = null;
    }
    return Promise.all(sealed.map((s) => (s === null || key === null ? null : this.open(key, s))));
  }

  private async open(key: CryptoKey, sealed: string): Promise<string | null> {
    try {
      if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('not a sealed token');
      const [iv, data, ...rest] = sealed.slice(SEALED_PREFIX.length).split('.');
      if (iv === undefined || data === undefined || rest.length > 0) throw new Error('not a sealed token');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64Url(iv) },
        key,
        fromBase64Url(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      log('accounts: a stored token could not be decrypted');
      return null;
    }
  }
}
