import { z } from 'zod';

/** A record failed to decode; the message names the JSON path of the first bad value. */
export class DecodeError extends TypeError {
  constructor(
    readonly record: string,
    readonly issues: z.core.$ZodIssue[],
  ) {
    const first = issues[0];
    const where = first && first.path.length > 0 ? first.path.map(String).join('.') : '(root)';
    super(`${record}: ${where}: ${first?.message ?? 'invalid value'}`);
    this.name = 'DecodeError';
  }
}

/** Decodes `json` with `schema`; a wrongly typed value throws a DecodeError. */
export function decode<S extends z.ZodType>(record: string, schema: S, json: unknown): z.output<S> {
  const r = schema.safeParse(json);
  if (!r.success) throw new DecodeError(record, r.error.issues);
  return r.data;
}

/** Parses a JSON text, then decodes it. A text that is not JSON throws a SyntaxError. */
export function decodeText<S extends z.ZodType>(record: string, schema: S, text: string): z.output<S> {
  return decode(record, schema, JSON.parse(text) as unknown);
}

/** Text or absent: a missing key or null gives null; anything else but a string fails. */
export const optText = z.string().nullish().transform((v) => v ?? null);
export const optBool = z.boolean().nullish().transform((v) => v ?? null);
export const optInt = z.number().int().nullish().transform((v) => v ?? null);
export const optNum = z.number().nullish().transform((v) => v ?? null);

/** A JSON object (not an array, not null). */
export const jsonObject = z.record(z.string(), z.unknown());
