import { errorText } from '../app/erp/erp';
import { log } from '../common/utils/log';
import { deleteAccount } from './store';
import { accountOf } from './store/AccountsStore';

/**
 * Removes the account of a session token from the accounts store, so that nothing switches to it again.
 * Never fails: a token whose claims cannot be read has no row, and a store that cannot be opened is logged.
 */
export async function forgetAccount(token: string | null): Promise<void> {
  if (token === null || token === '') return;
  let account: { id: string | null; name: string | null };
  try {
    account = accountOf(token);
  } catch {
    return; // not a readable token: the store holds no row for it
  }
  try {
    await deleteAccount(account.name, account.id);
  } catch (e) {
    log('the account could not be removed from the store:', errorText(e));
  }
}
