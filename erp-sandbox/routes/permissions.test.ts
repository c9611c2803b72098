// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../app';
import type { Sandbox } from '../core';
import permissions from '../fixtures/permissions.json';
import studentProfile from '../fixtures/studentProfile.json';
import { SANDBOX_DISABLED_REASON, SANDBOX_FEE_REMINDER_TEXT } from './profileFlags';

const BASE = 'http://127.0.0.1:8787';
const PERMISSIONS = `${BASE}/api/Student/StudentPermissionModules/v2`;
const UPDATE_TOKEN = `${BASE}/api/Authentication/UpdateToken`;

interface Answer {
  data: {
    modules: { route: string; code: string }[];
    profile: Record<string, unknown>;
    attendance: { status: string; dated: string };
    events: { attachment: string | null }[];
    notifications: { file: string | null }[];
  };
}

/**
 * Builds a new sandbox per call, so flags and registrations do not carry over between tests. The
 * default DEVICE_ID claim equals the devicE_UNICODE that the registration tests send, and that
 * match is what lets the server recognise the device.
 */
async function signedIn(studentId = 'STU1001', claims: Record<string, unknown> = { DEVICE_ID: 'dev-7f3a' }) {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId, ...claims });
  const auth = { Authorization: `Bearer ${token}` };
  // Checks for 200 itself, so callers can go straight to the data.
  const get = async () => {
    const res = await sb.app.request(PERMISSIONS, { headers: auth });
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };
  const register = (body: unknown) =>
    sb.app.request(UPDATE_TOKEN, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { sb, get, register };
}

