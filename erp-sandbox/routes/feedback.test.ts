// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

const BASE = 'http://127.0.0.1:8787';

/**
 * Each client owns a separate sandbox, so what one test adds cannot reach another. The call helper
 * sends no body when none is given, as GET requests need.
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
    return { status: res.status, json: (await res.json()) as { data: unknown } };
  };
  return { sb, call };
}

const titles = (data: unknown) => (data as { title: string }[]).map((f) => f.title);

describe('feedback sandbox', () => {
  it('adds a feedback, refuses the same title again, and the reset brings back the seed', async () => {
    const { sb, call } = await client();
    const before = titles((await call('GET', '/api/Discipline/MyFeedbacks')).json.data);
    expect(
      (await call('POST', '/api/Discipline/Feedback', { title: 'Canteen', feedback: 'More fruit' })).status,
    ).toBe(200);
    // Differs from the stored title in letter case and a trailing blank, which the duplicate check
    // ignores; hence 400 although the feedback text is new.
    const again = await call('POST', '/api/Discipline/Feedback', { title: 'canteen ', feedback: 'x' });
    expect([again.status, (again.json as { message?: unknown }).message]).toEqual([
      400,
      'Feedback already exists',
    ]);
    // A missing text and a text of blanks are both refused with 422 before anything is stored, so
    // the list below gains "Canteen" and nothing else.
    expect((await call('POST', '/api/Discipline/Feedback', { title: 'x' })).status).toBe(422);
    expect((await call('POST', '/api/Discipline/Feedback', { title: 'x', feedback: '   ' })).status).toBe(
      422,
    );
    // A new feedback goes to the end of the list, after the seeded ones.
    expect(titles((await call('GET', '/api/Discipline/MyFeedbacks')).json.data)).toEqual([
      ...before,
      'Canteen',
    ]);
    await sb.app.request(`${BASE}/__sandbox/reset`, { method: 'POST' });
    expect(titles((await call('GET', '/api/Discipline/MyFeedbacks')).json.data)).toEqual(before);
  });

  it("opens only the student's own feedback and complaints", async () => {
    const { call } = await client('STU1002');
    // Both ids belong to STU1001. Another student gets the same 404 as for an id that does not
    // exist.
    expect((await call('GET', '/api/Discipline/Feedbacks/301')).status).toBe(404);
    expect((await call('GET', '/api/Discipline/Complaint/71')).status).toBe(404);
    // The counterpart: the same ids open for their owner, which proves that the 404s above come
    // from ownership and not from a missing record.
    const own = await client();
    expect((await own.call('GET', '/api/Discipline/Complaint/71')).status).toBe(200);
    expect((await own.call('GET', '/api/Discipline/Feedbacks/301')).status).toBe(200);
  });
});
