// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import appUpdate from '../fixtures/appUpdate.json';

const BASE = 'http://127.0.0.1:8787';
const APP = 'com.studentportal.app';

/**
 * Gives each test its own sandbox and three callers bound to it. Only "release" sends the token;
 * the store listing and the state control are asked without one. "release" also asserts status
 * 200, so its callers look at the body alone.
 */
async function signedIn() {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId: 'STU1001' });
  const release = async (apptype = 'student') => {
    const res = await sb.app.request(`${BASE}/api/Herald/AppUpdate?apptype=${apptype}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    return (await res.json()) as typeof appUpdate | { data: null };
  };
  const store = (app: string) => sb.app.request(`${BASE}/__sandbox/store/version?app=${app}`);
  const flags = (values: Record<string, unknown>) =>
    sb.app.request(`${BASE}/__sandbox/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(values),
    });
  return { sb, release, store, flags };
}

describe('app release', () => {
  it('publishes the seeded release of the student app', async () => {
    const { release } = await signedIn();
    // The route overwrites version and forceupdate with flag values even when nobody set them, so
    // full equality also shows that the flag defaults match the fixture.
    expect(await release()).toEqual(appUpdate);
    // Another app type is not an error: it gets status 200 with null data.
    expect((await release('teacher')).data).toBeNull();
  });

  it('needs a token', async () => {
    expect((await createSandbox().app.request(`${BASE}/api/Herald/AppUpdate?apptype=student`)).status).toBe(
      401,
    );
  });
});

describe('store listing', () => {
  it('answers the published version and the listing link of the app', async () => {
    const { store } = await signedIn();
    const res = await store(APP);
    expect(await res.json()).toEqual({
      app: APP,
      version: appUpdate.data.version,
      url: appUpdate.data.address,
    });
    expect((await store('com.other.app')).status).toBe(404);
  });

  it('publishes a newer, forced release through the flags until reset', async () => {
    const { sb, release, store, flags } = await signedIn();
    expect((await flags({ storeVersion: '1.4.0', forceUpdate: true })).status).toBe(200);
    // One "storeVersion" flag feeds both the release record and the store listing, so a single
    // post moves both to 1.4.0, and the reset brings back the fixture's version.
    expect((await release()).data).toMatchObject({ version: '1.4.0', forceupdate: true });
    expect(await (await store(APP)).json()).toMatchObject({ version: '1.4.0' });
    sb.reset();
    expect((await release()).data).toMatchObject({ version: appUpdate.data.version, forceupdate: false });
  });
});
