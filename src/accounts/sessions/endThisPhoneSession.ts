import { errorText } from '../../app/erp/erp';
import { registry } from '../../app/state/appRegistry';
import type { AppRegistry } from '../../app/state/registry';
import { log } from '../../common/utils/log';
import { secureStorage } from '../../platform';
import { resetAll } from '../signin/resetAll';
import { TOKEN_KEY } from '../sessionToken';
import { deleteAccount } from '../store';
import { accountOf } from '../store/AccountsStore';

/**
 * Ends this phone's session after the server signed this phone out (with "sign out all devices"): the
 * holders are emptied and answers still on their way dropped, the dead token leaves the encrypted storage
 * and the session holder, and the student's row leaves the accounts store, so that nothing sends it
 * again. The siblings' rows, whose sessions are untouched, stay. Never fails; failures are logged.
 */
export async function endThisPhoneSession(token: string | null, reg: AppRegistry = registry): Promise<void> {
  resetAll(reg);
  try {
    await secureStorage.delete(TOKEN_KEY);
  } catch (e) {
    log('the ended session token could not be removed:', errorText(e));
  }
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
    log('the ended account could not be removed from the store:', errorText(e));
  }
}
