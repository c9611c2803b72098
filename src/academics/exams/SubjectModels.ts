import { z } from 'zod';
import { decode, optBool, optText } from '../../models/decode';

/**
 * The text form of a JSON value as these records keep it: a string unchanged, a number as its decimal
 * text, a boolean as "true"/"false", absent or null as "null" (an object or array as its JSON text).
 */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A stored text form as a student reads it: the text form of an absent value ("null") shows as nothing. */
export function shownText(t: string): string {
  return t === 'null' ? '' : t;
}

/** A JSON object, or a thrown error naming the record. */
function objectOf(record: string, json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: (root): expected a JSON object`);
  }
  return json as Record<string, unknown>;
}

/** The array under `key` of an object, or a thrown error. */
export function arrayOf(record: string, json: unknown, key: string): unknown[] {
  const v = objectOf(record, json)[key];
  if (!Array.isArray(v)) throw new TypeError(`${record}: ${key}: expected an array`);
  return v;
}

/** The object under `key` of an object, or a thrown error. */
export function objectAt(record: string, json: unknown, key: string): Record<string, unknown> {
  const v = objectOf(record, json)[key];
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new TypeError(`${record}: ${key}: expected a JSON object`);
  }
  return v as Record<string, unknown>;
}

/** One subject of the student. */
export class SubjectModel {
  constructor(
    public id: string,
    public name: string,
  ) {}

  static fromJson(json: unknown): SubjectModel {
    const o = objectOf('SubjectModel', json);
    return new SubjectModel(textForm(o.id), textForm(o.name));
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}

const scheduledDataSchema = z.object({
  id: optText,
  name: optText,
  type: optText,
  date: optText,
  isVisible: optBool,
  isPublished: optBool,
});
type ScheduledDataFields = z.output<typeof scheduledDataSchema>;

/** One scheduled examination. */
export class ExamScheduledData implements ScheduledDataFields {
  id: string | null = null;
  name: string | null = null;
  type: string | null = null;
  date: string | null = null;
  isVisible: boolean | null = null;
  isPublished: boolean | null = null;

  constructor(f: Partial<ScheduledDataFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ExamScheduledData {
    return new ExamScheduledData(decode('ExamScheduledModel.Data', scheduledDataSchema, json));
  }

  toJson(): ScheduledDataFields {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      date: this.date,
      isVisible: this.isVisible,
      isPublished: this.isPublished,
    };
  }
}

const scheduledSchema = z.object({
  isResult: optBool,
  message: optText,
  data: z.array(jsonObjectLike()).nullish(),
});

function jsonObjectLike() {
  return z.record(z.string(), z.unknown());
}

/** The schedule answer; `data` is null when the answer has no list. */
export class ExamScheduledModel {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: ExamScheduledData[] | null = null,
  ) {}

  static Data = ExamScheduledData;

  static fromJson(json: unknown): ExamScheduledModel {
    const s = decode('ExamScheduledModel', scheduledSchema, json);
    return new ExamScheduledModel(
      s.isResult,
      s.message,
      s.data == null ? null : s.data.map((d) => ExamScheduledData.fromJson(d)),
    );
  }

  toJson() {
    return {
      isResult: this.isResult,
      message: this.message,
      data: this.data === null ? null : this.data.map((d) => d.toJson()),
    };
  }
}

/** One subject of one examination's schedule. */
export class ExamSubjectModel {
  constructor(
    public name: string,
    public date: string,
    public maxMarks: string,
    public minMarks: string,
    /** The start time. */
    public from: string,
    /** The end time (not shown). */
    public to: string,
  ) {}

  static fromJson(json: unknown): ExamSubjectModel {
    const o = objectOf('ExamSubjectModel', json);
    return new ExamSubjectModel(
      textForm(o.name),
      textForm(o.date),
      textForm(o.maxMarks),
      textForm(o.minMarks),
      textForm(o.from),
      textForm(o.to),
    );
  }
}

/** One examination with published results. */
export class ExamModel {
  constructor(
    public id: string,
    public name: string,
    public type: string,
    public date: string,
  ) {}

  static fromJson(json: unknown): ExamModel {
    const o = objectOf('ExamModel', json);
    return new ExamModel(textForm(o.id), textForm(o.name), textForm(o.type), textForm(o.date));
  }
}

/** One subject row of a report card. */
export class ResultReportModel {
  constructor(
    public subject: string,
    public maxMarks: string,
    public minMarks: string,
    public marksObtained: string,
    /** "Absent" or "Present". */
    public attendance: string,
    public remarks: string,
  ) {}

  static fromJson(json: unknown): ResultReportModel {
    const o = objectOf('ResultReportModel', json);
    return new ResultReportModel(
      textForm(o.subject),
      textForm(o.maxMarks),
      textForm(o.minMarks),
      textForm(o.marksObtained),
      textForm(o.isAbsent) === 'Yes' ? 'Absent' : 'Present',
      textForm(o.remarks),
    );
  }
}

const grandSchema = z.object({
  gRemarks: optText,
  isactive: optBool,
  reason: optText,
});

/** The totals of a report card; an empty one (every field null) until the first report card. */
export class ResultReportModelGrand {
  constructor(
    public marksObtained: string | null = null,
    public percentage: string | null = null,
    public grade: string | null = null,
    public gRemarks: string | null = null,
    public reason: string | null = null,
    public isactive: boolean | null = null,
  ) {}

  static fromJson(json: unknown): ResultReportModelGrand {
    const o = objectOf('ResultReportModelGrand', json);
    const g = decode('ResultReportModelGrand', grandSchema, o);
    return new ResultReportModelGrand(
      textForm(o.marksObtained),
      textForm(o.percentage),
      textForm(o.grade),
      g.gRemarks ?? '',
      g.reason ?? 'Reason',
      g.isactive ?? true,
    );
  }
}
