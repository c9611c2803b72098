/*
 * Serves the signed-in student's published advanced exams, schedule and report cards from a JSON
 * fixture. Each handler takes the student id that sb.authed passes in, looks up the seeded record
 * and answers 404 when there is none. The report card handler compares STUDENT_ID with the
 * record's key before it looks for the exam, so a foreign key gets 403 whether or not the exam
 * exists.
 */
import { fail, ok, type RouteModule } from '../core';
import seed from '../fixtures/advancedExams.json';

/** The advanced examinations of one seeded student. */
export interface StudentAdvancedExams {
  /**
   * The value STUDENT_ID must equal; the records themselves are looked up by the id from the token
   * instead.
   */
  studentKey: string;
  published: unknown[];
  schedule: unknown[];
  reportCards: Record<string, { subjectmarks: unknown[]; grandtotal: unknown }>;
}

export const seededAdvancedExams = seed.students as Record<string, StudentAdvancedExams>;

/** GET /api/ExamAdv/Published, Schedule and ReportCard?EXAM_ID=&STUDENT_ID=: the signed-in student's. */
export const advancedRoutes: RouteModule = (sb) => {
  // Object.hasOwn keeps inherited names such as "constructor" from passing as a student.
  const of = (studentId: string) =>
    Object.hasOwn(seededAdvancedExams, studentId) ? seededAdvancedExams[studentId] : undefined;
  const notFound = fail('STUDENT NOT EXISTS');

  sb.app.get(
    '/api/ExamAdv/Published',
    sb.authed((c, id) => {
      const s = of(id);
      return s ? c.json(ok(s.published)) : c.json(notFound, 404);
    }),
  );
  sb.app.get(
    '/api/ExamAdv/Schedule',
    sb.authed((c, id) => {
      const s = of(id);
      return s ? c.json(ok(s.schedule)) : c.json(notFound, 404);
    }),
  );
  sb.app.get(
    '/api/ExamAdv/ReportCard',
    sb.authed((c, id) => {
      const s = of(id);
      if (!s) return c.json(notFound, 404);
      // A student sees only their own card, whatever STUDENT_ID the request names.
      if ((c.req.query('STUDENT_ID') ?? '') !== s.studentKey) return c.json(fail('ACCESS DENIED'), 403);
      const exam = c.req.query('EXAM_ID') ?? '';
      const card = Object.hasOwn(s.reportCards, exam) ? s.reportCards[exam] : undefined;
      return card ? c.json(ok(card)) : c.json(fail('RESULT NOT PUBLISHED'), 404);
    }),
  );
};
