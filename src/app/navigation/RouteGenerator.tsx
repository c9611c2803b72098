import type { RouteSettings, RouteSpec } from './types';
import { asArgumentMap, RouteArgumentError, type RouteRow } from './routeRows';
import { routeTable, unknownRoute } from './routeTable';

let byName: Map<string, RouteRow> | null = null;

function rows(): Map<string, RouteRow> {
  if (!byName) {
    byName = new Map();
    // The first row of a name decides.
    for (const r of routeTable) if (!byName.has(r.name)) byName.set(r.name, r);
  }
  return byName;
}

export const RouteGenerator = {
  /**
   * Turns a route request into a full-screen page carrying the request's settings. Arguments that are
   * not a map make this throw (the navigation fails); wrong or missing arguments of a listed route show
   * the error screen inside the page, which stays on the stack.
   */
  generateRoute(settings: RouteSettings): RouteSpec {
    const args = settings.arguments;
    if (args !== undefined && args !== null && asArgumentMap(args) === null) {
      throw new RouteArgumentError(`Route "${settings.name ?? ''}": the arguments must be a map`);
    }
    const row = rows().get(settings.name ?? '') ?? unknownRoute;
    return { kind: 'page', settings, builder: row.builderFor(settings) };
  },
};
