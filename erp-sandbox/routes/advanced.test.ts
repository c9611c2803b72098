// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

const BASE = 'http://127.0.0.1:8787';

/**
 * Signs in as STU1001 on a fresh sandbox per call, so the cases differ only in what the path asks
 * for.
 */
async function get(path: string) {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId: 'STU1001' });
  return sb.app.request(`${BASE}${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

describe('advanced and optical-mark report cards', () => {
  // In the ExamAdv cases 24582 is not the student's own key and stops at 403; ADV-2025-PT2 passes
  // that check and ends at 404 for want of a card.
  it.each([
    ['/api/ExamAdv/ReportCard?EXAM_ID=ADV-2025-T1&STUDENT_ID=24581', 200],
    ['/api/ExamAdv/ReportCard?EXAM_ID=ADV-2025-T1&STUDENT_ID=24582', 403],
    ['/api/ExamAdv/ReportCard?EXAM_ID=ADV-2025-PT2&STUDENT_ID=24581', 404],
    ['/api/Omr/ViewReportCard?EXAM_ID=OMR-2025-07&STUDENT_ID=24581', 200],
    ['/api/Omr/ViewReportCard?EXAM_ID=OMR-2025-07&STUDENT_ID=24582', 403],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});
