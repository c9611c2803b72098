/*
 * Serves two fixture files as answers to signed-in requests. File addresses in them are resolved
 * through sb.absolute with the request's context, and spreads build new objects, so the imported
 * fixtures stay as loaded from one request to the next.
 */
import type { RouteModule } from '../core';
import schoolInformation from '../fixtures/schoolInformation.json';
import dashboardEvents from '../fixtures/dashboardEvents.json';

/** The institute record and the dashboard's updates feed. */
export const instituteRoutes: RouteModule = (sb) => {
  sb.app.get(
    '/api/Authentication/SchoolInformation',
    sb.authed((c) =>
      c.json({
        ...schoolInformation,
        data: { ...schoolInformation.data, logo: sb.absolute(c, schoolInformation.data.logo) },
      }),
    ),
  );

  sb.app.get(
    '/api/Dashboard/Events',
    sb.authed((c) =>
      c.json({
        ...dashboardEvents,
        data: dashboardEvents.data.map((e) => ({ ...e, attachment: sb.absolute(c, e.attachment) })),
      }),
    ),
  );
};