const setFlags = (sb: Sandbox, flags: Record<string, unknown>) =>
  sb.app.request(`${BASE}/__sandbox/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(flags),
  });

// Puts the real clock back even when a test fails midway; otherwise a pinned date would leak into
// the tests after it.
afterEach(() => vi.useRealTimers());

describe('permission answer', () => {
  it.each(['STU1001', 'STU1002'] as const)(
    'serves the seeded modules, notices and events of %s',
    async (id) => {
      const { get } = await signedIn(id);
      const { data } = await get();
      expect(data.modules).toEqual(permissions[id].data.modules);
      // Pins the order of the list too: RSLT has to stay the seventeenth module.
      expect(data.modules[16]?.code).toBe('RSLT');
      expect(data.profile.photo).toBe(`${BASE}/static/students/${id}.svg`);
      // A notice without a file stays null; one with a file must have been turned from a relative
      // path into an address on the sandbox.
      for (const n of data.notifications)
        expect(n.file === null || n.file.startsWith(`${BASE}/static/`)).toBe(true);
      for (const e of data.events)
        expect(e.attachment === null || e.attachment.startsWith(`${BASE}/static/`)).toBe(true);
    },
  );

  it.each(['STU1001', 'STU1002'] as const)(
    'carries the student record of the profile answer for %s',
    (id) => {
      // Compares two fixtures without a request. The token flag is taken off first because it
      // belongs only to the permission answer, where the server overwrites it per request; the
      // remaining fields must equal the profile fixture, so a change to one needs the same change
      // in the other.
      const { haS_TOKEN, ...record } = permissions[id].data.profile;
      expect(haS_TOKEN).toBe(false);
      expect(record).toEqual(studentProfile[id].data.student);
    },
  );

  it('puts one module per feature route in the list', () => {
    const routes = permissions.STU1001.data.modules.map((m) => m.route);
    // A set drops duplicates, so equal sizes mean that no route occurs twice.
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toEqual(
      expect.arrayContaining(['attendance', 'fee', 'reciept', 'FileHome', 'eventHolidays', 'omr']),
    );
  });

  it("reports today's attendance for today's day of the month", async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work in the requests cannot
    // stall on a frozen timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 18 March 2025, a Tuesday; the 16th, used below, is a
    // Sunday.
    vi.setSystemTime(new Date(2025, 2, 18, 10, 0));
    const { get } = await signedIn();
    expect((await get()).data.attendance).toMatchObject({ dated: '18' });
    vi.setSystemTime(new Date(2025, 2, 16, 10, 0));
    expect((await get()).data.attendance).toMatchObject({ status: 'x', dated: '16', reason: 'Sunday' });
  });

  it('needs a token', async () => {
    expect((await createSandbox().app.request(PERMISSIONS)).status).toBe(401);
  });
});

describe('account flags', () => {
  // Each row pairs the posted flags with the profile fields they must produce; fields not named in
  // the row are not compared. For "disabled", true gives a null reason, while a text becomes the
  // reason itself.
  it.each([
    [{ notSignedIn: true }, { loggedin: false, isactive: true }],
    [{ disabled: true }, { isactive: false, reason: null }],
    [{ disabled: SANDBOX_DISABLED_REASON }, { isactive: false, reason: SANDBOX_DISABLED_REASON }],
    [
      { feeReminder: 'ignorable' },
      { feE_REMINDER: true, feE_REMINDER_IGNORE: true, feE_REMINDER_TEXT: SANDBOX_FEE_REMINDER_TEXT },
    ],
    [{ feeReminder: 'blocking' }, { feE_REMINDER: true, feE_REMINDER_IGNORE: false }],
    [{ feeReminder: 'off' }, { feE_REMINDER: false }],
  ])('%j shows in the profile', async (flags, expected) => {
    const { sb, get } = await signedIn();
    expect((await setFlags(sb, flags)).status).toBe(200);
    expect((await get()).data.profile).toMatchObject(expected);
    // The profile is cloned from the seed on each request, so once the flags are back at their
    // defaults nothing of the earlier answer remains.
    sb.reset();
    expect((await get()).data.profile).toMatchObject({ loggedin: true, isactive: true, feE_REMINDER: false });
  });

  it('refuses a fee-reminder mode it does not know', async () => {
    const { sb } = await signedIn();
    // The flag's own check accepts only "seeded", "off", "ignorable" and "blocking".
    expect((await setFlags(sb, { feeReminder: 'sometimes' })).status).toBe(400);
  });

  it('moves the date of birth to today for "birthdayToday"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 10, 20, 9, 0));
    const { sb, get } = await signedIn();
    await setFlags(sb, { birthdayToday: true });
    // Day and month come from the pinned clock. The year is the first four digits of the seeded
    // date of birth or, if it does not start with four digits, 2025 - 12 = 2013.
    expect((await get()).data.profile.dob).toBe('Nov 20, 2013');
  });
});

describe('push-token registration', () => {
  const device = { devicE_UNICODE: 'dev-7f3a', messangeR_ID: 'push-tok-1', devicE_NAME: 'Pixel 7' };

  it('reports the token as held once this device has registered it', async () => {
    const { sb, get, register } = await signedIn();
    expect((await get()).data.profile.haS_TOKEN).toBe(false);
    const res = await register(device);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ isResult: true });
    expect((await get()).data.profile.haS_TOKEN).toBe(true);
    // The control route flattens the registrations of all students and devices into one list, and
    // it is called without a token.
    const list = (await (await sb.app.request(`${BASE}/__sandbox/registrations`)).json()) as {
      registrations: { studentId: string; pushToken: string }[];
    };
    expect(list.registrations).toMatchObject([{ studentId: 'STU1001', pushToken: 'push-tok-1' }]);
  });

  it("does not count another device's registration", async () => {
    const { get, register } = await signedIn();
    // The registration is stored under "dev-other", while the session's claim says "dev-7f3a", so
    // the lookup misses it. A session without a device claim would have counted it.
    await register({ ...device, devicE_UNICODE: 'dev-other' });
    expect((await get()).data.profile.haS_TOKEN).toBe(false);
  });

  it('forgets registrations for "noPushToken" and on reset', async () => {
    const { sb, get, register } = await signedIn();
    await register(device);
    await setFlags(sb, { noPushToken: true });
    expect((await get()).data.profile.haS_TOKEN).toBe(false);
    // The reset has to clear the stored registrations as well as the flag. If it only switched
    // "noPushToken" off, the device registered above would be found again and the last check would
    // fail.
    sb.reset();
    expect((await get()).data.profile.haS_TOKEN).toBe(false);
  });

  // The outer brackets of each row are the argument list, so the last row sends the array ["dev"]
  // as its body, which is refused for not being a plain object.
  it.each([
    [{ ...device, messangeR_ID: '' }],
    [{ ...device, messangeR_ID: 42 }],
    [{ ...device, devicE_NAME: 7 }],
    [['dev']],
  ])('refuses %j', async (body) => {
    const { register } = await signedIn();
    expect((await register(body)).status).toBe(400);
  });

  it('accepts a device without id or model', async () => {
    const { register } = await signedIn();
    // Only the push token is required. With a null device id the registration is stored under the
    // empty text as its key.
    expect(
      (await register({ devicE_UNICODE: null, messangeR_ID: 'push-tok-2', devicE_NAME: null })).status,
    ).toBe(200);
  });
});
