/**
 * Where a push message leads: two tables from the message's "screen" value to a named route and its
 * arguments. `tapTarget` serves a tapped notification (a local one shown in the foreground, or one of the
 * push service that brought the app back); `replayTarget` serves the dashboard following the target
 * parked at a cold start. Both are pure and never throw: a payload they cannot read maps to nothing.
 *
 * Session rule: both take `hasSession` (whether a bearer token is held at the moment of navigating).
 * Without a session every target that shows the student's data maps to nothing; only "/dashboard",
 * which builds the splash screen and lets it decide, stays reachable. The caller only passes the flag.
 */
import { log } from '../../common/utils/log';
import {
  PUSH_KEYS,
  diaryTitle,
  readCommentData,
  type ClassWorkPayload,
  type CommentData,
  type CommentKey,
  type PushData,
  type TopKey,
} from './pushPayload';

/** Where one argument's value comes from. */
export type ArgSource =
  /** A fixed value. */
  | { const: string | number | boolean }
  /** An id of the "data" text, as text ("null" when missing). */
  | { comment: CommentKey }
  /** "is_resume" of the "data" text (false when missing). */
  | { resume: true }
  /** "YOUTUBE_ID" of the "data" text (the empty text when missing). */
  | { youtube: true }
  /** A top-level value as it is (none when missing). */
  | { top: TopKey }
  /** A top-level value as lower-case text. */
  | { topLower: TopKey }
  /** "New Diary" or "New Classwork" after the top-level "type_id". */
  | { diaryTitle: true }
  /** A field of the parked classwork payload, as held. */
  | { model: keyof ClassWorkPayload };

export interface TargetRow {
  route: string;
  args?: Readonly<Record<string, ArgSource>>;
  /** The target shows the student's data: it is never opened without a session. */
  needsSession: boolean;
}

/** A route to open: its name and, when it takes them, its arguments. */
export interface DeepLink {
  name: string;
  args?: Record<string, unknown>;
}

const plain = (route: string, needsSession = true): TargetRow => ({ route, needsSession });
const withArgs = (route: string, args: Record<string, ArgSource>): TargetRow => ({
  route,
  args: Object.freeze(args),
  needsSession: true,
});

const SHARED_ROWS: [string, TargetRow][] = [
  ['notification', plain('/notification')],
  ['liveclasses', plain('/liveclasses')],
  ['dashboard', plain('/dashboard', false)],
  ['profile', plain('/sprofile')],
  ['receipt', plain('/reciept')],
  ['attendance', plain('/attendance')],
  ['datesheet', plain('/datesheet')],
  ['fee', plain('/fee')],
  ['result', plain('/result')],
  ['sessions', plain('/sessions')],
  ['subjects', withArgs('/subjects', { camefrom: { const: 'other' } })],
  ['leave_status', withArgs('/leaverequest', { tabindex: { const: 1 } })],
];

/** The table of a tapped notification. */
export const TAP_TABLE: ReadonlyMap<string, TargetRow> = new Map([
  ...SHARED_ROWS,
  // The whole material tree: the tree's filter knows no value "material" (it would show folders only).
  ['material', plain('/FileHome')],
  [
    'classwork_comment',
    withArgs('/classworkcomment', {
      assignmentid: { comment: 'ATTACHMENT_ID' },
      shareid: { const: 'CHECK' },
      batchid: { comment: 'batchid' },
      subjectid: { comment: 'subjectid' },
      subjecttype: { comment: 'subjecttype' },
      typeId: { comment: 'typeId' },
      studentId: { comment: 'STUDENT_ID' },
      isresume: { resume: true },
    }),
  ],
  [
    'private_classwork_comment',
    withArgs('/privateclassworkcomment', {
      assignmentid: { comment: 'ATTACHMENT_ID' },
      shareid: { comment: 'SHARE_ID' },
      studentId: { const: '' },
      isresume: { resume: true },
    }),
  ],
  // The recorded-class player is reached through its named route, which finds the class in the loaded
  // YouTube class list and shows its own message when the class is not there.
  ['youtube_public_comment', withArgs('/youtubeChat', { YOUTUBE_ID: { youtube: true } })],
  [
    'diary_or_classwork',
    withArgs('/viewassignment', {
      assignmentid: { top: PUSH_KEYS.resourceId },
      batchid: { top: PUSH_KEYS.batchId },
      subjectid: { top: PUSH_KEYS.subjectId },
      subjecttype: { topLower: PUSH_KEYS.subjectType },
      typeId: { top: PUSH_KEYS.typeId },
      title: { diaryTitle: true },
    }),
  ],
]);

