import { wipeSecrets } from '../../app/session/wipeSecrets';
import { initialMessageRead } from '../../app/push/pushLaunch';
import { registry } from '../../app/state/appRegistry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { ThemeColorModel } from '../../common/theme/ThemeColorModel';
import { preferences } from '../../platform';
import { log } from '../../common/utils/log';
import { loadHolderEntries, readStores, takeLaunchStores } from './launchRead';

/** Where the splash goes next. */
export type SplashTarget =
  /** A remote sign-out was pending: the encrypted storage has been cleared. */
  | 'login'
  /** A session token is stored. */
  | 'home'
  /** A prospective student's phone number is stored. */
  | 'prospective'
  /** Nobody is signed in. */
  | 'onboarding';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * What must be in place before the splash routes: the state holders the next screens look up, the
 * stored theme colours those screens draw with, and the message that started the app (its target is
 * parked for the dashboard). None of them fails the decision.
 */
function beforeRouting(): Promise<unknown> {
  const holders = loadHolderEntries().catch((e: unknown) =>
    log('splash: the state holders could not be loaded:', errorText(e)),
  );
  const colours = holders.then(() =>
    registry.has(ThemeColorModel) ? registry.read(ThemeColorModel).loadStoredOnce() : undefined,
  );
  return Promise.all([colours, initialMessageRead()]);
}

/**
 * Decides the screen after the splash from what is stored. Gives null when the splash went away while
 * it was reading. Sets the session holder's token (null when none is stored) on every road but the
 * remote sign-out. A storage failure is passed to the caller.
 */
export async function splashDecision(stillMounted: () => boolean): Promise<SplashTarget | null> {
  // Loaded and read while the stores are read.
  const ready = beforeRouting();
  const decided = await decide(stillMounted);
  await ready;
  return decided;
}

async function decide(stillMounted: () => boolean): Promise<SplashTarget | null> {
  // At launch the stores were read once already (see main.tsx); every later decision reads them.
  const { out, token: stored } = (await takeLaunchStores()?.catch(() => null)) ?? (await readStores());
  if (out === 'yes') {
    await wipeSecrets();
    return stillMounted() ? 'login' : null;
  }
  if (!stillMounted()) return null;
  // An empty stored value is no session.
  const token = stored === null || stored === '' ? null : stored;
  registry.read(TickerAdp).token = token;
  if (token !== null) return 'home';
  const enquiryPhone = await preferences.getString('enquiry_phone');
  if (!stillMounted()) return null;
  return enquiryPhone === null ? 'onboarding' : 'prospective';
}
