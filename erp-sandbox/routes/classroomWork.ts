/*
 * Handles what a student writes to the classroom: new comments, edits of their own comments, and
 * submissions with files. Each handler checks the shape of the input first, then that the
 * assignment belongs to the student's batch, and only then changes anything. Comments, attachment
 * rows and submission marks go into the state shared with ./classroom, whose read endpoints answer
 * from it. File bytes and a log of submissions stay in a second state kept per sandbox, from which
 * the /uploads/ route serves. Both states return to their starting content on reset.
 */
import type { Context } from 'hono';
import { fail, ok, type RouteModule, type Sandbox } from '../core';
import {
  batchOf,
  classroomState,
  findItem,
  type ClassroomCommentRow,
  type ClassroomFileRow,
} from './classroom';

/** Largest file the sandbox takes in one part of a submission. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** One file handed in, kept in memory so that the submitted-files list can show it. */
interface Upload {
  /**
   * The reduced name from safeName, not the client's; the serving route compares it with the last
   * part of the address.
   */
  name: string;
  bytes: Uint8Array;
}

/** What a submission carried, for the tests. */
export interface SubmissionRecord {
  studentId: string;
  assignmentId: string;
  shareId: string;
  files: { name: string; size: number }[];
}

interface WorkState {
  uploads: Map<string, Upload>;
  submissions: SubmissionRecord[];
  /**
   * Counts across all students of the sandbox, so an upload number alone identifies a file until
   * the next reset.
   */
  nextUpload: number;
}

const states = new WeakMap<Sandbox, WorkState>();

/** The uploads and submissions of a sandbox; emptied on every reset. */
export function classroomWorkState(sb: Sandbox): WorkState {
  let st = states.get(sb);
  if (!st) {
    const fresh: WorkState = { uploads: new Map(), submissions: [], nextUpload: 1 };
    states.set(sb, fresh);
    st = fresh;
    // The reset refills the same object, so holders of the state see the emptied version, but a
    // Map or array taken from it earlier goes stale. The hook is registered only when the state is
    // created, hence once per sandbox.
    sb.onReset(() => Object.assign(fresh, { uploads: new Map(), submissions: [], nextUpload: 1 }));
  }
  return st;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    // Malformed JSON becomes undefined, which isRecord then rejects, so callers answer 400 instead
    // of throwing.
    return (await c.req.json()) as unknown;
  } catch {
    return undefined;
  }
}

const optionalText = (v: unknown): v is string | null | undefined =>
  v === undefined || v === null || typeof v === 'string';

/** The assignment, when it belongs to the student's batch. */
function ownItem(studentId: string, assignmentId: unknown): boolean {
  if (typeof assignmentId !== 'string') return false;
  const item = findItem(assignmentId);
  // A student without a seeded batch yields undefined here, which matches no item, so every
  // assignment is refused.
  return item !== undefined && item.batchId === batchOf(studentId);
}

/** The kind a submitted file is listed with, by its extension. */
export function uploadKind(name: string): string {
  // Without a dot lastIndexOf gives -1 and the whole name counts as the extension: "README"
  // becomes "file", but a file named just "pdf" becomes "document".
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (['jpg', 'jpeg', 'png', 'webp', 'gif'].includes(ext)) return 'image';
  if (['pdf', 'doc', 'docx', 'xls', 'xlsx'].includes(ext)) return 'document';
  if (['mp3', 'wav', 'aac'].includes(ext)) return 'audio';
  if (['mp4', 'mkv', 'avi'].includes(ext)) return 'vedio';
  return 'file';
}

/** A file name reduced to plain characters, for the address under which the upload is served. */
function safeName(name: string): string {
  // Cuts after the last slash of either kind: in "../c.jpg" it is at index 2, leaving "c.jpg".
  // With no slash, -1 + 1 keeps the whole name.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const clean = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return clean === '' ? 'file' : clean.slice(0, 100);
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  // The hasOwn test keeps an extension such as "constructor" from reaching an inherited property.
  // Kinds missing from the table, gif and webp among them, are served as plain bytes even though
  // uploadKind lists them as images.
  return Object.hasOwn(CONTENT_TYPES, ext) ? (CONTENT_TYPES[ext] ?? '') : 'application/octet-stream';
}

/**
 * POST /api/ClassWork/AddCommits (class and private comments), POST AssignmentCommitEdit and the multipart
 * POST SubmitAssignment; the read endpoints (./classroom) answer from what these write. Handed-in files are
 * served back under /uploads/ for the submitted-files list.
 */
