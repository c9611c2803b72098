import { createElement } from 'react';
import { lazyScreen } from '../../app/navigation/routeRows';
import type { RouteSpec } from '../../app/navigation/types';

const Drive = lazyScreen(() => import('./Drive').then((m) => m.Drive));

/** The prospective students' material tree as a page, opened directly by the splash (it has no name). */
export function driveRoute(types = 'types'): RouteSpec {
  return {
    kind: 'page',
    settings: { name: 'Drive', arguments: types },
    builder: () => createElement(Drive, { types }),
  };
}
