import type { Context } from 'hono';
import { addDays, format } from 'date-fns';
import { fail, ok, type RouteModule, type Sandbox } from '../core';
import seed from '../fixtures/classroom.json';

/** A classroom file as the server answers it (teacher attachment or a student's submitted file). */
export interface ClassroomFileRow {
  id: string;
  typE_ID: string;
  type: string;
  mimetype: string;
  name: string;
  path: string;
  iS_READ: boolean;
  iS_EDIT: boolean;
  iS_SHARE: boolean;
  createD_BY: string;
  createD_DATE: string;
}

/** One class or private comment as the server answers it. */
export interface ClassroomCommentRow {
  id: string;
  sharE_ID: string;
  message: string;
  iS_READ: boolean;
  time: string;
  iS_RESUME: boolean;
  useR_ID: string;
  useR_TYPE: string;
  name: string;
  phone: string | null;
  photo: string | null;
  owner: boolean;
}

interface SeedStreamEntry {
  id: string;
  typE_ID: string;
  sharE_ID: string;
  code: string;
  title: string;
  description: string;
  /** Posted this many days before today. */
  daysAgo: number;
  time: string;
  createD_BY: string;
  employeE_NAME: string;
  attachmenT_COUNT: string;
  photo: string | null;
}

interface SeedClassworkRow {
  id: string;
  name: string;
  description: string;
  createD_BY: string;
  createD_DATE: string;
  assignmenT_ID: string;
  title: string;
  typE_ID: string;
  sharE_ID: string;
  /** Due this many days after today (negative: already past). */
  dueInDays: number;
  messagE_COUNT: number;
  index: number;
  count: number;
}

interface SeedDetails {
  points: string;
  description: string;
  iS_RESUME: boolean;
  submitted?: boolean;
  returned?: boolean;
  feedback?: string;
  obtained?: string;
}

type BySubject<T> = Record<string, Record<string, T[]>>;

const streams = seed.streams as BySubject<SeedStreamEntry>;
const classwork = seed.classwork as BySubject<SeedClassworkRow>;
const seededFiles = seed.attachments as Record<string, ClassroomFileRow[]>;
const seededDetails = seed.details as Record<string, SeedDetails>;
const teachers = seed.teachers as Record<string, Record<string, string>>;
const batches = seed.batches as Record<string, string>;

function own<T>(rec: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(rec, key) ? rec[key] : undefined;
}

/** The batch a seeded student is enrolled in now. */
export function batchOf(studentId: string): string | undefined {
  return own(batches, studentId);
}

/** "05 Mar 2025 09:10 AM": the date text of a stream entry posted `daysAgo` days before `now`. */
export function streamDate(daysAgo: number, time: string, now = new Date()): string {
  return `${format(addDays(now, -daysAgo), 'dd MMM yyyy')} ${time}`;
}

/** "5 Mar 2025": a due date `inDays` days after `now`. */
export function dueDate(inDays: number, now = new Date()): string {
  return format(addDays(now, inDays), 'd MMM yyyy');
}

/** A seeded stream entry as the server answers it, dated relative to `now`. */
export function streamRow(e: SeedStreamEntry, now = new Date()): Record<string, unknown> {
  const { daysAgo, time, ...rest } = e;
  return { ...rest, date: streamDate(daysAgo, time, now) };
}

/** A seeded classwork row as the server answers it, due relative to `now`. */
export function classworkRow(r: SeedClassworkRow, now = new Date()): Record<string, unknown> {
  const { dueInDays, ...rest } = r;
  return { ...rest, assignmenT_DATE: dueDate(dueInDays, now) };
}

/** The stream entries and classwork rows of one batch and subject, as seeded. */
export function seededStream(batchId: string, subjectId: string): SeedStreamEntry[] {
  return own(own(streams, batchId) ?? {}, subjectId) ?? [];
}

export function seededClasswork(batchId: string, subjectId: string): SeedClassworkRow[] {
  return own(own(classwork, batchId) ?? {}, subjectId) ?? [];
}

/**
 * What students add to the classroom while the sandbox runs: comments, submitted files and the marks
 * of a submission. The comment and submission endpoints write here; the read endpoints answer from it.
 * Keys of the per-student maps are `${studentId}/${assignmentId}`.
 */
export interface ClassroomState {
  classComments: Map<string, ClassroomCommentRow[]>;
  privateComments: Map<string, ClassroomCommentRow[]>;
  privateAttachments: Map<string, ClassroomFileRow[]>;
  /** A student's submission marks for one assignment, over the seeded ones. */
  submissions: Map<string, { submitted: boolean; returned: boolean }>;
  /** Next number for ids of new comments and files. */
  nextId: number;
}

