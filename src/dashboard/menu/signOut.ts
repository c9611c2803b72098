import { wipeSecrets } from '../../app/session/wipeSecrets';
import { errorText } from '../../app/erp/erp';
import { nav } from '../../app/navigation/navigatorKey';
import { registry } from '../../app/state/appRegistry';
import type { AppRegistry } from '../../app/state/registry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { resetAll } from '../../accounts/signin/resetAll';
import { deleteDb } from '../../accounts/store';
import { AppDialogs } from '../../common/dialogs/AppDialogs';
import { ThemeColorModel } from '../../common/theme/ThemeColorModel';
import { log } from '../../common/utils/log';
import { preferences, secureStorage } from '../../platform';
import { clearWebCache } from '../../platform/webCache';
import { logout } from './logout';

export const LOGIN_ROUTE = '/login';
export const LOGOUT_QUESTION = 'Are you sure you want to logout and exit?';

const failed = (what: string) => (e: unknown) => log(`${what} failed:`, errorText(e));

/**
 * The user's own sign-out: tells the server (without waiting), wipes the encrypted storage (waited for),
 * clears every preference, deletes the accounts database and empties the web view's caches, empties the previous student's holders and
 * opens the sign-in screen with every other screen removed. Nothing the server answers, or fails to
 * answer, stops the local wipe.
 */
export async function signOut(reg: AppRegistry = registry): Promise<void> {
  const token = reg.read(TickerAdp).token;
  logout(token).catch(failed('sign-out request'));

  try {
    await wipeSecrets();
  } catch (e) {
    failed('wiping the encrypted storage')(e);
    // Never leave the session token behind: the next start would sign the student in again.
    await secureStorage.delete('sha').catch(failed('removing the session token'));
  }

  preferences.clear().catch(failed('clearing the preferences'));
  deleteDb().catch(failed('deleting the accounts database'));
  // What the web view may have kept of this student's answers goes too; saved files stay.
  void clearWebCache();
  // The stored colours are gone; the ones in use go back to their defaults with them.
  if (reg.has(ThemeColorModel)) reg.read(ThemeColorModel).resetToDefault();
  // Answers still on their way for this student are dropped; the holders keep nothing of theirs.
  resetAll(reg);

  // The promise is that of the sign-in route's own closing: not waited for.
  void nav().pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
}

/** "Log Out": asks first; "OK" signs out, "Cancel" changes nothing. */
export function confirmSignOut(reg: AppRegistry = registry): Promise<void> {
  return AppDialogs.showConfirmDialog(
    () => {
      signOut(reg).catch(failed('signing out'));
    },
    LOGOUT_QUESTION,
    { cancelText: 'Cancel', okText: 'OK' },
  );
}
