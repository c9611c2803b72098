import type { ReactNode } from 'react';
import { nav } from '../app/navigation/navigatorKey';
import { RouteGenerator } from '../app/navigation/RouteGenerator';
import { routeTable } from '../app/navigation/routeTable';
import type { PageTransition, RouteSpec } from '../app/navigation/types';
import { useWatch } from '../app/state/hooks';
import { ThemeColorModel } from '../common/theme/ThemeColorModel';

export const HOME_ROUTE = '/homepage';

/** Whether the route table lists this name (an unlisted name opens the splash screen). */
export function hasRoute(name: string): boolean {
  return routeTable.some((row) => row.name === name);
}

/** Builds the page again whenever the user's theme colours change. */
function ThemeRebuild({ build }: { build: () => ReactNode }) {
  useWatch(ThemeColorModel);
  return <>{build()}</>;
}

/** The home shell's page, rebuilt as a whole when the theme colours change. */
export function homeShellRoute(transition?: PageTransition): RouteSpec {
  const page = RouteGenerator.generateRoute({ name: HOME_ROUTE });
  return {
    ...page,
    builder: () => <ThemeRebuild build={page.builder} />,
    ...(transition ? { transition } : {}),
  };
}

/**
 * Opens the home shell for the student just signed in or switched to: it fades in, with every route below
 * it removed, so back cannot return to sign-in.
 */
export function openHomeShell(): void {
  void nav().pushAndRemoveUntil(homeShellRoute('fade'), () => false);
}
