/*
 * Serves albums and the files of one album from a JSON fixture to signed-in callers. Both handlers
 * check the paging first and answer 400 when it is bad, then hand their list to `page`, which cuts
 * the slice and wraps it. The lists are loaded once and shared by all sandboxes, so entries are
 * copied, not changed.
 */
import type { Context } from 'hono';
import { fail, ok, type RouteModule, type Sandbox } from '../core';
import fixture from '../fixtures/gallery.json';

type Entry = Record<string, unknown> & { path: string | null };

const albums = fixture.albums as Entry[];
const items = fixture.items as Record<string, Entry[]>;

/** "start" and "count" of a page request; null when either is not a whole number in range. */
function pageOf(c: Context): { start: number; count: number } | null {
  // A missing parameter becomes NaN and is refused; an empty `start` becomes 0 and passes.
  const start = Number(c.req.query('start'));
  const count = Number(c.req.query('count'));
  if (!Number.isInteger(start) || start < 0 || !Number.isInteger(count) || count < 1 || count > 100)
    return null;
  return { start, count };
}

function page(sb: Sandbox, c: Context, list: Entry[], p: { start: number; count: number }) {
  const data = list.slice(p.start, p.start + p.count).map((e) => ({ ...e, path: sb.absolute(c, e.path) }));
  // Both counts are the whole list's length, not the slice's.
  return ok({ data, listcount: list.length }, { count: list.length, sort: 'createDate desc' });
}

/** The photo gallery: the institute's albums and the files of each, page by page. */
export const galleryRoutes: RouteModule = (sb) => {
  sb.app.get(
    '/api/Gallery/Album',
    sb.authed((c) => {
      const p = pageOf(c);
      if (!p) return c.json(fail('start and count must be whole numbers'), 400);
      return c.json(page(sb, c, albums, p));
    }),
  );
  sb.app.get(
    '/api/Gallery/Item',
    sb.authed((c) => {
      const p = pageOf(c);
      if (!p) return c.json(fail('start and count must be whole numbers'), 400);
      const albumId = c.req.query('albumId') ?? '';
      // The own-property check stops an id such as "constructor" from matching an inherited
      // member.
      const files = Object.prototype.hasOwnProperty.call(items, albumId) ? items[albumId] : undefined;
      if (!files) return c.json(fail('Album not found'));
      return c.json(page(sb, c, files, p));
    }),
  );
};
