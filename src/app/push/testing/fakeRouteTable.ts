import { DEEP_LINK_ROUTES } from '../deepLinks';

/**
 * A stand-in for the route table in the push tests: every screen a push can open is listed but the
 * recorded-class player, and "/dashboard", which no table lists.
 */
export const UNLISTED = ['/dashboard', '/youtubeChat'];

export const routeTable = ['/', '/login', '/homepage', '/splashscreen', ...DEEP_LINK_ROUTES]
  .filter((name) => !UNLISTED.includes(name))
  .map((name) => ({ name }));

export const unknownRoute = { name: '*' };
