/*
 * Turns the JSON answers of the optical-mark requests into typed records and writes such records
 * back as JSON. An answer is read in two steps: its scalar head goes through a zod schema, and its
 * `data` part is checked by hand and passed to the nested record, so a thrown error names the
 * record that was wrong. The exam list must be present, while a report, its student part and its
 * subject rows may each be absent and then become null. Field names keep the exact spelling of the
 * JSON keys, odd capitals included, because both directions rely on it.
 */
import { z } from 'zod';
import { decode, optBool, optText } from '../../models/decode';

/** A JSON object, or a thrown error naming the record. */
function objectOf(record: string, json: unknown): Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays as well, so both need their own test; without
  // it an array would pass and its `data` would merely look absent.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: (root): expected a JSON object`);
  }
  return json as Record<string, unknown>;
}

/**
 * Counts, weights and dates are all read as text, so a caller that wants to calculate with them
 * has to convert them first.
 */
const datumSchema = z.object({
  id: optText,
  name: optText,
  description: optText,
  batcH_ID: optText,
  date: optText,
  maX_QUESTIONS: optText,
  correcT_ANSWER_WEIGHTAGE: optText,
  wronG_ANSWER_WEIGHTAGE: optText,
  nonE_ANSWER_WEIGHTAGE: optText,
  iS_SCHEDULED: optBool,
  iS_PUBLISHED: optBool,
  status: optBool,
  createD_BY: optText,
  createD_DATE: optText,
});
export type DatumFields = z.output<typeof datumSchema>;

/** One published optical-mark examination. */
export class Datum {
  constructor(readonly f: DatumFields) {}
  get id() {
    return this.f.id;
  }
  get name() {
    return this.f.name;
  }
  get description() {
    return this.f.description;
  }
  get date() {
    return this.f.date;
  }
  static fromJson(json: unknown): Datum {
    return new Datum(decode('ViewPublishedExam.Datum', datumSchema, json));
  }
  /**
   * The fields are flat, so a shallow copy is enough to let a caller change the result without
   * touching this record.
   */
  toJson(): DatumFields {
    return { ...this.f };
  }
}

/**
 * `data` is left out here because its shape differs between the two answers; each class reads it
 * from the raw object itself.
 */
const headSchema = z.object({ isResult: optBool, message: optText });

/** The list of published optical-mark examinations; the empty record has no list. */
export class ViewPublishedExam {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: Datum[] | null = null,
  ) {}

  static fromJson(json: unknown): ViewPublishedExam {
    const o = objectOf('ViewPublishedExam', json);
    const head = decode('ViewPublishedExam', headSchema, o);
    // A missing or null list is an error here, even when `isResult` is false, whereas an empty
    // array passes and gives an empty list.
    if (!Array.isArray(o.data)) throw new TypeError('ViewPublishedExam: data: expected an array');
    // `Datum.fromJson` can be passed without its class because it doesn't use `this`, and it
    // ignores the index that `map` adds.
    return new ViewPublishedExam(head.isResult, head.message, o.data.map(Datum.fromJson));
  }

  toJson() {
    return {
      isResult: this.isResult,
      message: this.message,
      data: this.data?.map((d) => d.toJson()) ?? null,
    };
  }
}

const studentSchema = z.object({
  id: optText,
  exaM_ID: optText,
  rolL_NUMBER: optText,
  name: optText,
  right: optText,
  wrong: optText,
  blank: optText,
  score: optText,
  rank: optText,
  totaL_QUESTIONS: optText,
  status: optText,
  createD_BY: optText,
  createD_DATE: optText,
});
export type StudenTDETAILS = z.output<typeof studentSchema>;

const subjectSchema = z.object({
  id: optText,
  exaM_ID: optText,
  rolL_NUMBER: optText,
  subject: optText,
  right: optText,
  wrong: optText,
  blank: optText,
  percentage: optText,
  score: optText,
  status: optText,
  createD_BY: optText,
  createD_DATE: optText,
});
export type SubjecTDETAILS = z.output<typeof subjectSchema>;

/** The report of one examination: the student's totals and the per-subject rows. */
export class Data {
  constructor(
    public studenTDETAILS: StudenTDETAILS | null = null,
    public subjecTDETAILS: SubjecTDETAILS[] | null = null,
  ) {}

  static fromJson(json: unknown): Data {
    const o = objectOf('ViewResult.Data', json);
    const s = o.studenT_DETAILS;
    const rows = o.subjecT_DETAILS;
    // Absent rows are allowed, but a value of another kind must not reach `map` below.
    if (rows !== undefined && rows !== null && !Array.isArray(rows)) {
      throw new TypeError('ViewResult.Data: subjecT_DETAILS: expected an array');
    }
    return new Data(
      s === undefined || s === null ? null : decode('StudenTDETAILS', studentSchema, s),
      rows === undefined || rows === null
        ? null
        : rows.map((r) => decode('SubjecTDETAILS', subjectSchema, r)),
    );
  }

  toJson() {
    const out: Record<string, unknown> = {};
    if (this.studenTDETAILS) out.studenT_DETAILS = { ...this.studenTDETAILS };
    // An empty array is truthy, so `[]` is written as `[]`, and only null rows leave the key out.
    if (this.subjecTDETAILS) out.subjecT_DETAILS = this.subjecTDETAILS.map((r) => ({ ...r }));
    return out;
  }
}

/** The answer of the report request; the empty record has no report. */
export class ViewResult {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: Data | null = null,
  ) {}

  static fromJson(json: unknown): ViewResult {
    const o = objectOf('ViewResult', json);
    const head = decode('ViewResult', headSchema, o);
    const d = o.data;
    return new ViewResult(
      head.isResult,
      head.message,
      d === undefined || d === null ? null : Data.fromJson(d),
    );
  }

  /**
   * Unset parts are left out rather than written as null. The comparison with null matters for
   * `isResult`: a record with false and no message gives `{ isResult: false }`, where a truthiness
   * test would drop it.
   */
  toJson() {
    const out: Record<string, unknown> = {};
    if (this.isResult !== null) out.isResult = this.isResult;
    if (this.message !== null) out.message = this.message;
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
