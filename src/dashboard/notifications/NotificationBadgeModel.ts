import { z } from 'zod';
import { decode } from '../../models/decode';

const schema = z.object({
  /** The server's count; a number becomes its decimal text. */
  unReadCount: z
    .union([z.string(), z.number()])
    .nullish()
    .transform((v) => (v === null || v === undefined ? null : String(v))),
});

/** The server's own count of unread notifications. */
export class NotificationBadgeModel {
  constructor(readonly unReadCount: string | null = null) {}

  static fromJson(json: unknown): NotificationBadgeModel {
    return new NotificationBadgeModel(decode('NotificationBadgeModel', schema, json).unReadCount);
  }

  toJson(): { unReadCount: string | null } {
    return { unReadCount: this.unReadCount };
  }
}

const answerSchema = z.object({ data: z.unknown().optional() });

/** The badge model of an unread-count answer, or null when the answer carries no "data". */
export function badgeFromAnswer(json: unknown): NotificationBadgeModel | null {
  const { data } = decode('UnreadNotification', answerSchema, json);
  return data === null || data === undefined ? null : NotificationBadgeModel.fromJson(data);
}
