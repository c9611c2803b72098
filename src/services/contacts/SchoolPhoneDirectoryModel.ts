/*
 * Turns the directory answer of the server into objects and back into plain JSON. The envelope is
 * decoded first, with its rows checked only for being objects; each row then goes through the
 * contact schema in its own `fromJson`.
 */
import { z } from 'zod';
import { decode, jsonObject, optBool, optInt, optText } from '../../models/decode';

/**
 * Absent and null both become null, and other text goes through `Date`:
 * "2024-01-15T10:00:00+05:30" is held as the instant 04:30 UTC.
 */
const isoDate = z
  .string()
  .nullish()
  .transform((v, ctx) => {
    if (v === null || v === undefined) return null;
    const d = new Date(v);
    // An invalid `Date` does not throw when it is built. Let through, it would throw only later,
    // in the `toISOString` call of `toJson`.
    if (Number.isNaN(d.getTime())) {
      ctx.addIssue({ code: 'custom', message: 'not an ISO-8601 date' });
      return z.NEVER;
    }
    return d;
  });

const contactSchema = z.object({
  schoolDirectoryId: optInt,
  name: optText,
  title: optText,
  phone: optText,
  email: optText,
  admissionNo: z.unknown().optional(),
  status: optBool,
  lastUpdateDate: isoDate,
  lastUpdateBy: optText,
});
type ContactFields = z.output<typeof contactSchema>;

/** One contact of the institute's directory. */
export class SchoolPhoneDirectory {
  schoolDirectoryId: number | null = null;
  name: string | null = null;
  /** The office or role ("Head of Accounts"). */
  title: string | null = null;
  phone: string | null = null;
  email: string | null = null;
  admissionNo: unknown = null;
  status: boolean | null = null;
  lastUpdateDate: Date | null = null;
  lastUpdateBy: string | null = null;

  constructor(f: Partial<ContactFields> = {}) {
    // Field defaults are set before this body runs, so a key that `f` lacks keeps its null.
    Object.assign(this, f);
    // This field can arrive as undefined. Null keeps its key in the output, since `JSON.stringify`
    // drops undefined ones.
    this.admissionNo = f.admissionNo ?? null;
  }

  static fromJson(json: unknown): SchoolPhoneDirectory {
    return new SchoolPhoneDirectory(decode('SchoolPhoneDirectory', contactSchema, json));
  }

  toJson(): Record<string, unknown> {
    return {
      schoolDirectoryId: this.schoolDirectoryId,
      name: this.name,
      title: this.title,
      phone: this.phone,
      email: this.email,
      admissionNo: this.admissionNo,
      status: this.status,
      lastUpdateDate: this.lastUpdateDate?.toISOString() ?? null,
      lastUpdateBy: this.lastUpdateBy,
    };
  }
}

/**
 * A missing or null `data` becomes an empty list. `count` is taken as sent and not compared with
 * the rows.
 */
const answerSchema = z.object({
  isResult: optBool,
  message: optText,
  count: optInt,
  data: z
    .array(jsonObject)
    .nullish()
    .transform((v) => v ?? []),
});

/** The directory answer: the active contacts in the server's order. */
export class SchoolPhoneDirectoryModel {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public count: number | null = null,
    public data: SchoolPhoneDirectory[] = [],
  ) {}

  static fromJson(json: unknown): SchoolPhoneDirectoryModel {
    const j = decode('SchoolPhoneDirectoryModel', answerSchema, json);
    return new SchoolPhoneDirectoryModel(
      j.isResult,
      j.message,
      j.count,
      j.data.map((d) => SchoolPhoneDirectory.fromJson(d)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      isResult: this.isResult,
      message: this.message,
      count: this.count,
      data: this.data.map((d) => d.toJson()),
    };
  }
}
