import { z } from 'zod';
import { decode, optBool, optText } from '../../models/decode';
import { pickKeys } from './records';

/**
 * The keys of a classroom file: a teacher's attachment of an assignment, or a file the student has
 * submitted for it.
 */
export const fileSchema = z.object({
  id: optText,
  typE_ID: optText,
  type: optText,
  /** Decides how the file opens: "youtube", "vedio", "link", "document", "audio" or "image" (any case). */
  mimetype: optText,
  name: optText,
  path: optText,
  iS_READ: optBool,
  iS_EDIT: optBool,
  iS_SHARE: optBool,
  createD_BY: optText,
  createD_DATE: optText,
});
export type FileFields = z.output<typeof fileSchema>;
export const FILE_KEYS = Object.keys(fileSchema.shape) as (keyof FileFields)[];

/** The fields shared by both kinds of classroom file. */
export abstract class ClassroomFile {
  id: string | null = null;
  typE_ID: string | null = null;
  type: string | null = null;
  mimetype: string | null = null;
  /** File name shown on the tile. */
  name: string | null = null;
  /** Address of the file. */
  path: string | null = null;
  iS_READ: boolean | null = null;
  iS_EDIT: boolean | null = null;
  iS_SHARE: boolean | null = null;
  createD_BY: string | null = null;
  createD_DATE: string | null = null;

  toJson(): Record<string, unknown> {
    return pickKeys(this, FILE_KEYS);
  }
}

export function decodeFile(record: string, json: unknown): FileFields {
  return decode(record, fileSchema, json);
}
