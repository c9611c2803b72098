/*
 * Serves the examination endpoints from a read-only JSON fixture, so it keeps no state and needs
 * no reset handler. Each handler takes the student id that sb.authed passes in, looks the student
 * up, and answers 404 when the seed has no such student. The two endpoints that take EXAM_ID then
 * look inside that student's own records, so an examination of someone else is simply not found.
 */
import { fail, ok, type RouteModule } from '../core';
import seed from '../fixtures/exams.json';

/** The classic examinations of one seeded student. */
export interface StudentExams {
  subjects: unknown[];
  scheduled: unknown[];
  /**
   * Keyed by the EXAM_ID that the query carries, as reportCards is.
   */
  examSubjects: Record<string, unknown[]>;
  published: unknown[];
  reportCards: Record<string, { grandtotal: unknown; subjectmarks: unknown[] }>;
}

export const seededExams = seed.students as Record<string, StudentExams>;

/**
 * GET /api/Examination/Subjects, ExaminationSheduled, ExaminationsSubjects?EXAM_ID=,
 * ExaminationPublished and ExaminationReportCard?EXAM_ID=: the signed-in student's examinations.
 */
export const examsRoutes: RouteModule = (sb) => {
  // Matches the id exactly, letter case included; undefined means the student is not seeded, and
  // every handler checks for it.
  const of = (studentId: string) => seededExams[studentId];
  const notFound = fail('STUDENT NOT EXISTS');

  sb.app.get(
    '/api/Examination/Subjects',
    sb.authed((c, id) => {
      const s = of(id);
      return s ? c.json(ok(s.subjects)) : c.json(notFound, 404);
    }),
  );
  sb.app.get(
    '/api/Examination/ExaminationSheduled',
    sb.authed((c, id) => {
      const s = of(id);
      return s ? c.json(ok(s.scheduled)) : c.json(notFound, 404);
    }),
  );
  sb.app.get(
    '/api/Examination/ExaminationsSubjects',
    sb.authed((c, id) => {
      const s = of(id);
      if (!s) return c.json(notFound, 404);
      const exam = c.req.query('EXAM_ID') ?? '';
      // EXAM_ID is caller's text, so it must be an own key: "toString" would otherwise fetch the
      // inherited function and be answered as if it were an examination.
      const rows = Object.hasOwn(s.examSubjects, exam) ? s.examSubjects[exam] : undefined;
      return rows ? c.json(ok(rows)) : c.json(fail('EXAM NOT FOUND'), 404);
    }),
  );
  sb.app.get(
    '/api/Examination/ExaminationPublished',
    sb.authed((c, id) => {
      const s = of(id);
      return s ? c.json(ok(s.published)) : c.json(notFound, 404);
    }),
  );
  sb.app.get(
    '/api/Examination/ExaminationReportCard',
    sb.authed((c, id) => {
      const s = of(id);
      if (!s) return c.json(notFound, 404);
      const exam = c.req.query('EXAM_ID') ?? '';
      // The same own-key check as for the subjects; a missing card means the result is not
      // published for this student.
      const card = Object.hasOwn(s.reportCards, exam) ? s.reportCards[exam] : undefined;
      return card ? c.json(ok(card)) : c.json(fail('RESULT NOT PUBLISHED'), 404);
    }),
  );
};
