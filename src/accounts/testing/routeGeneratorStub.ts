import { createElement } from 'react';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';

/**
 * A stand-in for the app's route generator in screen tests, for
 * `vi.mock('…/app/navigation/RouteGenerator', () => import('…/testing/routeGeneratorStub'))`: every named
 * route (the home shell among them) opens a page that shows its route name.
 */
export const RouteGenerator = {
  generateRoute: (settings: RouteSettings): RouteSpec => ({
    kind: 'page',
    settings,
    builder: () => createElement('div', null, `page ${settings.name ?? ''}`),
  }),
};
