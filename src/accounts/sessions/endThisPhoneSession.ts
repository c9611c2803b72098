import { errorText } from '../../app/erp/erp';
import { registry } from '../../app/state/appRegistry';
import type { AppRegistry } from '../../app/state/registry';
import { log } from '../../common/utils/log';
import { secureStorage } from '../../platform';
import { clearWebCache } from '../../platform/webCache';
import { resetAll } from '../signin/resetAll';
import { TOKEN_KEY } from '../sessionToken';
import { forgetAccount } from '../forgetAccount';
import { listAccounts } from '../store';

/**
 * Ends this phone's session after the server signed this phone out (with "sign out all devices"): the
 * holders are emptied and answers still on their way dropped, the dead token leaves the encrypted storage
 * and the session holder, the student's row leaves the accounts store, so that nothing sends it again,
 * and the web view's caches are emptied. The siblings' rows, whose sessions are untouched, stay. Resolves
 * with whether any stored account is left to switch to. Never fails; failures are logged.
 */
export async function endThisPhoneSession(
  token: string | null,
  reg: AppRegistry = registry,
): Promise<boolean> {
  resetAll(reg);
  void clearWebCache();
  try {
    await secureStorage.delete(TOKEN_KEY);
  } catch (e) {
    log('the ended session token could not be removed:', errorText(e));
  }
  await forgetAccount(token);
  try {
    return (await listAccounts()).length > 0;
  } catch (e) {
    // No accounts table: nothing was recorded since the last sign-in.
    log('the stored accounts could not be listed:', errorText(e));
    return false;
  }
}
