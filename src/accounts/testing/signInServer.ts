import { http, HttpResponse, type HttpHandler } from 'msw';
import { erpUrl } from '../../app/erp/erp';
import profiles from '../../../erp-sandbox/fixtures/studentProfile.json';

/*
 * The sign-in endpoints as the sandbox ERP answers them, over the same seeded family, for msw in
 * component tests. Every request body is recorded in `signInRequests`.
 */

export const TEST_OTP = '1234';

export interface FamilyMember {
  studentId: string;
  name: string;
  batch: string;
  phone: string;
}

export const family: FamilyMember[] = Object.values(profiles).map(({ data: { student } }) => ({
  studentId: student.studenT_ID,
  name: student.name,
  batch: student.batch,
  phone: student.phone,
}));

const sameId = (a: string, b: string) =>
  a.replace(/\s+$/, '').toUpperCase() === b.replace(/\s+$/, '').toUpperCase();

const byId = (id: string) => family.find((s) => sameId(s.studentId, id));
const byPhone = (phone: string) => family.find((s) => s.phone !== '' && sameId(s.phone, phone));

function b64url(json: unknown): string {
  return btoa(JSON.stringify(json)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A token of the ERP's form with exactly these claims (the app never checks its signature). */
export function tokenWith(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2FuZGJveA`;
}

/** A session token of the ERP's form for a member of the family. */
export function testToken(s: FamilyMember): string {
  return tokenWith({ studentId: s.studentId, USER_ID: s.studentId, USER_NAME: `${s.name} : ${s.batch}` });
}

export const masked = (phone: string) => '*'.repeat(phone.length - 4) + phone.slice(-4);

export interface RecordedRequest {
  path: string;
  /** The body as sent, keys in their order. */
  raw: string;
  body: Record<string, unknown>;
  headers: Headers;
}

export const signInRequests: RecordedRequest[] = [];

const ok = (data: unknown, message = 'Success') => ({ isResult: true, message, data });
const fail = (message: string) => ({ isResult: false, message, data: null });

async function record(path: string, request: Request): Promise<Record<string, unknown>> {
  const raw = await request.text();
  const body = JSON.parse(raw) as Record<string, unknown>;
  signInRequests.push({ path, raw, body, headers: request.headers });
  return body;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function register(path: string, lookup: (id: string) => FamilyMember | undefined): HttpHandler {
  return http.post(erpUrl(path), async ({ request }) => {
    const body = await record(path, request);
    const student = lookup(text(body.useR_ID));
    if (!student) return HttpResponse.json(fail('STUDENT NOT EXISTS'), { status: 400 });
    return HttpResponse.json(ok({ data: masked(student.phone) }, 'OTP sent successfully'));
  });
}

function verify(path: string, lookup: (id: string) => FamilyMember | undefined): HttpHandler {
  return http.post(erpUrl(path), async ({ request }) => {
    const body = await record(path, request);
    const student = lookup(text(body.useR_ID));
    if (!student) return HttpResponse.json(fail('STUDENT NOT EXISTS'), { status: 400 });
    if (text(body.otp) !== TEST_OTP) return HttpResponse.json(fail('INVALID OTP'), { status: 400 });
    return HttpResponse.json(ok(testToken(student), 'Verified'));
  });
}

export const signInHandlers: HttpHandler[] = [
  register('/api/Authentication/Register', byId),
  register('/api/Authentication/RegisterByPhone', byPhone),
  verify('/api/Authentication/Verify', byId),
  verify('/api/Authentication/VerifyByPhone', byPhone),
];

/** One endpoint answering with this status and body (a text body is sent as it is). */
export function answer(path: string, status: number, body: unknown): HttpHandler {
  return http.post(erpUrl(path), async ({ request }) => {
    await record(path, request);
    return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
}

/** One endpoint whose connection fails. */
export function networkDown(path: string): HttpHandler {
  return http.post(erpUrl(path), async ({ request }) => {
    await record(path, request);
    return HttpResponse.error();
  });
}

/** One endpoint that answers, with this status and body, only once `release` is called. */
export function held(
  path: string,
  status: number,
  body: unknown,
): { handler: HttpHandler; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const handler = http.post(erpUrl(path), async ({ request }) => {
    await record(path, request);
    await gate;
    return HttpResponse.json(body as Record<string, unknown>, { status });
  });
  return { handler, release };
}
