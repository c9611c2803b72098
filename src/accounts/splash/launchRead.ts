import { registry } from '../../app/state/appRegistry';
import { preferences, secureStorage } from '../../platform';
import { TOKEN_KEY } from '../sessionToken';

let holders: Promise<void> | null = null;

/**
 * Registers the app's state-holder entries, loading their list (and with it every holder class and its
 * records) on the first call; later calls share that load. A failed load is tried again next time.
 */
export function loadHolderEntries(): Promise<void> {
  holders ??= import('../../app/state/registryEntries').then(
    (m) => registry.register(m.registryEntries),
    (e: unknown) => {
      holders = null;
      throw e;
    },
  );
  return holders;
}

/**
 * The session token the splash decision will find, read ahead of it at launch so that the home road's
 * code and requests can start early: null when a remote sign-out is pending (the decision clears the
 * encrypted storage then) or when nothing, or the empty text, is stored. Only reads; the decision still
 * reads the stores itself and decides.
 */
export async function readLaunchToken(): Promise<string | null> {
  // Both stores are read at once; the token counts only when no remote sign-out is pending.
  const [out, stored] = await Promise.all([
    preferences.reload().then(() => preferences.getString('out')),
    secureStorage.read(TOKEN_KEY),
  ]);
  if (out === 'yes') return null;
  return stored === null || stored === '' ? null : stored;
}

/**
 * Whether a student has reached the dashboard on this device and not signed out since: the institute's
 * name the dashboard stores is there (a sign-out clears every preference). A hint for loading code ahead,
 * never a decision; false when the store cannot be read.
 */
export async function dashboardReachedBefore(): Promise<boolean> {
  try {
    return (await preferences.getString('sname')) !== null;
  } catch {
    return false;
  }
}
