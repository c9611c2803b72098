import type { Context } from 'hono';
import { fail, ok, type RouteModule } from '../core';
import permissions from '../fixtures/permissions.json';
import { todayAttendance } from './attendance';
import { applyProfileFlags, profileFlags } from './profileFlags';

/** The parts of a seeded answer that the sandbox fills in per request. */
interface SeedAnswer {
  data: {
    profile: Record<string, unknown>;
    attendance: unknown;
    events: { attachment: string | null }[];
    notifications: { file: string | null }[];
  };
}
const answers = permissions as unknown as Record<string, SeedAnswer>;

/** One push-token registration of a device. */
export interface TokenRegistration {
  studentId: string;
  deviceId: string | null;
  deviceName: string | null;
  pushToken: string;
  at: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const textOrNull = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === 'string';

/**
 * The permission answer (modules, notices, events, today's attendance and the account flags) and the
 * push-token registration. A device counts as registered once it has sent its token (for the device id
 * its session token was issued for); the flag "noPushToken" makes the server forget every registration.
 */
export const permissionRoutes: RouteModule = (sb) => {
  const flags = profileFlags(sb);
  /** By student id, then device id ("" when the device gave none). */
  const registrations = new Map<string, Map<string, TokenRegistration>>();

  sb.onReset(() => registrations.clear());

  const registered = (studentId: string, claims: Record<string, unknown>): boolean => {
    if (flags.noPushToken.value) return false;
    const devices = registrations.get(studentId);
    if (!devices) return false;
    const deviceId = typeof claims.DEVICE_ID === 'string' ? claims.DEVICE_ID : '';
    // A session issued without a device id counts any registration of the student.
    return deviceId === '' ? devices.size > 0 : devices.has(deviceId);
  };

  const answerFor = (c: Context, studentId: string, claims: Record<string, unknown>) => {
    const seeded = answers[studentId];
    if (!seeded) return null;
    const answer = structuredClone(seeded);
    const { data } = answer;
    const profile = data.profile;
    applyProfileFlags(sb, profile);
    profile.haS_TOKEN = registered(studentId, claims);
    profile.photo = sb.absolute(c, profile.photo);
    data.attendance = todayAttendance(studentId);
    for (const e of data.events) e.attachment = sb.absolute(c, e.attachment);
    for (const n of data.notifications) n.file = sb.absolute(c, n.file);
    return answer;
  };

  sb.app.get(
    '/api/Student/StudentPermissionModules/v2',
    sb.authed((c, studentId, claims) => {
      const answer = answerFor(c, studentId, claims);
      if (!answer) return c.json(fail('STUDENT NOT EXISTS'), 404);
      return c.json(answer);
    }),
  );

  sb.app.post(
    '/api/Authentication/UpdateToken',
    sb.authed(async (c, studentId) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        body = undefined;
      }
      if (!isRecord(body)) return c.json(fail('Invalid request'), 400);
      const { devicE_UNICODE: deviceId, messangeR_ID: pushToken, devicE_NAME: deviceName } = body;
      if (
        typeof pushToken !== 'string' ||
        pushToken === '' ||
        !textOrNull(deviceId) ||
        !textOrNull(deviceName)
      )
        return c.json(fail('Invalid request'), 400);
      let devices = registrations.get(studentId);
      if (!devices) registrations.set(studentId, (devices = new Map()));
      devices.set(deviceId ?? '', {
        studentId,
        deviceId: deviceId ?? null,
        deviceName: deviceName ?? null,
        pushToken,
        at: new Date().toISOString(),
      });
      return c.json(ok(null, { message: 'Token updated successfully' }));
    }),
  );

  /** Test control: the registrations made since the last reset. */
  sb.app.get('/__sandbox/registrations', (c) =>
    c.json({ registrations: [...registrations.values()].flatMap((m) => [...m.values()]) }),
  );
};
