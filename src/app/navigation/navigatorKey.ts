import type { NavigatorState } from './types';

/** The app's one global navigator key ("Main Navigator"); reachable without a component. */
export const navigatorKey: { readonly debugLabel: string; currentState: NavigatorState | null } = {
  debugLabel: 'Main Navigator',
  currentState: null,
};

/** The navigator, or an error when the app frame has not mounted it yet. */
export function nav(): NavigatorState {
  const s = navigatorKey.currentState;
  if (!s) throw new Error('Navigator is not mounted');
  return s;
}
