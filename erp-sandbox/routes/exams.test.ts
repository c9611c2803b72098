// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Sandbox } from '../core';
import { examsRoutes } from './exams';

const BASE = 'http://127.0.0.1:8787';

/**
 * Each request gets its own sandbox. With auth false the token is still signed but the header is
 * left out, which is what the 401 case needs.
 */
async function get(path: string, studentId = 'STU1001', auth = true) {
  const sb = new Sandbox().use(examsRoutes);
  const token = await sb.signToken({ studentId });
  return sb.app.request(`${BASE}/api/Examination/${path}`, {
    headers: auth ? { Authorization: `Bearer ${token}` } : {},
  });
}

describe('classic examination endpoints', () => {
  // The numbers are the lengths of STU1001's lists in the fixture, so a change to the seed has to
  // be repeated here.
  it.each([
    ['Subjects', 6],
    ['ExaminationSheduled', 3],
    ['ExaminationPublished', 2],
    ['ExaminationsSubjects?EXAM_ID=EX2025-HY', 5],
  ])("%s answers the student's list", async (path, length) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: unknown[] };
    expect(body.data).toHaveLength(length);
  });

  it('answers a report card with its totals and subject marks', async () => {
    const res = await get('ExaminationReportCard?EXAM_ID=EX2025-HY');
    const body = (await res.json()) as { data: { grandtotal: { grade: string }; subjectmarks: unknown[] } };
    expect(body.data.grandtotal.grade).toBe('First Division');
    expect(body.data.subjectmarks).toHaveLength(5);
  });

  // "toString" is a name that plain objects inherit, so a lookup without an own-property check
  // would find something. "EX2025-HY5" extends a real id by one character and must not match it.
  // The last case leaves EXAM_ID out altogether.
  it.each([
    'ExaminationReportCard?EXAM_ID=toString',
    'ExaminationsSubjects?EXAM_ID=EX2025-HY5',
    'ExaminationReportCard',
  ])('answers 404 for %s, an examination the student does not have', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('refuses a request without a token', async () => {
    expect((await get('ExaminationSheduled', 'STU1001', false)).status).toBe(401);
  });
});
