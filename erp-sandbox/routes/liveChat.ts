/*
 * Keeps a live chat in memory, with one comment list per class that is filled from the seed on
 * first use. Both posting routes check their input and the chat switch, then go through the same
 * helper, which numbers the comment and appends it to the list that the read route returns. Joins
 * and uploads are also logged for the test control. This state belongs to one sandbox instance,
 * and a reset replaces it.
 */
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail, ok, type RouteModule } from '../core';
import seed from '../fixtures/liveChat.json';
import { findByStudentId } from './family';

/** One comment as the ERP sends it. */
export interface SeedComment {
  id: number;
  sharE_ID: string | null;
  useR_ID: string | null;
  name: string | null;
  type: string | null;
  photo: string | null;
  message: string | null;
  iS_PRIVATE: boolean | null;
  iS_READ: boolean | null;
  status: boolean | null;
  createD_BY: string | null;
  createD_DATE: string | null;
  /**
   * True for a voice message, in which case address holds its path. Text comments written here
   * have false and null.
   */
  iS_FILE: boolean | null;
  address: string | null;
}

/**
 * These rows are the template for each class and must stay unchanged, so they are cloned before
 * use.
 */
const seedComments: readonly SeedComment[] = seed.comments;

/** A voice message larger than this is refused. */
export const MAX_VOICE_BYTES = 10 * 1024 * 1024;

