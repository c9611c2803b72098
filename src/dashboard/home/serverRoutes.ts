import { HOME_ROUTE, hasRoute } from '../../accounts/openHomeShell';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { NavigatorState } from '../../app/navigation/types';
import { log } from '../../common/utils/log';

/** The name a tile, a calendar row or a push message gives for the Home tab. */
export const DASHBOARD_TARGET = '/dashboard';

/**
 * Listed routes that belong to the app's own roads (start, sign-in, the home shell, the accounts), not to a
 * module: a name chosen by the server never opens them.
 */
const NOT_MODULE_SCREENS: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/homepage',
  '/splashscreen',
  '/addedaccounts',
  '/addsibling',
  '/verifysibling',
]);

/** Whether a route name chosen by the server opens a module's screen. */
export function isModuleRoute(name: string): boolean {
  return !NOT_MODULE_SCREENS.has(name) && hasRoute(name);
}

/**
 * Back to the one home shell on the stack, closing every route above it. False when no home shell is on
 * the stack (nothing is closed then).
 */
export function returnToHomeShell(nav: NavigatorState | null = navigatorKey.currentState): boolean {
  if (!nav || !nav.stack().some((s) => s.name === HOME_ROUTE)) return false;
  nav.popUntil((s) => s.name === HOME_ROUTE);
  return true;
}

/**
 * Opens a route whose name the server chose (a dashboard tile, an activity-calendar row, a push target):
 * a module's screen is pushed with the arguments given; "/dashboard" returns to the home shell; any other
 * name, and arguments the screen cannot take, open nothing. Resolves when the pushed screen closes; null
 * when nothing was pushed.
 */
export function openServerRoute(
  name: string,
  args?: unknown,
  nav: NavigatorState | null = navigatorKey.currentState,
): Promise<unknown> | null {
  if (!nav) return null;
  if (name === DASHBOARD_TARGET) {
    returnToHomeShell(nav);
    return null;
  }
  if (!isModuleRoute(name)) {
    log('not a module screen; not opened:', name);
    return null;
  }
  try {
    const closed = args === undefined || args === null ? nav.pushNamed(name) : nav.pushNamed(name, args);
    return closed.catch((e: unknown) =>
      log('module screen failed:', e instanceof Error ? e.message : String(e)),
    );
  } catch (e) {
    // Arguments the screen cannot take fail the navigation; the screen below stays.
    log('module not opened:', e instanceof Error ? e.message : String(e));
    return null;
  }
}
