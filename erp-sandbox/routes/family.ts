import studentProfile from '../fixtures/studentProfile.json';

/** The fields of a seeded student record that the sign-in endpoints look at. */
export interface FamilyStudent {
  /** The student id the student signs in with ("studenT_ID"). */
  studentId: string;
  name: string;
  batch: string;
  /** The phone number the one-time password goes to. */
  phone: string;
}

type ProfileAnswers = Record<string, { data: { student: Record<string, unknown> } }>;

const answers = studentProfile as unknown as ProfileAnswers;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The seeded family, in fixture order: the elder child first. */
export const family: readonly FamilyStudent[] = Object.values(answers).map(({ data: { student } }) => ({
  studentId: text(student.studenT_ID),
  name: text(student.name),
  batch: text(student.batch),
  phone: text(student.phone),
}));

/**
 * The ERP compares ids the way its database does: letters in any case, trailing blanks ignored (leading
 * blanks are not).
 */
function sameId(a: string, b: string): boolean {
  return a.replace(/\s+$/, '').toUpperCase() === b.replace(/\s+$/, '').toUpperCase();
}

export function findByStudentId(id: string): FamilyStudent | undefined {
  return family.find((s) => sameId(s.studentId, id));
}

/**
 * The student a phone number signs in. Siblings share the guardian's number; the number then signs in the
 * first student registered with it (the elder child), and a sibling is added by student id.
 */
export function findByPhone(phone: string): FamilyStudent | undefined {
  return family.find((s) => s.phone !== '' && sameId(s.phone, phone));
}

/** The whole profile answer of one student, as the ERP sends it; a fresh copy each call. */
export function profileAnswer(studentId: string): unknown {
  const a = answers[studentId];
  return a === undefined ? undefined : structuredClone(a);
}