const states = new WeakMap<Sandbox, ClassroomState>();

function seededState(): ClassroomState {
  const clone = <T>(v: T): T => structuredClone(v);
  const perStudent = <T>(rec: Record<string, Record<string, T[]>>) => {
    const m = new Map<string, T[]>();
    for (const [sid, byAssignment] of Object.entries(rec))
      for (const [aid, rows] of Object.entries(byAssignment)) m.set(`${sid}/${aid}`, clone(rows));
    return m;
  };
  return {
    classComments: new Map(
      Object.entries(seed.classComments as Record<string, ClassroomCommentRow[]>).map(([k, v]) => [
        k,
        clone(v),
      ]),
    ),
    privateComments: perStudent(
      seed.privateComments as Record<string, Record<string, ClassroomCommentRow[]>>,
    ),
    privateAttachments: perStudent(
      seed.privateAttachments as Record<string, Record<string, ClassroomFileRow[]>>,
    ),
    submissions: new Map(),
    nextId: 1,
  };
}

/** The classroom state of a sandbox, seeded on first use and again on every reset. */
export function classroomState(sb: Sandbox): ClassroomState {
  let st = states.get(sb);
  if (!st) {
    const fresh = seededState();
    states.set(sb, fresh);
    st = fresh;
    sb.onReset(() => Object.assign(fresh, seededState()));
  }
  return st;
}

/** Where an assignment or diary entry lives: its batch, subject and seeded row. */
export function findItem(
  assignmentId: string,
):
  | { batchId: string; subjectId: string; stream: SeedStreamEntry; row?: undefined }
  | { batchId: string; subjectId: string; row: SeedClassworkRow; stream?: undefined }
  | undefined {
  for (const [batchId, bySubject] of Object.entries(streams))
    for (const [subjectId, entries] of Object.entries(bySubject)) {
      const stream = entries.find((e) => e.id === assignmentId);
      if (stream) return { batchId, subjectId, stream };
    }
  for (const [batchId, bySubject] of Object.entries(classwork))
    for (const [subjectId, rows] of Object.entries(bySubject)) {
      const row = rows.find((r) => r.assignmenT_ID === assignmentId);
      if (row) return { batchId, subjectId, row };
    }
  return undefined;
}

/** The item, when it belongs to the student's batch. */
function itemOfStudent(studentId: string, assignmentId: string) {
  const item = findItem(assignmentId);
  return item && item.batchId === batchOf(studentId) ? item : undefined;
}

function files(sb: Sandbox, c: Context, rows: readonly ClassroomFileRow[]) {
  return rows.map((f) => ({ ...f, path: sb.absolute(c, f.path) }));
}

function details(sb: Sandbox, c: Context, studentId: string, assignmentId: string) {
  const item = itemOfStudent(studentId, assignmentId);
  if (!item) return null;
  const st = classroomState(sb);
  const teacher = own(own(teachers, item.batchId) ?? {}, item.subjectId) ?? '';
  const extra = own(seededDetails, assignmentId);
  const marks = st.submissions.get(`${studentId}/${assignmentId}`);
  const now = new Date();
  const diary = item.stream !== undefined;
  const due = item.row
    ? dueDate(item.row.dueInDays, now)
    : streamDate(item.stream.daysAgo, item.stream.time, now);
  return {
    id: assignmentId,
    typE_ID: item.stream ? item.stream.typE_ID : item.row.typE_ID,
    sharE_ID: item.stream ? item.stream.sharE_ID : item.row.sharE_ID,
    studenT_ID: studentId,
    code: item.stream ? item.stream.code : `CW-${assignmentId}`,
    title: item.stream ? item.stream.title : item.row.title,
    description: item.stream ? item.stream.description : (extra?.description ?? ''),
    points: diary ? '' : (extra?.points ?? ''),
    iS_EXPIARY: false,
    studenT_REPLY_EACH_OTHER: true,
    iS_EDIT_ANSWER: false,
    iS_RETURN: marks ? marks.returned : (extra?.returned ?? false),
    iS_SUBMIT: marks ? marks.submitted : (extra?.submitted ?? false),
    deadline: item.row ? item.row.dueInDays < 0 : false,
    iS_RESUME: diary ? true : (extra?.iS_RESUME ?? true),
    duedate: due,
    topiC_ID: item.row ? item.row.id : '',
    createD_BY: teacher,
    createD_DATE: item.stream
      ? streamDate(item.stream.daysAgo, item.stream.time, now)
      : dueDate(item.row.dueInDays - 7, now),
    feeD_BACK: extra?.feedback ?? '',
    pointS_OBTAINED: extra?.obtained ?? '',
    totaL_STUDENTS: 38,
    totaL_SUBMITTED: 21,
    totaL_EVALUATED: 12,
    attachments: files(sb, c, own(seededFiles, assignmentId) ?? []),
    teachers: null,
  };
}

