import { TOKEN_KEY } from '../../accounts/sessionToken';
import { log } from '../../common/utils/log';
import { secureStorage, type SecureStorage } from '../../platform';
import { nav } from '../navigation/navigatorKey';
import { routeTable } from '../navigation/routeTable';
import { TickerAdp } from '../session/TickerAdp';
import { registry as appRegistry } from '../state/appRegistry';
import type { AppRegistry } from '../state/registry';
import { tapTarget, type DeepLink } from './deepLinks';
import type { NotificationResponse } from './FbPushNotificationService';
import { PUSH_KEYS, decodeLocalPayload, type PushData } from './pushPayload';

/** Not in the route table: builds the splash screen, which decides again and replaces itself. */
export const MAINFRONT_ROUTE = '/mainfront';
/** The first route of every start: the splash screen. */
export const SPLASH_ROUTE = '/';
/** The "dashboard" target: a fresh start at the splash screen. */
export const DASHBOARD_TARGET = '/dashboard';

export interface PushNavigationDeps {
  registry?: AppRegistry;
  storage?: SecureStorage;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A student is signed in: the session holder has a token and the encrypted storage still keeps one. */
export async function sessionHeld({
  registry = appRegistry,
  storage = secureStorage,
}: PushNavigationDeps = {}) {
  const token = registry.read(TickerAdp).token;
  if (token === null || token === '') return false;
  try {
    const stored = await storage.read(TOKEN_KEY);
    return stored !== null && stored !== '';
  } catch (e) {
    log('push: the stored session could not be read:', errorText(e));
    return false;
  }
}

/** Each restart at the splash screen; a later restart supersedes the target an earlier one waits to open. */
let restarts = 0;

/**
 * Back to the splash screen with nothing below it. With a session it replaces itself by one fresh home
 * shell, so no second shell is stacked over the first.
 */
function restartAtSplash(): void {
  restarts++;
  void nav().pushNamedAndRemoveUntil(SPLASH_ROUTE, () => false);
}

/**
 * Whether opening the name builds the splash screen: "/dashboard", and any name the route table does
 * not list.
 */
function buildsSplash(name: string): boolean {
  return name === DASHBOARD_TARGET || !routeTable.some((row) => row.name === name);
}

/**
 * Opens one target over whatever is shown. A name that builds the splash screen is a fresh start
 * instead: pushed on top, the splash would stack a second home shell over the first.
 */
function open(target: DeepLink): void {
  if (buildsSplash(target.name)) {
    restartAtSplash();
    return;
  }
  void nav().pushNamed(target.name, target.args);
}

/** Opens the target of a tapped notification, if the table gives one for the session held now. */
async function navigateTo(data: PushData, deps: PushNavigationDeps): Promise<void> {
  const target = tapTarget(data, { hasSession: await sessionHeld(deps) });
  if (target) open(target);
}

/**
 * Opens the screen a tapped notification names ("screen"). Without a target parked by a cold start the
 * app starts again at the splash screen and the target opens over the screen the splash chooses; with
 * one parked, the top screen is closed and the target opens at once. A message it cannot read opens
 * nothing, and a screen with the student's data never opens without a session.
 */
export async function handlePushNotNavigation(data: PushData, deps: PushNavigationDeps = {}): Promise<void> {
  if (!data.has(PUSH_KEYS.screen)) return;
  // A comment message whose "data" cannot be read stops here, before anything moves.
  const readable = tapTarget(data, { hasSession: true });
  if (!readable) return;
  const ticker = (deps.registry ?? appRegistry).read(TickerAdp);
  if (ticker.came === '') {
    if (buildsSplash(readable.name)) {
      restartAtSplash();
      return;
    }
    const mine = ++restarts;
    // Settles when the splash screen has replaced (or removed) the route.
    await nav().pushNamedAndRemoveUntil(MAINFRONT_ROUTE, () => false);
    if (mine !== restarts) return;
    await navigateTo(data, deps);
    return;
  }
  const target = tapTarget(data, { hasSession: await sessionHeld(deps) });
  if (!target) return;
  if (buildsSplash(target.name)) {
    restartAtSplash();
    return;
  }
  nav().pop();
  open(target);
}

/**
 * Tap on a local notification the app showed in the foreground: its payload is the message's data map
 * as JSON text. A payload that cannot be read opens nothing.
 */
export async function onLocalNotificationTap(
  response: NotificationResponse,
  deps: PushNavigationDeps = {},
): Promise<void> {
  log('foregorund notification tapped ', response.payload);
  try {
    await handlePushNotNavigation(decodeLocalPayload(response.payload), deps);
  } catch (e) {
    log('push: the tapped notification was not followed:', errorText(e));
  }
}
