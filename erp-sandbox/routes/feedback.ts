/*
 * Keeps each student's feedback in memory, starting from a fixture, and serves complaints straight
 * from that fixture. Feedback goes through a map keyed by the normalized student id: the list and
 * detail endpoints read it, the POST appends to it, and a reset replaces it with fresh copies of
 * the seed. Complaints are not changed here, so they need no copy. Each handler works on the
 * signed-in student's own entries, and the author block of a feedback is filled in from the family
 * records when it is answered.
 */
import type { Context } from 'hono';
import { fail, ok, type RouteModule } from '../core';
import seed from '../fixtures/feedback.json';
import { family } from './family';

type SeedFeedback = (typeof seed.feedbacks.STU1001)[number];

/**
 * Used for storing as well as for reading, so an id in another letter case or with outer blanks
 * reaches the same list.
 */
const key = (sid: string) => sid.trim().toUpperCase();

/** "dd-MM-yyyy HH:mm:ss" of a local time. */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Months count from zero, hence the plus one: 5 March 2025 at 18:20:07 gives "05-03-2025
  // 18:20:07".
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Turns a body that cannot be parsed into null, so the POST below answers it with its ordinary 422
 * instead of throwing.
 */
async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return null;
  }
}

/** The student's feedback (list, one, a new one) and complaints (list, one). */
export const feedbackRoutes: RouteModule = (sb) => {
  let feedbacks = new Map<string, SeedFeedback[]>();
  let nextId = 400;
  sb.onReset(() => {
    // Deep copies keep the imported seed unchanged, replies included. The map itself is replaced,
    // so handlers must reach it through mine and not hold on to an old list.
    feedbacks = new Map(
      Object.entries(seed.feedbacks).map(([id, list]) => [key(id), list.map((f) => structuredClone(f))]),
    );
    nextId = 400;
  });
  // Stores the empty list it creates for an unknown student; otherwise a feedback pushed onto it
  // would be lost.
  const mine = (sid: string): SeedFeedback[] => {
    let list = feedbacks.get(key(sid));
    if (!list) feedbacks.set(key(sid), (list = []));
    return list;
  };
  const complaintsOf = (sid: string) =>
    (seed.complaints as Record<string, (typeof seed.complaints.STU1001)[number][]>)[key(sid)] ?? [];

  sb.app.get(
    '/api/Discipline/MyFeedbacks',
    sb.authed((c, sid) => {
      // The list view blanks the replies; the single-feedback endpoint is the one that carries
      // them.
      const list = mine(sid).map(({ replies: _replies, ...f }) => ({
        ...f,
        replies: null,
        feedbackBy: by(sid),
      }));
      return c.json(ok(list, { count: list.length }));
    }),
  );

  // Declared after a handler that uses it, which works because handlers run on a request, when
  // this constant is already set.
  const by = (sid: string) => {
    const s = family.find((f) => key(f.studentId) === key(sid));
    return { searchTag: 'STUDENT', personCode: s?.studentId ?? sid, personName: s?.name ?? '' };
  };

  sb.app.get(
    '/api/Discipline/Feedbacks/:id',
    sb.authed((c, sid) => {
      // The path parameter is text and feedbackId may be a number, so both are compared as
      // strings.
      const f = mine(sid).find((x) => String(x.feedbackId) === (c.req.param('id') ?? ''));
      if (!f) return c.json(fail('Feedback not found'), 404);
      return c.json(ok({ ...f, feedbackBy: by(sid) }));
    }),
  );

  sb.app.post(
    '/api/Discipline/Feedback',
    sb.authed(async (c, sid) => {
      const body = (await jsonBody(c)) as Record<string, unknown> | null;
      const title = body?.title;
      const text = body?.feedback;
      // The title and text are trimmed for this check only; they are stored as they were sent.
      if (typeof title !== 'string' || typeof text !== 'string' || title.trim() === '' || text.trim() === '')
        return c.json(fail('Title and feedback are required'), 422);
      const list = mine(sid);
      // Compares within the student's own list, so two students may use the same title.
      if (list.some((f) => f.title.trim().toLowerCase() === title.trim().toLowerCase()))
        return c.json(fail('Feedback already exists'), 400);
      // Taken after all refusals, so a refused request uses up no id. The first one is 400, which
      // in 2025 gives the number "FB-2025-0400".
      const id = nextId++;
      list.push({
        feedbackId: id,
        feedbackNo: `FB-${new Date().getFullYear()}-0${id}`,
        title,
        feedback: text,
        dateTime: stamp(new Date()),
        replies: [],
      });
      return c.json(ok(id));
    }),
  );

  sb.app.get(
    '/api/Discipline/Complaint',
    sb.authed((c, sid) => c.json(ok(complaintsOf(sid)))),
  );

  sb.app.get(
    '/api/Discipline/Complaint/:id',
    sb.authed((c, sid) => {
      const id = c.req.param('id') ?? '';
      // Only the student's own complaints are opened.
      const own = complaintsOf(sid).some((x) => String(x.complaintId) === id);
      // The details are keyed by complaint id across all students, so this lookup alone would open
      // anyone's complaint; the own check decides whether it may be answered.
      const detail = (seed.complaintDetails as Record<string, unknown>)[id];
      if (!own || detail === undefined) return c.json(fail('Complaint not found'), 404);
      return c.json(ok(detail));
    }),
  );
};