export const classroomWorkRoutes: RouteModule = (sb) => {
  classroomWorkState(sb);
  const studentName = (id: string) => sb.students.find((s) => s.id === id)?.name ?? id;

  sb.app.post(
    '/api/ClassWork/AddCommits',
    sb.authed(async (c, sid) => {
      const b = await jsonBody(c);
      if (!isRecord(b)) return c.json(fail('Invalid body'), 400);
      const { attachmenT_ID: aid, sharE_ID, message, iS_PRIVATE } = b;
      if (typeof iS_PRIVATE !== 'boolean') return c.json(fail('Invalid iS_PRIVATE'), 400);
      if (typeof message !== 'string' || message.length === 0) return c.json(fail('Invalid message'), 400);
      if (message.length > 5000) return c.json(fail('Message too long'), 400);
      if (!optionalText(sharE_ID) || !optionalText(b.studenT_ID)) return c.json(fail('Invalid body'), 400);
      if (!ownItem(sid, aid)) return c.json(fail('ASSIGNMENT NOT FOUND'), 404);
      const st = classroomState(sb);
      // These keys must match the ones the read endpoints build, or the comment would be stored
      // but never listed.
      const key = iS_PRIVATE ? `${sid}/${String(aid)}` : String(aid);
      const lists = iS_PRIVATE ? st.privateComments : st.classComments;
      // Class and private comments draw ids from one counter, so an edit can look for an id in
      // both lists without mistaking one new comment for another.
      const row: ClassroomCommentRow = {
        id: `NC${st.nextId++}`,
        sharE_ID: sharE_ID ?? '',
        message,
        iS_READ: false,
        time: 'Just now',
        iS_RESUME: true,
        useR_ID: sid,
        useR_TYPE: 'STUDENT',
        name: studentName(sid),
        phone: null,
        photo: null,
        owner: true,
      };
      lists.set(key, [...(lists.get(key) ?? []), row]);
      return c.json(ok(row.id));
    }),
  );

  sb.app.post(
    '/api/ClassWork/AssignmentCommitEdit',
    sb.authed(async (c, sid) => {
      const b = await jsonBody(c);
      if (!isRecord(b)) return c.json(fail('Invalid body'), 400);
      const { attachmenT_ID: aid, id, message } = b;
      if (typeof id !== 'string' || typeof message !== 'string' || message.length === 0)
        return c.json(fail('Invalid body'), 400);
      if (!ownItem(sid, aid)) return c.json(fail('ASSIGNMENT NOT FOUND'), 404);
      const st = classroomState(sb);
      for (const [lists, key] of [
        [st.classComments, String(aid)],
        [st.privateComments, `${sid}/${String(aid)}`],
      ] as const) {
        const rows = lists.get(key) ?? [];
        const i = rows.findIndex((r) => r.id === id);
        // When nothing matches, i is -1 and rows[-1] is undefined, so the search moves on to the
        // private list.
        const found = rows[i];
        if (!found) continue;
        if (found.useR_ID !== sid) return c.json(fail('NOT YOUR COMMENT'), 403);
        lists.set(
          key,
          rows.map((r, j) => (j === i ? { ...r, message } : r)),
        );
        return c.json(ok(id));
      }
      return c.json(fail('COMMENT NOT FOUND'), 404);
    }),
  );

  sb.app.post(
    '/api/ClassWork/SubmitAssignment',
    sb.authed(async (c, sid) => {
      let form: Record<string, string | File | (string | File)[]>;
      try {
        // With all set, a repeated field arrives as an array; otherwise only its last value would
        // be kept and the other files lost.
        form = await c.req.parseBody({ all: true });
      } catch {
        return c.json(fail('Expected a multipart form'), 400);
      }
      const aid = form.ASSIGNMENT_ID;
      const shareId = form.SHARE_ID;
      if (typeof aid !== 'string' || typeof shareId !== 'string') return c.json(fail('Invalid form'), 400);
      if (!ownItem(sid, aid)) return c.json(fail('ASSIGNMENT NOT FOUND'), 404);
      const given = form.FILES === undefined ? [] : Array.isArray(form.FILES) ? form.FILES : [form.FILES];
      // All parts are checked before any is stored, so a refused third file leaves no trace of the
      // first two.
      const files: File[] = [];
      for (const f of given) {
        if (typeof f === 'string') return c.json(fail('FILES must be files'), 400);
        if (f.size > MAX_UPLOAD_BYTES) return c.json(fail('File too large'), 413);
        files.push(f);
      }
      const work = classroomWorkState(sb);
      const st = classroomState(sb);
      const key = `${sid}/${aid}`;
      // Starts from the rows already there, so a second submission adds to the earlier files.
      const rows: ClassroomFileRow[] = [...(st.privateAttachments.get(key) ?? [])];
      for (const f of files) {
        const uploadId = String(work.nextUpload++);
        const name = safeName(f.name);
        const kind = uploadKind(name);
        work.uploads.set(uploadId, { name, bytes: new Uint8Array(await f.arrayBuffer()) });
        rows.push({
          id: `UP${uploadId}`,
          typE_ID: '1',
          type: kind,
          mimetype: kind,
          name: f.name,
          path: new URL(`/uploads/${uploadId}/${name}`, c.req.url).toString(),
          iS_READ: false,
          iS_EDIT: false,
          iS_SHARE: false,
          createD_BY: sid,
          createD_DATE: new Date().toISOString(),
        });
      }
      st.privateAttachments.set(key, rows);
      // Replaces earlier marks and takes precedence over the seeded ones, so handing in again
      // clears a returned state.
      st.submissions.set(key, { submitted: true, returned: false });
      work.submissions.push({
        studentId: sid,
        assignmentId: aid,
        shareId,
        files: files.map((f) => ({ name: f.name, size: f.size })),
      });
      return c.json(ok(aid));
    }),
  );

  sb.app.get('/uploads/:id/:name', (c) => {
    const up = classroomWorkState(sb).uploads.get(c.req.param('id'));
    if (!up || up.name !== c.req.param('name')) return c.notFound();
    // The slice copies the bytes into a buffer of exactly their length, so the response does not
    // share memory with the stored upload.
    return c.body(up.bytes.slice().buffer, 200, {
      'Content-Type': contentTypeOf(up.name),
      'X-Content-Type-Options': 'nosniff',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
  });
};
