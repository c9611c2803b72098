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

/** What the launch read of the stores: the remote sign-out flag and the stored session token. */
export interface LaunchStores {
  out: string | null;
  token: string | null;
}

let launchStores: Promise<LaunchStores> | null = null;

/**
 * Reads the stores the splash decision needs: the remote sign-out flag (after reloading what the
 * background push handler wrote) and the stored session token, both at once.
 */
export async function readStores(): Promise<LaunchStores> {
  const [out, token] = await Promise.all([
    preferences.reload().then(() => preferences.getString('out')),
    secureStorage.read(TOKEN_KEY),
  ]);
  return { out, token };
}

/** `readStores`, once per launch, so that the home road's code and requests can start early. */
function readLaunchStores(): Promise<LaunchStores> {
  launchStores ??= readStores();
  return launchStores;
}

/**
 * The launch's read of the stores, for the first splash decision of the launch to go on instead of
 * reading them again; null when there was none or it has been taken (a later decision reads afresh).
 */
export function takeLaunchStores(): Promise<LaunchStores> | null {
  const read = launchStores;
  launchStores = null;
  return read;
}

/**
 * The session token the splash decision will find, read ahead of it at launch: null when a remote
 * sign-out is pending (the decision clears the encrypted storage then) or when nothing, or the empty
 * text, is stored. Only reads; the splash decision still decides.
 */
export async function readLaunchToken(): Promise<string | null> {
  const { out, token } = await readLaunchStores();
  if (out === 'yes') return null;
  return token === null || token === '' ? null : token;
}
