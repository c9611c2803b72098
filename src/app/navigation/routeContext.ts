import { createContext, useContext, useEffect, useRef } from 'react';
import type { RoutePredicate, RouteSettings } from './types';
import type { NavigatorController } from './NavigatorController';

/** What a page knows of the route that shows it. */
export interface RouteInfo {
  readonly key: string;
  readonly settings: RouteSettings;
  /** This route is the top of the stack. */
  readonly isCurrent: boolean;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** @internal the navigator that owns the route */
  readonly controller: NavigatorController;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The route showing this component, or null outside the navigator. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The name and arguments the page was opened with (empty outside the navigator). */
export function useRouteSettings(): RouteSettings {
  return useContext(RouteContext)?.settings ?? EMPTY;
}

const EMPTY: RouteSettings = {};

export const ModalRoute = {
  /** A predicate for `popUntil` / `pushNamedAndRemoveUntil`: the route opened under this name. */
  withName(name: string): RoutePredicate {
    return (settings) => settings.name === name;
  },
};

/**
 * Intercepts the back action (Android back button, browser back) while this page is on top: return true
 * when handled. A page with a handler cannot be swiped away from the edge.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const controller = route?.controller;
  const key = route?.key;
  useEffect(() => {
    if (!controller || !key || !enabled) return;
    return controller.addBackHandler(key, () => ref.current());
  }, [controller, key, enabled]);
}
