import { z } from 'zod';
import { decode, optBool, optText } from '../../models/decode';

/**
 * Building blocks of the classroom records: the list-answer wrapper shape shared by several answers and
 * the copy of a record's fields into a plain map.
 */

/** The fields of a decoded record, copied key by key into a map (the record's `toJson`). */
export function pickKeys<T extends object>(
  record: T,
  keys: readonly (keyof T & string)[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = record[k];
  return out;
}

/**
 * An answer of the shape {"isResult", "message", "data": [rows]}: the list exists only when "data" is
 * present and not null; each element must be a JSON object decoded by the row schema.
 */
export function listAnswerSchema<S extends z.ZodType>(row: S) {
  return z.object({
    isResult: optBool,
    message: optText,
    data: z
      .array(row)
      .nullish()
      .transform((v) => v ?? null),
  });
}

/** Decodes a list answer into its wrapper's three fields; rows are built by `make`. */
export function decodeListAnswer<S extends z.ZodType, R>(
  record: string,
  row: S,
  json: unknown,
  make: (fields: z.output<S>) => R,
): { isResult: boolean | null; message: string | null; data: R[] | null } {
  const j = decode(record, listAnswerSchema(row), json);
  return { isResult: j.isResult, message: j.message, data: j.data ? j.data.map((r) => make(r)) : null };
}

/** The wrapper's map: "data" only when the list exists. */
export function listAnswerJson(
  isResult: boolean | null,
  message: string | null,
  data: readonly { toJson(): Record<string, unknown> }[] | null,
): Record<string, unknown> {
  const out: Record<string, unknown> = { isResult, message };
  if (data !== null) out.data = data.map((d) => d.toJson());
  return out;
}
