/*
 * Registers the signed-in stories route, which copies the caller's seeded records and makes their
 * image links absolute for the request; a student without an entry gets an empty list and count 0.
 */
import { ok, type RouteModule } from '../core';
import stories from '../fixtures/stories.json';

const seeded = stories as unknown as Record<string, { data: Record<string, unknown>[] }>;

/** The dashboard's stories of the signed-in student. */
export const storyRoutes: RouteModule = (sb) => {
  sb.app.get(
    '/api/Dashboard/Stories',
    sb.authed((c, studentId) => {
      const list = (seeded[studentId]?.data ?? []).map((s) => ({ ...s, image: sb.absolute(c, s.image) }));
      return c.json(ok(list, { count: list.length }));
    }),
  );
};
