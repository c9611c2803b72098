import { FlToast } from '../../common/toast/FlToast';
import { secureStorage, sqlite } from '../../platform';
import { AccountsStore, type StoredAccount } from './AccountsStore';
import { TokenCipher } from './TokenCipher';

export type { StoredAccount } from './AccountsStore';

/** The app's one accounts store, over the platform's SQLite and encrypted storage. */
export const accountsStore = new AccountsStore(sqlite, new TokenCipher(secureStorage));

/** After a first sign-in: records the token's account, then runs `onInserted`; failures go to the caller. */
export function processDatabase(token: string, onInserted?: () => void | Promise<void>): Promise<void> {
  return accountsStore.processDatabase(token, onInserted);
}

/**
 * After a sibling's verification: records the account; never fails. A failure is logged and told (the
 * sibling's session goes on, but the account is not in the list to switch back to).
 */
export function processSiblingDatabase(token: string): Promise<void> {
  return accountsStore.processSiblingDatabase(token, (text) => FlToast.error(text));
}

/** The stored accounts, in insertion order; fails with "no such table" before the first record. */
export function listAccounts(): Promise<StoredAccount[]> {
  return accountsStore.listAccounts();
}

/** Deletes one stored account by its name and id. */
export function deleteAccount(name: string | null, id: string | null): Promise<void> {
  return accountsStore.deleteAccount(name, id);
}

/** Deletes the accounts database (sign-in screen opening, sign-out). */
export function deleteDb(): Promise<void> {
  return accountsStore.deleteDb();
}
