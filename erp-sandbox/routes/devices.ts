import type { Context } from 'hono';
import { fail, ok, type RouteModule } from '../core';
import devices from '../fixtures/devices.json';

/** One signed-in device as the ERP lists it. */
export interface DeviceSession {
  id: string;
  name: string | null;
  devicE_ID: string | null;
  createD_ON: string | null;
  tokeN_ID: string | null;
  fcM_ID: string | null;
}

interface Held extends DeviceSession {
  /** The session token of this entry, when the sandbox issued it (the caller's own device). */
  token?: string;
}

export const seededDevices = devices as Record<string, DeviceSession[]>;

/** "05-Mar-2025 06:20 PM", the way the ERP writes a session's creation time. */
export function createdOnText(d: Date): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const h = d.getHours() % 12 || 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${months[d.getMonth()]}-${d.getFullYear()} ${two(h)}:${two(d.getMinutes())} ${
    d.getHours() < 12 ? 'AM' : 'PM'
  }`;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The student's sessions on other devices. Each student starts with the seeded devices; the caller's own
 * device (the "DEVICE_ID" its token was issued for at sign-in) joins the list on the first request and is
 * tied to that token, so signing it out revokes the token.
 */
export const devicesRoutes: RouteModule = (sb) => {
  const sessions = new Map<string, Held[]>();
  let next = 0;

  sb.onReset(() => {
    sessions.clear();
    for (const [sid, list] of Object.entries(seededDevices))
      sessions.set(
        sid,
        list.map((s) => ({ ...s })),
      );
    next = 71000;
  });

  const listOf = (sid: string): Held[] => {
    let list = sessions.get(sid);
    if (!list) sessions.set(sid, (list = []));
    return list;
  };

  /** Puts the caller's own device on its list (or ties an existing entry to the caller's token). */
  const joinCaller = (c: Context, sid: string, claims: Record<string, unknown>): void => {
    const deviceId = text(claims.DEVICE_ID);
    const token = sb.bearer(c);
    if (deviceId === '' || !token) return;
    const list = listOf(sid);
    const own = list.find((s) => s.devicE_ID === deviceId);
    if (own) {
      own.token = token;
      return;
    }
    const id = `SES-${next++}`;
    list.unshift({
      id,
      name: text(claims.DEVICE_NAME) || 'Unknown device',
      devicE_ID: deviceId,
      createD_ON: createdOnText(new Date()),
      tokeN_ID: `TKN-${id.slice(4)}`,
      fcM_ID: null,
      token,
    });
  };

  sb.app.get(
    '/api/Authentication/Devices',
    sb.authed((c, sid, claims) => {
      joinCaller(c, sid, claims);
      const list = listOf(sid).map(({ token: _token, ...shown }) => shown);
      return c.json(ok(list, { count: list.length }));
    }),
  );

  sb.app.post(
    '/api/Authentication/SignoutDevices',
    sb.authed(async (c, sid, claims) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        body = undefined;
      }
      if (!Array.isArray(body) || !body.every((id) => typeof id === 'string')) {
        return c.json(fail('Invalid request: expected a list of session ids'), 400);
      }
      joinCaller(c, sid, claims);
      const ids = new Set(body as string[]);
      const list = listOf(sid);
      const out = list.filter((s) => ids.has(s.id));
      for (const s of out) if (s.token) sb.revoked.add(s.token);
      sessions.set(
        sid,
        list.filter((s) => !ids.has(s.id)),
      );
      const message =
        out.length === 0
          ? 'No device to sign out'
          : out.length === 1
            ? 'Device signed out successfully'
            : `${out.length} devices signed out successfully`;
      return c.json(ok(null, { message }));
    }),
  );
};
