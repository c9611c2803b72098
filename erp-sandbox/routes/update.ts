import { ok, type RouteModule } from '../core';
import appUpdate from '../fixtures/appUpdate.json';

/** The listing id in the release record's store link. */
const listingId = /(?<=id=)[a-zA-Z0-9._]+/.exec(appUpdate.data.address)?.[0] ?? '';

/**
 * The published release (GET /api/Herald/AppUpdate) and a stand-in for the app store's listing
 * (GET /__sandbox/store/version?app=<listing id>), which the web build asks for the published version.
 * Flags: "storeVersion" (the version the store publishes; the record names it too) and "forceUpdate".
 */
export const updateRoutes: RouteModule = (sb) => {
  const storeVersion = sb.flags.define('storeVersion', appUpdate.data.version);
  const forceUpdate = sb.flags.define('forceUpdate', false);

  sb.app.get(
    '/api/Herald/AppUpdate',
    sb.authed((c) => {
      if (c.req.query('apptype') !== 'student') return c.json(ok(null, { message: 'No release found' }));
      return c.json({
        ...appUpdate,
        data: { ...appUpdate.data, version: storeVersion.value, forceupdate: forceUpdate.value },
      });
    }),
  );

  sb.app.get('/__sandbox/store/version', (c) => {
    const app = c.req.query('app');
    if (!app || app !== listingId)
      return c.json({ ok: false, error: `no store listing "${app ?? ''}"` }, 404);
    return c.json({ app, version: storeVersion.value, url: appUpdate.data.address });
  });
};
