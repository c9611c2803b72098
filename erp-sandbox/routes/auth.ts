import type { Context } from 'hono';
import { fail, ok, type RouteModule, type Sandbox } from '../core';
import { findByPhone, findByStudentId, type FamilyStudent } from './family';

/** The sign-in body the app sends: register (ask for a code) and verify (send the code back). */
interface SignInBody {
  schooL_ID?: unknown;
  useR_ID?: unknown;
  useR_TYPE?: unknown;
  otp?: unknown;
  devicE_UNICODE?: unknown;
  messangeR_ID?: unknown;
  devicE_NAME?: unknown;
}

const NOT_EXISTS = 'STUDENT NOT EXISTS';

async function readBody(c: Context): Promise<SignInBody | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as SignInBody) : null;
  } catch {
    return null;
  }
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** "******3210": where the code went, as the ERP reports it. */
function masked(phone: string): string {
  return phone.length > 4 ? '*'.repeat(phone.length - 4) + phone.slice(-4) : phone;
}

/**
 * The claims of a session token. The app reads "USER_ID" and "USER_NAME" (the accounts store); the
 * sandbox's own `authed` reads `studentId`. The device fields let the sessions endpoints tell devices apart.
 */
export function sessionClaims(student: FamilyStudent, body: SignInBody): Record<string, unknown> {
  return {
    studentId: student.studentId,
    USER_ID: student.studentId,
    USER_NAME: `${student.name} : ${student.batch}`,
    USER_TYPE: 'student',
    SCHOOL_ID: str(body.schooL_ID),
    DEVICE_ID: str(body.devicE_UNICODE),
    DEVICE_NAME: str(body.devicE_NAME),
  };
}

/**
 * Sign-in and sign-out. Register and RegisterByPhone "send" the one-time password (the sandbox's fixed
 * code); Verify and VerifyByPhone exchange it for a signed session token. None of them needs a token.
 */
export const authRoutes: RouteModule = (sb) => {
  const register = (lookup: (userId: string) => FamilyStudent | undefined) => async (c: Context) => {
    const body = await readBody(c);
    if (!body) return c.json(fail('Invalid request'), 400);
    const student = lookup(str(body.useR_ID));
    if (!student) return c.json(fail(NOT_EXISTS), 400);
    return c.json(ok({ data: masked(student.phone) }, { message: 'OTP sent successfully' }));
  };

  const verify = (lookup: (userId: string) => FamilyStudent | undefined) => async (c: Context) => {
    const body = await readBody(c);
    if (!body) return c.json(fail('Invalid request'), 400);
    const student = lookup(str(body.useR_ID));
    if (!student) return c.json(fail(NOT_EXISTS), 400);
    if (str(body.otp) !== sb.otp) return c.json(fail('INVALID OTP'), 400);
    return c.json(ok(await sb.signToken(sessionClaims(student, body)), { message: 'Verified' }));
  };

  sb.app.post('/api/Authentication/Register', register(findByStudentId));
  sb.app.post('/api/Authentication/RegisterByPhone', register(findByPhone));
  sb.app.post('/api/Authentication/Verify', verify(findByStudentId));
  sb.app.post('/api/Authentication/VerifyByPhone', verify(findByPhone));

  sb.app.post(
    '/api/Authentication/Signout',
    sb.authed((c) => signOut(sb, c)),
  );
};

function signOut(sb: Sandbox, c: Context): Response {
  const token = sb.bearer(c);
  if (token) sb.revoked.add(token);
  return c.json(ok(null, { message: 'Signed out' }));
}
