/**
 * The push message's data map as the app reads it. Every value that comes from a push message or a
 * local notification's payload is data: it is read into a Map (so keys such as "__proto__" stay plain
 * keys), and nothing here throws on a malformed payload.
 */

/** The payload keys the app reads. */
export const PUSH_KEYS = {
  screen: 'screen',
  data: 'data',
  action: 'action',
  resourceId: 'resource_id',
  batchId: 'batch_id',
  subjectId: 'subject_id',
  subjectType: 'subject_type',
  typeId: 'type_id',
} as const;

export type TopKey = (typeof PUSH_KEYS)[keyof typeof PUSH_KEYS];

/** The data map of one message: text keys, text values. */
export type PushData = ReadonlyMap<string, string>;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The data map of a message, from whatever the push service or a decoded payload gave. Text values pass;
 * numbers and booleans become their text; null, objects and lists are left out. Anything that is not an
 * object gives the empty map.
 */
export function pushDataFrom(raw: unknown): PushData {
  const out = new Map<string, string>();
  if (raw instanceof Map) {
    for (const [k, v] of raw as Map<unknown, unknown>) put(out, k, v);
  } else if (isPlainObject(raw)) {
    for (const k of Object.keys(raw)) put(out, k, raw[k]);
  }
  return out;
}

function put(out: Map<string, string>, k: unknown, v: unknown): void {
  if (typeof k !== 'string') return;
  if (typeof v === 'string') out.set(k, v);
  else if (typeof v === 'number' || typeof v === 'boolean') out.set(k, String(v));
}

/** The payload text of a local notification: the message's whole data map as one JSON object. */
export function localPayloadText(data: PushData | Record<string, string>): string {
  const entries = data instanceof Map ? [...data.entries()] : Object.entries(data);
  // Built key by key so a "__proto__" key is written as an ordinary key.
  const obj: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [k, v] of entries) Object.defineProperty(obj, k, { value: v, enumerable: true });
  return JSON.stringify(obj);
}

/** The data map back from a local notification's payload text; a text that is not a JSON object gives {}. */
export function decodeLocalPayload(text: unknown): PushData {
  if (typeof text !== 'string') return new Map();
  try {
    return pushDataFrom(JSON.parse(text) as unknown);
  } catch {
    return new Map();
  }
}

/** A remote sign-out is ordered by "action" = "logout", exactly. */
export function isLogout(data: PushData): boolean {
  return data.get(PUSH_KEYS.action) === 'logout';
}

// --- the "data" text of classwork, private classwork and YouTube comment messages --------------------

export type CommentKey =
  'SHARE_ID' | 'ATTACHMENT_ID' | 'STUDENT_ID' | 'batchid' | 'subjectid' | 'subjecttype' | 'typeId';

export const COMMENT_KEYS: readonly CommentKey[] = [
  'SHARE_ID',
  'ATTACHMENT_ID',
  'STUDENT_ID',
  'batchid',
  'subjectid',
  'subjecttype',
  'typeId',
];

/** The object held in the message's "data" text. */
export interface CommentData {
  /** The seven ids as text; a missing key reads as the text "null". */
  text: Readonly<Record<CommentKey, string>>;
  /** "is_resume": a JSON boolean; false when missing. */
  isResume: boolean;
  /** "YOUTUBE_ID" as text; the empty text when missing. */
  youtubeId: string;
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

/** A JSON value turned into text: null or missing gives "null"; objects and lists their JSON text. */
export function jsonValueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? 'null';
  } catch {
    return 'null';
  }
}

function own(obj: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/**
 * Reads the "data" text. It must be the JSON text of an object, and "is_resume", when present, must be
 * a boolean; otherwise the message opens nothing.
 */
export function readCommentData(text: string | undefined): Decoded<CommentData> {
  if (text === undefined) return { ok: false, error: 'the message has no "data"' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, error: '"data" is not JSON' };
  }
  if (!isPlainObject(json)) return { ok: false, error: '"data" is not a JSON object' };
  const resume = own(json, 'is_resume');
  if (resume !== undefined && resume !== null && typeof resume !== 'boolean') {
    return { ok: false, error: '"is_resume" is not a boolean' };
  }
  const ids = {} as Record<CommentKey, string>;
  for (const k of COMMENT_KEYS) ids[k] = jsonValueText(own(json, k));
  const yt = own(json, 'YOUTUBE_ID');
  return {
    ok: true,
    value: {
      text: ids,
      isResume: resume === true,
      youtubeId: yt === undefined || yt === null ? '' : jsonValueText(yt),
    },
  };
}

// --- the parked target of a cold start ----------------------------------------------------------------

/** The classwork or diary payload parked with a cold-start target (the session holder's record). */
export interface ClassWorkPayload {
  assignmentId: string;
  shareId: string;
  batchId: string;
  subjectId: string;
  subjectType: string;
  typeId: string;
  title: string | null;
  isResume: boolean;
}

/** "New Diary" for "type_id" "2", else "New Classwork". */
export function diaryTitle(typeId: string | null | undefined): string {
  return `New ${typeId === '2' ? 'Diary' : 'Classwork'}`;
}

/** A top-level value turned into text: a missing key reads as "null". */
function topText(data: PushData, key: TopKey): string {
  return data.get(key) ?? 'null';
}

export interface Parked {
  /** The "screen" value to park. */
  came: string;
  /** The payload to park with it; null leaves the held payload as it is. */
  classWork: ClassWorkPayload | null;
}

/**
 * What a cold start parks for the dashboard: nothing without "screen" or with a "data" text that cannot
 * be read; otherwise the "screen" value and, from "data" (whatever the screen) or from the top-level
 * diary keys, the classwork payload.
 */
export function parkedFromInitialMessage(data: PushData): Parked | null {
  const came = data.get(PUSH_KEYS.screen);
  if (came === undefined) return null;
  if (data.has(PUSH_KEYS.data)) {
    const read = readCommentData(data.get(PUSH_KEYS.data));
    if (!read.ok) return null;
    const t = read.value.text;
    return {
      came,
      classWork: {
        assignmentId: t.ATTACHMENT_ID,
        shareId: t.SHARE_ID,
        batchId: t.batchid,
        subjectId: t.subjectid,
        subjectType: t.subjecttype,
        typeId: t.typeId,
        title: null,
        isResume: read.value.isResume,
      },
    };
  }
  if (came === 'diary_or_classwork') {
    return {
      came,
      classWork: {
        assignmentId: topText(data, PUSH_KEYS.resourceId),
        shareId: '',
        batchId: topText(data, PUSH_KEYS.batchId),
        subjectId: topText(data, PUSH_KEYS.subjectId),
        subjectType: topText(data, PUSH_KEYS.subjectType).toLowerCase(),
        typeId: topText(data, PUSH_KEYS.typeId),
        title: diaryTitle(data.get(PUSH_KEYS.typeId)),
        isResume: false,
      },
    };
  }
  return { came, classWork: null };
}
