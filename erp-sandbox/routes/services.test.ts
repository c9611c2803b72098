// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import fixture from '../fixtures/leaves.json';
import { holidaysOf } from './services';

const BASE = 'http://127.0.0.1:8787';

/**
 * Each client has its own sandbox, so leaves made in one test do not show up in another. `call`
 * signs every request for the given student and expects a JSON answer.
 */
async function client(studentId = 'STU1001') {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId });
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await sb.app.request(`${BASE}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as { data: unknown; message: string } };
  };
  return { sb, call };
}

/**
 * Reads the leaves back through the list route, so the tests check what a client would see and not
 * the stored state.
 */
const mine = async (call: Awaited<ReturnType<typeof client>>['call']) =>
  (await call('GET', '/api/Leaves/LeaveRequests/User?api-version=1')).json.data as {
    leaveRequestId: number;
    startDate: string;
    endDate: string;
    leaveStatus: string;
    leaveCount: number;
  }[];

/**
 * A valid request that the tests vary. Two days from 14 March end on 15 March, because the first
 * day counts.
 */
const request = {
  userType: 'STUDENT',
  userCode: 'STU1001',
  leaveType: 'SICK LEAVE',
  duration: 'FULL DAY',
  reason: 'fever',
  startDate: '2026-03-14T00:00:00.000Z',
  leaveCount: 2,
};

describe('services sandbox', () => {
  it('serves the seeded year of holidays and fixed-date holidays for other years', async () => {
    const { call } = await client();
    const res = await call('GET', '/api/Attendance/Holidays?Year=2025&skipSunday=false');
    expect(res.status).toBe(200);
    expect((res.json.data as { date: string }[]).map((h) => h.date)).toContain('Jan 26, 2025');
    expect(holidaysOf(2031).map((h) => h.date)).toContain('Aug 15, 2031');
    // "soon" becomes NaN, which the route refuses.
    expect((await call('GET', '/api/Attendance/Holidays?Year=soon')).status).toBe(400);
  });

  it('needs a token for the directory', async () => {
    const sb = createSandbox();
    expect((await sb.app.request(`${BASE}/api/School/Directory/Active`)).status).toBe(401);
  });

  it('creates, edits and withdraws a pending leave, and the reset brings back the seed', async () => {
    const { sb, call } = await client();
    // The body is valid, so the 400 comes from the missing `api-version`.
    expect((await call('POST', '/api/Leaves/LeaveRequest', request)).status).toBe(400);
    // Spaces alone are trimmed away and count as no reason.
    const blank = { ...request, reason: '     ' };
    expect((await call('POST', '/api/Leaves/LeaveRequest?api-version=1', blank)).status).toBe(400);
    const created = await call('POST', '/api/Leaves/LeaveRequest?api-version=1', request);
    expect(created.status).toBe(200);
    // The answer's data is the new leave's id itself, which the later steps use.
    const id = created.json.data as number;
    const added = (await mine(call)).find((l) => l.leaveRequestId === id);
    expect(added).toMatchObject({ startDate: '14-03-2026', endDate: '15-03-2026', leaveStatus: 'PENDING' });

    // The id goes as text here, which the edit route turns into a number. Three days from 14 March
    // end on 16 March.
    const edit = { ...request, leaveRequestId: String(id), leaveCount: 3 };
    // The edit route does not read `userType`, so a body without it must pass.
    delete (edit as Partial<typeof edit>).userType;
    expect((await call('PUT', '/api/Leaves/LeaveRequest/Edit?api-version=1', edit)).status).toBe(200);
    expect((await mine(call)).find((l) => l.leaveRequestId === id)?.endDate).toBe('16-03-2026');

    // 4101 is a seeded leave that is no longer pending, so it cannot be withdrawn.
    expect((await call('DELETE', '/api/Leaves/LeaveRequest/4101?api-version=1')).status).toBe(409);
    expect((await call('DELETE', `/api/Leaves/LeaveRequest/${id}?api-version=1`)).status).toBe(200);
    // Only the withdrawn leave is gone; the seeded ones keep their order.
    expect((await mine(call)).map((l) => l.leaveRequestId)).toEqual([4101, 4102]);

    // Leaves an extra request behind so that the reset has something to remove.
    await call('POST', '/api/Leaves/LeaveRequest?api-version=1', request);
    sb.reset();
    expect((await mine(call)).map((l) => l.leaveRequestId)).toEqual(
      fixture.leaves.STU1001.map((l) => l.leaveRequestId),
    );
  });

  // Each row spoils one field of the valid request. The foreign code gets 403 and not 400, because
  // the other fields are fine and the owner is compared after them.
  it.each([
    ['another student’s code', { userCode: 'STU1002' }, 403],
    ['an unknown type', { leaveType: 'HOLIDAY' }, 400],
    ['a count given as text', { leaveCount: '2' }, 400],
    ['no start date', { startDate: null }, 400],
  ])('refuses a request with %s', async (_, patch, status) => {
    const { call } = await client();
    expect(
      (await call('POST', '/api/Leaves/LeaveRequest?api-version=1', { ...request, ...patch })).status,
    ).toBe(status);
  });

  it('keeps each student’s leaves apart', async () => {
    const { call } = await client('STU1002');
    expect((await mine(call)).map((l) => l.leaveRequestId)).toEqual([4201]);
    // 4101 is on STU1001's list. Searching only the caller's own list makes this a 404, where its
    // owner gets a 409.
    expect((await call('DELETE', '/api/Leaves/LeaveRequest/4101?api-version=1')).status).toBe(404);
  });
});
