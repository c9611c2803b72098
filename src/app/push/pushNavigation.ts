import { TOKEN_KEY } from '../../accounts/sessionToken';
import { log } from '../../common/utils/log';
import { secureStorage, type SecureStorage } from '../../platform';
import { nav, navigatorKey } from '../navigation/navigatorKey';
import { AppUpdateAdp } from '../../common/update/AppUpdateAdp';
import { blockingGateShown } from '../../dashboard/dashboard/blockingGate';
import {
  DASHBOARD_TARGET,
  isModuleRoute,
  openServerRoute,
  returnToHomeShell,
} from '../../dashboard/home/serverRoutes';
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
/** The "dashboard" target: back to the home shell. */
export { DASHBOARD_TARGET };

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

/**
 * A dialog that must be dealt with first is on the stack ("UPDATE NOW", "Session Expired", "Account
 * Disabled", the fee reminder that cannot be ignored): no push may close it or open a screen past it.
 */
export function gateInForce(registry: AppRegistry = appRegistry): boolean {
  const navigator = navigatorKey.currentState;
  if (!navigator) return false;
  const forced =
    registry.has(AppUpdateAdp) && registry.read(AppUpdateAdp).appUpdateModel?.data?.forceupdate === true;
  return blockingGateShown(navigator.stack(), forced);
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
 * Opens one target over whatever is shown: a module's screen is pushed; "/dashboard" returns to the home
 * shell on the stack (a fresh start at the splash screen when there is none).
 */
function open(target: DeepLink): void {
  if (target.name === DASHBOARD_TARGET) {
    restarts++;
    if (!returnToHomeShell()) restartAtSplash();
    return;
  }
  openServerRoute(target.name, target.args);
}

/** Opens the target of a tapped notification, if the table gives one for the session held now. */
async function navigateTo(data: PushData, deps: PushNavigationDeps): Promise<void> {
  const target = tapTarget(data, { hasSession: await sessionHeld(deps) });
  // The screen the splash chose may have raised a dialog that must be dealt with first.
  if (target && !gateInForce(deps.registry)) open(target);
}

/**
 * Opens the screen a tapped notification names ("screen"). Without a target parked by a cold start the
 * app starts again at the splash screen and the target opens over the screen the splash chooses; with
 * one parked, the top screen is closed and the target opens at once. A message it cannot read opens
 * nothing; without a session nothing moves (the sign-in screen stays); and while a dialog that must be
 * dealt with first is shown, nothing moves either.
 */
export async function handlePushNotNavigation(data: PushData, deps: PushNavigationDeps = {}): Promise<void> {
  if (!data.has(PUSH_KEYS.screen)) return;
  // A comment message whose "data" cannot be read stops here, before anything moves.
  const readable = tapTarget(data, { hasSession: true });
  if (!readable) return;
  const registry = deps.registry ?? appRegistry;
  const held = await sessionHeld(deps);
  if (!held) {
    log('push: no student is signed in; the tap opens nothing');
    return;
  }
  if (gateInForce(registry)) {
    log('push: a dialog must be dealt with first; the tap opens nothing');
    return;
  }
  const home = readable.name === DASHBOARD_TARGET;
  if (!home && !isModuleRoute(readable.name)) {
    log('push: not a module screen; the tap opens nothing:', readable.name);
    return;
  }
  const ticker = registry.read(TickerAdp);
  if (ticker.came === '' && !home) {
    const mine = ++restarts;
    // Settles when the splash screen has replaced (or removed) the route.
    await nav().pushNamedAndRemoveUntil(MAINFRONT_ROUTE, () => false);
    if (mine !== restarts) return;
    await navigateTo(data, deps);
    return;
  }
  if (!home) nav().pop();
  open(readable);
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
