import { z } from 'zod';
import { decode } from '../../models/decode';

/** Text, or empty text for a missing key or null. */
const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

const schema = z.object({
  /** A number becomes its decimal text. */
  id: z
    .union([z.string(), z.number()])
    .nullish()
    .transform((v) => (v === null || v === undefined ? '' : String(v))),
  title: text,
  description: text,
  file: text,
  createD_DATE: text,
  isread: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
});

type NotificationJson = z.output<typeof schema>;

/** One notification of the student's inbox. */
export class NotificationModel {
  constructor(
    /** Sent back when the notification is marked read. */
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** The attachment's address; empty when there is none. */
    readonly file: string,
    /** Date and time as the server writes them; shown unchanged. */
    readonly createDDATE: string,
    readonly isread: boolean,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    return NotificationModel.of(decode('NotificationModel', schema, json));
  }

  static of(j: NotificationJson): NotificationModel {
    return new NotificationModel(j.id, j.title, j.description, j.file, j.createD_DATE, j.isread);
  }

  toJson(): NotificationJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      file: this.file,
      createD_DATE: this.createDDATE,
      isread: this.isread,
    };
  }

  /** The unread rule of the bell and the inbox's "Unread" filter. */
  get unread(): boolean {
    return this.isread !== true;
  }
}

const answerSchema = z.object({ data: z.array(schema) });

const isText = (v: unknown): v is string | null | undefined => v == null || typeof v === 'string';

/**
 * The same checks as `schema`, written out for the inbox's long lists (several thousand items are
 * decoded in the time a screen has to show them). Null when the item breaks a rule; the schema then
 * decodes it and names the fault.
 */
function quickDecode(j: unknown): NotificationModel | null {
  if (typeof j !== 'object' || j === null || Array.isArray(j)) return null;
  const { id, title, description, file, createD_DATE, isread } = j as Record<string, unknown>;
  if (!(id == null || typeof id === 'string' || typeof id === 'number')) return null;
  if (!isText(title) || !isText(description) || !isText(file) || !isText(createD_DATE)) return null;
  if (!(isread == null || typeof isread === 'boolean')) return null;
  return new NotificationModel(
    id == null ? '' : String(id),
    title ?? '',
    description ?? '',
    file ?? '',
    createD_DATE ?? '',
    isread ?? false,
  );
}

/** The notifications of the inbox answer's "data" list, in the answer's order. */
export function notificationsFromAnswer(json: unknown): NotificationModel[] {
  const data = typeof json === 'object' && json !== null ? (json as { data?: unknown }).data : undefined;
  if (Array.isArray(data)) {
    const out: NotificationModel[] = new Array<NotificationModel>(data.length);
    let ok = true;
    for (let i = 0; i < data.length && ok; i++) {
      const n = quickDecode(data[i]);
      if (n) out[i] = n;
      else ok = false;
    }
    if (ok) return out;
  }
  return decode('Notifications', answerSchema, json).data.map((j) => NotificationModel.of(j));
}

/** How many of the notifications are unread ("isread" not true). */
export function unreadCount(list: readonly NotificationModel[]): number {
  let n = 0;
  for (const item of list) if (item.unread) n++;
  return n;
}