/** What a tapped notification whose "screen" the table does not list opens. */
export const TAP_FALLBACK: TargetRow = plain('/dashboard', false);

/** The dashboard's table for a target parked at a cold start; unlisted values open nothing. */
export const REPLAY_TABLE: ReadonlyMap<string, TargetRow> = new Map([
  ...SHARED_ROWS,
  ['material', plain('/FileHome')],
  [
    'classwork_comment',
    withArgs('/classworkcomment', {
      assignmentid: { model: 'assignmentId' },
      shareid: { const: 'CHECK' },
      batchid: { model: 'batchId' },
      subjectid: { model: 'subjectId' },
      subjecttype: { model: 'subjectType' },
      typeId: { model: 'typeId' },
      isresume: { model: 'isResume' },
    }),
  ],
  [
    'private_classwork_comment',
    withArgs('/privateclassworkcomment', {
      assignmentid: { model: 'assignmentId' },
      shareid: { model: 'shareId' },
      studentId: { const: '' },
    }),
  ],
  [
    'diary_or_classwork',
    withArgs('/viewassignment', {
      assignmentid: { model: 'assignmentId' },
      batchid: { model: 'batchId' },
      subjectid: { model: 'subjectId' },
      subjecttype: { model: 'subjectType' },
      typeId: { model: 'typeId' },
      title: { model: 'title' },
    }),
  ],
]);

interface Sources {
  data: PushData | null;
  comment: CommentData | null;
  model: ClassWorkPayload | null;
}

function argValue(src: ArgSource, s: Sources): unknown {
  if ('const' in src) return src.const;
  if ('comment' in src) return s.comment?.text[src.comment] ?? null;
  if ('resume' in src) return s.comment?.isResume ?? false;
  if ('youtube' in src) return s.comment?.youtubeId ?? '';
  if ('top' in src) return s.data?.get(src.top) ?? null;
  if ('topLower' in src) return (s.data?.get(src.topLower) ?? 'null').toLowerCase();
  if ('diaryTitle' in src) return diaryTitle(s.data?.get(PUSH_KEYS.typeId));
  return s.model ? s.model[src.model] : null;
}

function needs(row: TargetRow, kind: 'comment' | 'model'): boolean {
  return Object.values(row.args ?? {}).some((a) =>
    kind === 'model' ? 'model' in a : 'comment' in a || 'resume' in a || 'youtube' in a,
  );
}

function build(row: TargetRow, s: Sources): DeepLink {
  if (!row.args) return { name: row.route };
  const args: Record<string, unknown> = {};
  for (const [k, src] of Object.entries(row.args)) args[k] = argValue(src, s);
  return { name: row.route, args };
}

export interface SessionFlag {
  /** Whether a bearer token is held now. */
  hasSession: boolean;
}

/**
 * The route a tapped notification opens: null (nothing) for a message without "screen", for a comment
 * message whose "data" cannot be read, and for a target that needs a session while none is held;
 * "/dashboard" for a "screen" value the table does not list.
 */
export function tapTarget(data: PushData, { hasSession }: SessionFlag): DeepLink | null {
  const screen = data.get(PUSH_KEYS.screen);
  if (screen === undefined) return null;
  const row = TAP_TABLE.get(screen) ?? TAP_FALLBACK;
  if (row.needsSession && !hasSession) {
    log('push target needs a session; none is held:', row.route);
    return null;
  }
  let comment: CommentData | null = null;
  if (needs(row, 'comment')) {
    const read = readCommentData(data.get(PUSH_KEYS.data));
    if (!read.ok) {
      log('push message not followed:', read.error);
      return null;
    }
    comment = read.value;
  }
  return build(row, { data, comment, model: null });
}

/**
 * The route the dashboard opens for a parked target, with the arguments from the parked payload. Null
 * for a value the table does not list ("youtube_public_comment" included), for a classwork target
 * parked without its payload, and without a session; the target then stays parked.
 */
export function replayTarget(
  came: string,
  model: ClassWorkPayload | null,
  { hasSession }: SessionFlag,
): DeepLink | null {
  const row = REPLAY_TABLE.get(came);
  if (!row) return null;
  if (row.needsSession && !hasSession) return null;
  if (needs(row, 'model') && !model) return null;
  return build(row, { data: null, comment: null, model });
}

/** Every route the two tables can open. */
export const DEEP_LINK_ROUTES: ReadonlySet<string> = new Set([
  ...[...TAP_TABLE.values()].map((r) => r.route),
  ...[...REPLAY_TABLE.values()].map((r) => r.route),
  TAP_FALLBACK.route,
]);
