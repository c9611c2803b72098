import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { NavigatorState, RouteSettings, RouteSpec } from '../../app/navigation/types';
import { ToastHost } from '../toast/ToastHost';

/**
 * Renders the app's navigator (no animations, no browser history) with the given pages by route name;
 * "/" is the first page. Any other name opens a page that shows the name.
 */
export function renderWithNavigator(pages: Record<string, () => ReactNode>) {
  const generate = (settings: RouteSettings): RouteSpec => {
    const name = settings.name ?? '';
    const build = pages[name] ?? (() => <div>page {name}</div>);
    return { settings, kind: 'page', builder: build };
  };
  const view = render(
    <>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </>,
  );
  const nav = (): NavigatorState => {
    const s = navigatorKey.currentState;
    if (!s) throw new Error('navigator not mounted');
    return s;
  };
  return { ...view, nav };
}

/**
 * Starts a call that opens a route and lets the navigator draw it. Gives back the call's promise, which
 * settles when the route has closed (wrapped, so that awaiting this function does not wait for it).
 */
export async function openRoute<T>(start: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  await act(async () => {
    done = start();
  });
  return { done };
}