/** What the sandbox saw of one presence join or one upload; read by tests through the control below. */
export interface JoinSeen {
  classId: string;
  studentId: string;
  /**
   * Milliseconds since the epoch, taken when the join arrives.
   */
  at: number;
}
export interface UploadSeen {
  classId: string;
  studentId: string;
  /**
   * Names of the form fields received, including ones the route does not use.
   */
  fields: string[];
  message: string;
  /**
   * The name as the client sent it, whereas the comment's address carries the cleaned one.
   */
  fileName: string;
  size: number;
  /** The part's own content type, "" when it came without one. */
  type: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "15 Jan 2025 09:02 AM" of a local time, as the seeded comments write it. */
export function commentStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Hours 0 and 12 both give 12, so 00:05 is written "12:05 AM" and 13:05 is "01:05 PM".
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${p(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${p(h)}:${p(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A base name safe to keep: no folders, only plain characters. */
function safeName(name: string): string {
  // Both kinds of slash separate folders: "../../myFile.m4a" gives "myFile.m4a". Other characters
  // then become underscores and leading dots go, so ".." ends up empty and falls back to "voice".
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return clean === '' ? 'voice' : clean.slice(0, 100);
}

/**
 * The public chat of the YouTube live classes: the comments of a class (the same seeded conversation
 * for every class until someone writes), presence joins, text comments and voice messages. The flag
 * `liveChatOff` switches the chat of every class off in the join answer.
 */
export const liveChatRoutes: RouteModule = (sb) => {
  const chatOff = sb.flags.define('liveChatOff', false);
  let comments = new Map<string, SeedComment[]>();
  let joins: JoinSeen[] = [];
  let uploads: UploadSeen[] = [];
  let nextId = 9500;
  // The routes read these variables through the closure, so assigning new values is enough.
  // Numbering restarts as well, which makes ids repeatable after a reset.
  sb.onReset(() => {
    comments = new Map();
    joins = [];
    uploads = [];
    nextId = 9500;
  });

  // Reading is enough to create a class's list. The rows are cloned so that classes never share
  // objects, and the stored list itself is returned, which is what lets the caller push onto it.
  const of = (classId: string): SeedComment[] => {
    let list = comments.get(classId);
    if (!list) comments.set(classId, (list = seedComments.map((x) => structuredClone(x))));
    return list;
  };

  // The caller must have checked the input and the chat switch already. A student the lookup does
  // not find still gets a comment, with the id in place of the name. A null file marks a text
  // comment.
  const add = (classId: string, studentId: string, message: string | null, file: string | null) => {
    const s = findByStudentId(studentId);
    const id = nextId++;
    of(classId).push({
      id,
      sharE_ID: '0',
      useR_ID: s?.studentId ?? studentId,
      name: s?.name ?? studentId,
      type: 'STUDENT',
      photo: null,
      message,
      iS_PRIVATE: false,
      iS_READ: false,
      status: true,
      createD_BY: s?.studentId ?? studentId,
      createD_DATE: commentStamp(new Date()),
      iS_FILE: file !== null,
      address: file,
    });
    return id;
  };

  sb.app.get(
    '/api/Youtube/ViewPublicCommit',
    sb.authed((c) => {
      const classId = c.req.query('ASSIGNMENT_ID') ?? '';
      if (classId === '') return c.json(fail('ASSIGNMENT_ID is required'), 400);
      const list = of(classId);
      return c.json(ok(list, { count: list.length }));
    }),
  );

  sb.app.post(
    '/api/Youtube/JoinChannel',
    sb.authed((c, studentId) => {
      const classId = c.req.query('YOUTUBE_ID') ?? '';
      if (classId === '') return c.json(fail('YOUTUBE_ID is required'), 400);
      joins.push({ classId, studentId, at: Date.now() });
      // Distinct students are counted, so joining twice raises the figures once. Nothing removes a
      // presence before a reset.
      const present = new Set(joins.filter((j) => j.classId === classId).map((j) => j.studentId)).size;
      const total = Number(seed.channel.total);
      const joined = Number(seed.channel.joined) + present;
      return c.json(
        ok({
          total: String(total),
          joined: String(joined),
          noT_JOINED: String(Math.max(0, total - joined)),
          online: String(Number(seed.channel.online) + present),
          iS_CHATON: !chatOff.value,
        }),
      );
    }),
  );

  sb.app.post(
    '/api/Youtube/AddCommit',
    sb.authed(async (c, studentId) => {
      const body = await jsonBody(c);
      const classId = body?.youtubE_ID;
      const message = body?.message;
      // Malformed input gets 422 even while the chat is off, because the switch is checked after
      // it. An empty message passes, but a numeric class id does not.
      if (typeof classId !== 'string' || classId === '' || typeof message !== 'string')
        return c.json(fail('youtubE_ID and message are required'), 422);
      if (chatOff.value) return c.json(fail('Chat is disabled'), 403);
      return c.json(ok(add(classId, studentId, message, null)));
    }),
  );

  sb.app.post(
    '/api/Youtube/AddCommitWithFile',
    bodyLimit({
      maxSize: MAX_VOICE_BYTES + 64 * 1024,
      // The limit on the whole body leaves 64 KiB above the file limit for the other fields and
      // the part headers, so a file of exactly the allowed size still gets through.
      onError: (c) => c.json(fail('The file is too large'), 413),
    }),
    sb.authed(async (c, studentId) => {
      let form: Record<string, string | File | (string | File)[]>;
      try {
        // With the all option a repeated field arrives as an array, so a second YOUTUBE_ID,
        // MESSAGE or FILE fails the type checks below with 422.
        form = await c.req.parseBody({ all: true });
      } catch {
        return c.json(fail('Expected a multipart form'), 400);
      }
      const classId = form.YOUTUBE_ID;
      const message = form.MESSAGE ?? '';
      const file = form.FILE;
      if (typeof classId !== 'string' || classId === '' || typeof message !== 'string')
        return c.json(fail('YOUTUBE_ID is required'), 422);
      if (!(file instanceof File)) return c.json(fail('FILE is required'), 422);
      // The body limit is looser than the file limit, so the file's own size has to be checked
      // here.
      if (file.size > MAX_VOICE_BYTES) return c.json(fail('The file is too large'), 413);
      if (chatOff.value) return c.json(fail('Chat is disabled'), 403);
      const name = safeName(file.name);
      // The address is built before add runs and advances nextId, so its number equals the id of
      // the new comment: the first one after a reset is 9500 in both.
      const id = add(classId, studentId, message, `voice/${nextId}-${name}`);
      uploads.push({
        classId,
        studentId,
        fields: Object.keys(form),
        message,
        fileName: file.name,
        size: file.size,
        type: file.type,
      });
      return c.json(ok(id));
    }),
  );

  // Test control: the joins and uploads seen since the last reset.
  sb.app.get('/__sandbox/livechat', (c) => c.json({ joins, uploads }));
};

/**
 * Anything but a JSON object, such as broken JSON, null or an array, comes back as null. The
 * caller can then answer 422 instead of failing with an exception.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const v = (await c.req.json()) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
