import { wipeSecrets } from '../../app/session/wipeSecrets';
import { nav } from '../../app/navigation/navigatorKey';
import { log } from '../../common/utils/log';
import { LOGIN_ROUTE } from '../../dashboard/menu/signOut';
import { preferences, secureStorage } from '../../platform';
import { clearWebCache } from '../../platform/webCache';
import { TOKEN_KEY } from '../sessionToken';

/** Preference written by the background push handler when the session was ended from elsewhere. */
export const OUT_PREFERENCE = 'out';

/**
 * Run when the app returns to the foreground: re-reads the preferences and, when a remote sign-out was
 * recorded ("out" = "yes"), wipes the encrypted storage (the session token with it) and the web view's
 * caches and, while the screen is still shown, opens the sign-in screen with nothing left to go back to. "out" itself is left for the
 * sign-in screen to reset. Unlike the menu's "Log Out", the server is not told (it ended the session
 * itself) and the preferences and the stored accounts stay, as at a start after a remote sign-out.
 */
export async function checkRemoteSignOut(stillShown: () => boolean): Promise<void> {
  await preferences.reload();
  const out = await preferences.getString(OUT_PREFERENCE);
  log('out:', out);
  if (out !== 'yes') return;
  log('yes');
  try {
    await wipeSecrets();
  } catch (e) {
    log('wiping the encrypted storage failed:', e instanceof Error ? e.message : String(e));
    // The session has ended on the server: its token must not stay behind for the next start.
    await secureStorage.delete(TOKEN_KEY);
  }
  // What the web view may have kept of this student's answers goes with the session.
  void clearWebCache();
  if (!stillShown()) return;
  void nav().pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
}
