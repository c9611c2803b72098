// @vitest-environment node
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import type { Sandbox } from '../core';

const BASE = 'http://127.0.0.1:8787';

/**
 * A string body goes out unchanged, so a test can send text that is not JSON; anything else is
 * serialised.
 */
function post(sb: Sandbox, path: string, body: unknown, headers: Record<string, string> = {}) {
  return sb.app.request(BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The handlers read these exact spellings. A key in ordinary casing would count as missing and
 * turn into an empty claim.
 */
const device = { devicE_UNICODE: 'dev-7f3a', messangeR_ID: 'push-token-x', devicE_NAME: 'Pixel 7' };

function registerBody(userId: string) {
  return {
    schooL_ID: 'DEMO01',
    useR_ID: userId,
    useR_TYPE: 'student',
    devicE_UNICODE: device.devicE_UNICODE,
  };
}

function verifyBody(userId: string, otp: string) {
  return { schooL_ID: 'DEMO01', useR_ID: userId, useR_TYPE: 'student', otp, ...device };
}

describe('register', () => {
  // The id lookup accepts lower case and a trailing space, while the leading space in the refusal
  // cases below is not forgiven.
  it.each([
    ['/api/Authentication/Register', 'STU1001'],
    ['/api/Authentication/Register', 'stu1002 '],
    ['/api/Authentication/RegisterByPhone', '9876543210'],
  ])('%s with %j sends the code and says where', async (path, userId) => {
    const res = await post(createSandbox(), path, registerBody(userId));
    expect(res.status).toBe(200);
    // The answer nests data twice, since the handler passes { data: … } to ok. A ten-digit number
    // shows as six stars and its last four digits.
    expect(await res.json()).toEqual({
      isResult: true,
      message: 'OTP sent successfully',
      data: { data: '******3210' },
    });
  });

  // Each route searches by its own kind of key, so the valid student id STU1001 is still unknown
  // to the phone route.
  it.each([
    ['/api/Authentication/Register', 'STU9999'],
    ['/api/Authentication/Register', ' STU1001'],
    ['/api/Authentication/RegisterByPhone', '9000000000'],
    ['/api/Authentication/RegisterByPhone', 'STU1001'],
  ])('%s refuses an unknown %j with 400 "STUDENT NOT EXISTS"', async (path, userId) => {
    const res = await post(createSandbox(), path, registerBody(userId));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ isResult: false, message: 'STUDENT NOT EXISTS' });
  });

  it('refuses a body that is not a JSON object', async () => {
    const res = await post(createSandbox(), '/api/Authentication/Register', 'not json');
    expect(res.status).toBe(400);
  });
});

describe('verify', () => {
  // The second case signs in with a phone number, yet the token must carry the student id that
  // number leads to.
  it.each([
    ['/api/Authentication/Verify', 'STU1002', 'STU1002', 'Diya Sharma : Class III - B'],
    ['/api/Authentication/VerifyByPhone', '9876543210', 'STU1001', 'Aarav Sharma : Class VI - A'],
  ])('%s gives a signed session token for %s', async (path, userId, id, name) => {
    const sb = createSandbox();
    const res = await post(sb, path, verifyBody(userId, sb.otp));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: string };
    expect(body).toMatchObject({ isResult: true, data: expect.any(String) });
    // decodeJwt reads the claims without checking the signature; the profile request below shows
    // that the sandbox accepts the token.
    expect(decodeJwt(body.data)).toMatchObject({
      USER_ID: id,
      USER_NAME: name,
      studentId: id,
      DEVICE_ID: 'dev-7f3a',
    });
    expect(body.data).not.toContain('push-token-x');

    const profile = await sb.app.request(`${BASE}/api/Student/StudentProfile`, {
      headers: { Authorization: `Bearer ${body.data}` },
    });
    expect(profile.status).toBe(200);
  });

  // The null code stands for the sandbox's real one, so that the unknown student is the only
  // reason left for the refusal. An empty string is sent as it is, because ?? replaces only null
  // and undefined.
  it.each([
    ['a wrong code', 'STU1001', '0000', 'INVALID OTP'],
    ['no code', 'STU1001', '', 'INVALID OTP'],
    ['an unknown student', 'STU9999', null, 'STUDENT NOT EXISTS'],
  ])('refuses %s with 400 and no token', async (_, userId, otp, message) => {
    const sb = createSandbox();
    const res = await post(sb, '/api/Authentication/Verify', verifyBody(userId, otp ?? sb.otp));
    expect(res.status).toBe(400);
    // toEqual compares the whole body, so data must be null and no token can slip through beside
    // the message.
    expect(await res.json()).toEqual({ isResult: false, message, data: null });
  });

  it('the fixed code has the four digits the code field holds', () => {
    expect(createSandbox().otp).toMatch(/^\d{4}$/);
  });
});

describe('sign-out', () => {
  it('revokes the token it was sent with, and only that one', async () => {
    const sb = createSandbox();
    // Both tokens are signed from the same claims. Sign-out puts the token text into sb.revoked,
    // so the last check on b holds only if signToken gives the two different texts.
    const a = await sb.signToken({ studentId: 'STU1001' });
    const b = await sb.signToken({ studentId: 'STU1001' });
    const auth = (t: string) => ({ Authorization: `Bearer ${t}` });

    const out = await sb.app.request(`${BASE}/api/Authentication/Signout`, {
      method: 'POST',
      headers: auth(a),
    });
    expect(out.status).toBe(200);
    const get = (t: string) => sb.app.request(`${BASE}/api/Student/StudentProfile`, { headers: auth(t) });
    // A revoked token fails at sb.authed, on routes that have nothing to do with signing in too.
    expect((await get(a)).status).toBe(401);
    expect((await get(b)).status).toBe(200);

    const again = await sb.app.request(`${BASE}/api/Authentication/Signout`, {
      method: 'POST',
      headers: auth(a),
    });
    // Sign-out sits behind sb.authed itself, so repeating it with the revoked token is refused
    // instead of answered with success again.
    expect(again.status).toBe(401);
  });
});
