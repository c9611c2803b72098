import { NavigatorController } from '../../navigation/NavigatorController';
import { navigatorKey } from '../../navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../navigation/types';
import { TickerAdp } from '../../session/TickerAdp';
import { AppRegistry, entry, type HolderFactory } from '../../state/registry';

/**
 * What the push tests share: a registry with the session holder, and the app's navigator stack without
 * its view (every route is a blank page, so the stack alone tells what opened).
 */
export interface PushWorld {
  registry: AppRegistry;
  ticker: TickerAdp;
  navigator: NavigatorController;
  /** Route names on the stack, bottom first. */
  names(): (string | undefined)[];
  /** The arguments of the top route. */
  topArgs(): unknown;
  /** The splash screen's decision: replaces the top route (the splash) by `name`. */
  splashDecides(name: string): void;
}

const blank = (settings: RouteSettings): RouteSpec => ({ kind: 'page', settings, builder: () => null });

export function pushWorld(stack: string[] = ['/homepage'], holders: HolderFactory[] = []): PushWorld {
  const registry = new AppRegistry([entry(TickerAdp, () => new TickerAdp()), ...holders]);
  const [first = '/', ...rest] = stack;
  const navigator = new NavigatorController({ generate: blank, initialRoute: first, animate: false });
  for (const name of rest) void navigator.pushNamed(name);
  navigatorKey.currentState = navigator;
  return {
    registry,
    ticker: registry.read(TickerAdp),
    navigator,
    names: () => navigator.stack().map((s) => s.name),
    topArgs: () => navigator.stack().at(-1)?.arguments,
    splashDecides: (name) => void navigator.pushReplacementNamed(name),
  };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
