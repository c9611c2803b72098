import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { NavigatorState, RouteSettings, RouteSpec } from '../../app/navigation/types';
import { RegistryProvider } from '../../app/state/hooks';
import type { AppRegistry } from '../../app/state/registry';
import { ToastHost } from '../../common/toast/ToastHost';

/*
 * What the component tests of the dashboard's screens share: a screen opened over a home page on the
 * app's navigator with the test's own holders, a pull of the refresh area, and answers held back.
 */

/**
 * Renders the navigator (no animations) with `reg`'s holders, a home page at "/" and `screen` pushed as
 * `route`; any other route opens a page showing its name. Gives the navigator back.
 */
export async function openOverHome(
  reg: AppRegistry,
  route: string,
  screenEl: () => ReactNode,
  options: { toasts?: boolean } = {},
): Promise<() => NavigatorState> {
  const generate = (settings: RouteSettings): RouteSpec => ({
    settings,
    kind: 'page',
    builder:
      settings.name === '/'
        ? () => <div>home</div>
        : settings.name === route
          ? screenEl
          : () => <div>page {settings.name}</div>,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      {options.toasts && <ToastHost />}
    </RegistryProvider>,
  );
  const nav = () => navigatorKey.currentState!;
  await act(async () => void nav().pushNamed(route));
  return nav;
}

/** Pulls the screen's refresh area down with the mouse, far enough to refresh. */
export function pull(): void {
  const el = screen.getByTestId('pull-to-refresh');
  fireEvent.mouseDown(el, { button: 0, clientY: 0 });
  fireEvent.mouseMove(el, { clientY: 200 });
  fireEvent.mouseUp(el);
}

/**
 * Holds back the answers of a test server whose handlers await `on.gate` (when set) until the returned
 * function is called.
 */
export function holdAnswers(on: { gate: Promise<void> | null }): () => void {
  let release!: () => void;
  on.gate = new Promise((r) => (release = r));
  return () => {
    on.gate = null;
    release();
  };
}
