// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Sandbox } from '../core';
import { devicesRoutes, seededDevices } from './devices';

const BASE = 'http://127.0.0.1:8787';

/**
 * Each call builds a fresh sandbox with the devices routes and one signed token, so tests share no
 * session lists. The claims are spread after studentId, which lets a test add DEVICE_ID and
 * DEVICE_NAME. Both helpers default to that token but accept another, so that one test can act as
 * two students on the same sandbox.
 */
async function setup(claims: Record<string, unknown> = {}) {
  const sb = new Sandbox().use(devicesRoutes);
  const token = await sb.signToken({ studentId: 'STU1001', ...claims });
  const auth = (t = token) => ({ Authorization: `Bearer ${t}` });
  const list = async (t = token) => {
    const res = await sb.app.request(`${BASE}/api/Authentication/Devices`, { headers: auth(t) });
    return {
      status: res.status,
      body: (await res.json()) as { data: Record<string, unknown>[]; message: string },
    };
  };
  // Takes the body as raw text instead of an object, because one test has to send text that is not
  // JSON.
  const signout = (body: string, t = token) =>
    sb.app.request(`${BASE}/api/Authentication/SignoutDevices`, {
      method: 'POST',
      headers: { ...auth(t), 'Content-Type': 'application/json' },
      body,
    });
  return { sb, token, list, signout };
}

describe('GET /api/Authentication/Devices', () => {
  it('lists the seeded devices of the signed-in student with the six keys', async () => {
    const { list } = await setup();
    const { status, body } = await list();
    expect(status).toBe(200);
    // This token has no DEVICE_ID claim, so joinCaller returns early and the answer equals the
    // fixture exactly.
    expect(body.data).toEqual(seededDevices.STU1001);
  });

  it("puts the caller's own device first, under the id it signed in with, once", async () => {
    const { list } = await setup({ DEVICE_ID: 'web-7f3a', DEVICE_NAME: 'Chrome on Linux' });
    // The first request adds the caller's entry; the second finds it by devicE_ID and must not add
    // another, hence the seeded length plus one.
    await list();
    const { body } = await list();
    expect(body.data).toHaveLength(seededDevices.STU1001!.length + 1);
    expect(body.data[0]).toMatchObject({ devicE_ID: 'web-7f3a', name: 'Chrome on Linux' });
    // The entry is tied to its token internally, but the handler strips that field before
    // answering.
    expect(body.data[0]).not.toHaveProperty('token');
  });

  it('answers 401 without a valid token', async () => {
    const { sb } = await setup();
    const res = await sb.app.request(`${BASE}/api/Authentication/Devices`);
    expect(res.status).toBe(401);
  });
});

describe('POST /api/Authentication/SignoutDevices', () => {
  it('signs out the named devices only, keeping the others listed', async () => {
    const { list, signout } = await setup();
    const res = await signout('["SES-70388"]');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ isResult: true, message: 'Device signed out successfully' });
    expect((await list()).body.data.map((d) => d.id)).toEqual(['SES-70412', 'SES-70215']);
  });

  it("signing out every device revokes the caller's own token", async () => {
    const { sb, token, list, signout } = await setup({ DEVICE_ID: 'web-7f3a' });
    // Listing first matters: it joins the caller's device, so its id is among those signed out.
    const ids = (await list()).body.data.map((d) => d.id);
    const res = await signout(JSON.stringify(ids));
    expect(await res.json()).toMatchObject({ message: `${ids.length} devices signed out successfully` });
    expect(sb.revoked.has(token)).toBe(true);
    // The same token is now in the revoked set, so the request is refused before any list is read.
    expect((await list()).status).toBe(401);
  });

  it('accepts the empty list', async () => {
    const { signout } = await setup();
    const res = await signout('[]');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ message: 'No device to sign out' });
  });

  // An object is not an array, numbers fail the string check, and text that cannot be parsed
  // becomes undefined; all three end in the same refusal.
  it.each([['{"ids":["SES-1"]}'], ['[1,2]'], ['not json']])('refuses the body %s with 400', async (body) => {
    const { signout } = await setup();
    expect((await signout(body)).status).toBe(400);
  });

  it("does not touch another student's devices, and a reset restores the seeded lists", async () => {
    const { sb, list, signout } = await setup();
    // Sends the sibling's ids under the first student's token. The handler filters the caller's
    // list alone, so these ids match nothing there.
    await signout(JSON.stringify(seededDevices.STU1002!.map((d) => d.id)));
    const sibling = await sb.signToken({ studentId: 'STU1002' });
    expect((await list(sibling)).body.data).toEqual(seededDevices.STU1002);
    await signout('["SES-70412","SES-70388","SES-70215"]');
    expect((await list()).body.data).toEqual([]);
    sb.reset();
    expect((await list()).body.data).toEqual(seededDevices.STU1001);
  });
});
