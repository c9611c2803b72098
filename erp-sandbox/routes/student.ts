import { fail, type RouteModule } from '../core';
import { profileAnswer } from './family';
import { applyProfileFlags } from './profileFlags';

/** The signed-in student's profile. */
export const studentRoutes: RouteModule = (sb) => {
  sb.app.get(
    '/api/Student/StudentProfile',
    sb.authed((c, studentId) => {
      const answer = profileAnswer(studentId) as { data: { student: Record<string, unknown> } } | undefined;
      if (!answer) return c.json(fail('STUDENT NOT EXISTS'), 404);
      const student = answer.data.student;
      // The account switches (fee reminder, disabled, …) apply to the profile answer as to the permission one.
      applyProfileFlags(sb, student);
      student.photo = sb.absolute(c, student.photo);
      return c.json(answer);
    }),
  );
};
