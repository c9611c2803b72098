/*
 * Serves the published exams and report cards of the signed-in student from a fixture. Both
 * handlers look the student up by the id from the session and answer 404 when the fixture has no
 * entry; the report handler then checks the student key before it looks up the exam.
 */
import { fail, ok, type RouteModule } from '../core';
import seed from '../fixtures/omrExams.json';

/** The optical-mark examinations of one seeded student. */
export interface StudentOmrExams {
  studentKey: string;
  published: unknown[];
  reports: Record<string, unknown>;
}

export const seededOmrExams = seed.students as Record<string, StudentOmrExams>;

/** GET /api/Omr/ViewPublishedExam and ViewReportCard?EXAM_ID=&STUDENT_ID=: the signed-in student's. */
export const omrRoutes: RouteModule = (sb) => {
  // The own-property check keeps an id such as "toString" from matching something inherited from
  // Object.prototype.
  const of = (studentId: string) =>
    Object.hasOwn(seededOmrExams, studentId) ? seededOmrExams[studentId] : undefined;
  const notFound = fail('STUDENT NOT EXISTS');

  sb.app.get(
    '/api/Omr/ViewPublishedExam',
    sb.authed((c, id) => {
      const s = of(id);
      return s ? c.json(ok(s.published)) : c.json(notFound, 404);
    }),
  );
  sb.app.get(
    '/api/Omr/ViewReportCard',
    sb.authed((c, id) => {
      const s = of(id);
      if (!s) return c.json(notFound, 404);
      // A missing STUDENT_ID is compared as empty text. Because this comes before the exam lookup,
      // a wrong key gives 403 even for an unknown exam.
      if ((c.req.query('STUDENT_ID') ?? '') !== s.studentKey) return c.json(fail('ACCESS DENIED'), 403);
      const exam = c.req.query('EXAM_ID') ?? '';
      const report = Object.hasOwn(s.reports, exam) ? s.reports[exam] : undefined;
      return report ? c.json(ok(report)) : c.json(fail('RESULT NOT PUBLISHED'), 404);
    }),
  );
};
