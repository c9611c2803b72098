// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import studentProfile from '../fixtures/studentProfile.json';

const BASE = 'http://127.0.0.1:8787';

describe('student profile', () => {
  it.each(['STU1001', 'STU1002'] as const)("answers %s with that student's own profile", async (id) => {
    const sb = createSandbox();
    const token = await sb.signToken({ studentId: id });
    const res = await sb.app.request(`${BASE}/api/Student/StudentProfile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    // The type of the STU1001 entry serves as the shape for both students; only the type is
    // borrowed, not the values.
    const body = (await res.json()) as typeof studentProfile.STU1001;
    expect(body.data.student.studenT_ID).toBe(id);
    // The route rewrites the photo into an absolute link, so it is checked against a built
    // address, while the summary below must equal the fixture entry unchanged.
    expect(body.data.student.photo).toBe(`${BASE}/static/students/${id}.svg`);
    expect(body.data.summary).toEqual(studentProfile[id].data.summary);
  });

  it('needs a token', async () => {
    const res = await createSandbox().app.request(`${BASE}/api/Student/StudentProfile`);
    expect(res.status).toBe(401);
  });
});
