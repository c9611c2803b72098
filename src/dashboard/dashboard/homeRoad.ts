import { HOME_ROUTE } from '../../accounts/openHomeShell';
import { routeTable } from '../../app/navigation/routeTable';
import { tabScreens } from '../home/tabs';

/**
 * Loads the code of the home shell and of its Home tab ahead of the splash decision, at a launch with a
 * stored session, so that both draw at once when the splash opens the shell.
 */
export function preloadHomeRoad(): void {
  // A chunk that fails here is loaded again, and its failure shown, when its screen opens.
  const ignore = () => undefined;
  routeTable
    .find((row) => row.name === HOME_ROUTE)
    ?.preload?.()
    .catch(ignore);
  tabScreens.dashboard?.preload().catch(ignore);
}
