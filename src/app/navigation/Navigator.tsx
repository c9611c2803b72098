import { useEffect, useState, useSyncExternalStore } from 'react';
import type { NavigatorState, RouteSettings, RouteSpec } from './types';
import { navigatorKey as appNavigatorKey } from './navigatorKey';
import { NavigatorController, type RouteEntry } from './NavigatorController';
import { HistorySync } from './historySync';
import { RouteView } from './RouteViews';
import { prefersReducedMotion } from './transitions';
import { appInfo, onBackButton } from '../../platform';
import { log } from '../../common/utils/log';
import './navigator.css';

export interface NavigatorProps {
  /** Turns a route name and its arguments into a route; throws for arguments that are not a map. */
  onGenerateRoute: (settings: RouteSettings) => RouteSpec;
  initialRoute?: string;
  /** Where the navigator makes itself reachable without a component. */
  navigatorKey?: { currentState: NavigatorState | null };
  /** Keep the browser's history in step so its back button closes the top route (default true). */
  browserHistory?: boolean;
  /** Listen to the Android back button (default true). */
  backButton?: boolean;
  /** Length of a page transition; 0 turns animations off (the default honours reduced motion). */
  transitionMs?: number;
}

/**
 * The app's stack navigator. Every route stays mounted while routes lie above it (its state survives);
 * a page fully covered by another is hidden. Pages slide in from the right (or fade in, when their route
 * asks for it), a swipe from the left edge
 * or the back button closes the top route, dialogs and bottom sheets are routes of the same stack.
 */
export function Navigator({
  onGenerateRoute,
  initialRoute = '/',
  navigatorKey = appNavigatorKey,
  browserHistory = true,
  backButton = true,
  transitionMs,
}: NavigatorProps) {
  const [ms] = useState(() => transitionMs ?? (prefersReducedMotion() ? 0 : 300));
  const [controller] = useState(
    () => new NavigatorController({ generate: onGenerateRoute, initialRoute, animate: ms > 0 }),
  );
  // Reachable before the first effects run: a first screen may navigate from its own mount effect.
  navigatorKey.currentState ??= controller;
  useEffect(() => {
    navigatorKey.currentState = controller;
    return () => {
      if (navigatorKey.currentState === controller) navigatorKey.currentState = null;
    };
  }, [navigatorKey, controller]);

  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    if (!backButton) return;
    return onBackButton(() => {
      if (controller.handleBack() === 'exit') {
        appInfo
          .exitApp()
          .catch((e: unknown) => log('could not close the app:', e instanceof Error ? e.message : String(e)));
      }
    });
  }, [backButton, controller]);

  useEffect(() => {
    if (!browserHistory) return;
    const sync = new HistorySync(
      window,
      () => Math.max(0, controller.stack().length - 1),
      (steps) => {
        for (let i = 0; i < steps; i++) if (controller.handleBack() === 'exit') return 'exit';
      },
    );
    const stop = sync.start();
    const unsubscribe = controller.subscribe(sync.sync);
    return () => {
      unsubscribe();
      stop();
    };
  }, [browserHistory, controller]);

  // Escape closes a dialog or a sheet, as the back button does.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = controller.getSnapshot().live.at(-1);
      if (top && top.spec.kind !== 'page') controller.handleBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);

  const top = snap.live.at(-1);
  // The highest opaque page that has finished sliding in (and is not being dragged) hides all below it.
  let coverZ = -Infinity;
  for (const e of snap.live) {
    if (e.spec.kind === 'page' && e.entered && e.key !== snap.dragging) coverZ = Math.max(coverZ, e.z);
  }
  const rows: { entry: RouteEntry; exit: 'out' | 'under' | null }[] = [
    ...snap.live.map((entry) => ({ entry, exit: null })),
    ...snap.exiting.map((x) => ({ entry: x.entry, exit: x.mode })),
  ].sort((a, b) => a.entry.z - b.entry.z);

  return (
    <div className="nav-root">
      {rows.map(({ entry, exit }) => (
        <RouteView
          key={entry.key}
          entry={entry}
          controller={controller}
          isCurrent={exit === null && entry === top}
          covered={entry.z < coverZ}
          inert={exit !== null || entry !== top}
          exit={exit}
          swipeable={exit === null && entry === top && snap.live.length > 1 && entry.spec.kind === 'page'}
          ms={ms}
        />
      ))}
    </div>
  );
}