/** The day of a diary date text "2024-3-5" (also with leading zeros), or null. */
export function diaryDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * GET /api/ClassWork/ViewStream, Class_Work, AssignmentDetails, AssignmentClassCommits,
 * AssignmentPrivateCommits, AssignmentPrivateAttachments and ViewStreamByDate: the classroom of the
 * signed-in student's batch.
 */
export const classroomRoutes: RouteModule = (sb) => {
  classroomState(sb);
  const q = (c: Context, key: string) => c.req.query(key) ?? '';
  const ownBatch = (c: Context, id: string) => q(c, 'BATCH_ID') === batchOf(id);

  sb.app.get(
    '/api/ClassWork/ViewStream',
    sb.authed((c, id) => {
      const rows = ownBatch(c, id) ? seededStream(q(c, 'BATCH_ID'), q(c, 'SUBJECT_ID')) : [];
      const now = new Date();
      return c.json(
        ok(
          rows.map((e) => streamRow(e, now)),
          { count: rows.length },
        ),
      );
    }),
  );
  sb.app.get(
    '/api/ClassWork/Class_Work',
    sb.authed((c, id) => {
      const rows = ownBatch(c, id) ? seededClasswork(q(c, 'BATCH_ID'), q(c, 'SUBJECT_ID')) : [];
      const st = classroomState(sb);
      const now = new Date();
      return c.json(
        ok(
          rows.map((r) => ({
            ...classworkRow(r, now),
            // Comments written while the sandbox runs count too.
            messagE_COUNT: st.classComments.get(r.assignmenT_ID)?.length ?? r.messagE_COUNT,
          })),
          { count: rows.length },
        ),
      );
    }),
  );
  sb.app.get(
    '/api/ClassWork/AssignmentDetails',
    sb.authed((c, id) => {
      const d = details(sb, c, id, q(c, 'ASSIGNMENT_ID'));
      return d ? c.json(ok(d)) : c.json(fail('ASSIGNMENT NOT FOUND'), 404);
    }),
  );
  sb.app.get(
    '/api/ClassWork/AssignmentClassCommits',
    sb.authed((c, id) => {
      const aid = q(c, 'ASSIGNMENT_ID');
      if (!itemOfStudent(id, aid)) return c.json(fail('ASSIGNMENT NOT FOUND'), 404);
      const rows = classroomState(sb).classComments.get(aid) ?? [];
      // "owner" tells the signed-in student's own comments from the others'.
      return c.json(ok(rows.map((r) => ({ ...r, owner: r.useR_ID === id }))));
    }),
  );
  sb.app.get(
    '/api/ClassWork/AssignmentPrivateCommits',
    sb.authed((c, id) => {
      const aid = q(c, 'ASSIGNMENT_ID');
      if (!itemOfStudent(id, aid)) return c.json(fail('ASSIGNMENT NOT FOUND'), 404);
      const rows = classroomState(sb).privateComments.get(`${id}/${aid}`) ?? [];
      return c.json(ok(rows.map((r) => ({ ...r, owner: r.useR_ID === id }))));
    }),
  );
  sb.app.get(
    '/api/ClassWork/AssignmentPrivateAttachments',
    sb.authed((c, id) => {
      const aid = q(c, 'ASSIGNMENT_ID');
      if (!itemOfStudent(id, aid)) return c.json(fail('ASSIGNMENT NOT FOUND'), 404);
      return c.json(ok(files(sb, c, classroomState(sb).privateAttachments.get(`${id}/${aid}`) ?? [])));
    }),
  );
  sb.app.get(
    '/api/ClassWork/ViewStreamByDate',
    sb.authed((c, id) => {
      const day = diaryDay(q(c, 'DATE'));
      if (!day) return c.json(fail('INVALID DATE'), 400);
      const batch = batchOf(id);
      const now = new Date();
      const rows = Object.values((batch && own(streams, batch)) ?? {})
        .flat()
        .filter((e) => e.typE_ID === '2' && sameDay(addDays(now, -e.daysAgo), day))
        .map((e) => ({ ...streamRow(e, now), createD_BY: e.createD_BY }));
      return c.json(ok(rows, { count: rows.length }));
    }),
  );
};
