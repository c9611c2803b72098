/*
 * Turns the JSON answers of the two advanced examination requests into typed objects and back into
 * plain ones. The flat fields go through zod schemas, while the nested lists and objects are
 * checked by hand and passed to the fromJson of the inner class. Decoding therefore runs from the
 * envelope inwards, and a wrong part deep inside makes the call throw instead of giving a
 * half-filled model. Fields that may be absent are held as null, so toJson writes their keys as
 * well.
 */
import { z } from 'zod';
import { decode, optBool, optInt, optText } from '../../models/decode';

/** A JSON object, or a thrown error naming the record. */
function objectOf(record: string, json: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both need their own test before the
  // cast.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: (root): expected a JSON object`);
  }
  return json as Record<string, unknown>;
}

const examSchema = z.object({
  id: optText,
  name: optText,
  typeId: z.unknown().optional(),
  type: optText,
  date: optText,
  isVisible: optBool,
  isPublished: optBool,
});
type ExamFields = z.output<typeof examSchema>;

/** One advanced examination of the published list. */
export class AdvanceExam {
  id: string | null = null;
  name: string | null = null;
  typeId: unknown = null;
  type: string | null = null;
  date: string | null = null;
  isVisible: boolean | null = null;
  isPublished: boolean | null = null;

  constructor(f: Partial<ExamFields> = {}) {
    Object.assign(this, f);
    // typeId is optional in the schema, so it can be undefined here. Setting it after
    // Object.assign turns that into null, which keeps the key when the result of toJson is
    // stringified.
    this.typeId = f.typeId ?? null;
  }

  static fromJson(json: unknown): AdvanceExam {
    return new AdvanceExam(decode('AdvanceExam', examSchema, json));
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      typeId: this.typeId,
      type: this.type,
      date: this.date,
      isVisible: this.isVisible,
      isPublished: this.isPublished,
    };
  }

  toString(): string {
    return `AdvanceExam(${JSON.stringify(this.toJson())})`;
  }
}

/**
 * Both envelope classes share this schema. It does not name data, and z.object drops keys it does
 * not name, so callers read data from the raw object and check it themselves.
 */
const envelopeSchema = z.object({ isResult: optBool, message: z.unknown().optional(), count: optInt });

/** The answer of the published advanced examinations. */
export class AdvanceExamsModel {
  constructor(
    public isResult: boolean | null,
    public message: unknown,
    public count: number | null,
    public data: AdvanceExam[],
  ) {}

  static fromJson(json: unknown): AdvanceExamsModel {
    const o = objectOf('AdvanceExamsModel', json);
    const head = decode('AdvanceExamsModel', envelopeSchema, o);
    if (!Array.isArray(o.data)) throw new TypeError('AdvanceExamsModel: data: expected an array');
    // fromJson can be passed to map unbound because it names its class instead of using this. One
    // row that does not decode throws out of map, so the whole list is refused.
    return new AdvanceExamsModel(
      head.isResult,
      o.message ?? null,
      head.count,
      o.data.map(AdvanceExam.fromJson),
    );
  }

  toJson() {
    return {
      isResult: this.isResult,
      message: this.message,
      count: this.count,
      data: this.data.map((e) => e.toJson()),
    };
  }
}

/**
 * The marks must arrive as text: "84" decodes, while the number 84 makes the whole card fail.
 */
const subjectmarkSchema = z.object({
  id: optText,
  subject: optText,
  maxMarks: optText,
  minMarks: optText,
  marksObtained: optText,
  remarks: optText,
  subjectType: z.unknown().optional(),
});
type SubjectmarkFields = z.output<typeof subjectmarkSchema>;

/** One subject row of an advanced report card; every mark travels as text. */
export class Subjectmark {
  id: string | null = null;
  subject: string | null = null;
  maxMarks: string | null = null;
  minMarks: string | null = null;
  marksObtained: string | null = null;
  remarks: string | null = null;
  subjectType: unknown = null;

  constructor(f: Partial<SubjectmarkFields> = {}) {
    Object.assign(this, f);
    this.subjectType = f.subjectType ?? null;
  }

  static fromJson(json: unknown): Subjectmark {
    return new Subjectmark(decode('Subjectmark', subjectmarkSchema, json));
  }

  toJson() {
    return {
      id: this.id,
      subject: this.subject,
      maxMarks: this.maxMarks,
      minMarks: this.minMarks,
      marksObtained: this.marksObtained,
      remarks: this.remarks,
      subjectType: this.subjectType,
    };
  }

  toString(): string {
    return `Subjectmark(${JSON.stringify(this.toJson())})`;
  }
}

const grandtotalSchema = z.object({
  maxMarks: optText,
  marksObtained: optText,
  percentage: optText,
  grade: optText,
  remarks: optText,
  isactive: optBool,
  reason: optText,
});
type GrandtotalFields = z.output<typeof grandtotalSchema>;

/** The totals of an advanced report card, computed by the server. */
export class Grandtotal implements GrandtotalFields {
  maxMarks: string | null = null;
  marksObtained: string | null = null;
  percentage: string | null = null;
  grade: string | null = null;
  remarks: string | null = null;
  isactive: boolean | null = null;
  reason: string | null = null;

  /**
   * Every field here has a text or flag decoder, so no separate null step follows the copy as it
   * does for subjectType.
   */
  constructor(f: Partial<GrandtotalFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Grandtotal {
    return new Grandtotal(decode('Grandtotal', grandtotalSchema, json));
  }

  toJson(): GrandtotalFields {
    return {
      maxMarks: this.maxMarks,
      marksObtained: this.marksObtained,
      percentage: this.percentage,
      grade: this.grade,
      remarks: this.remarks,
      isactive: this.isactive,
      reason: this.reason,
    };
  }

  toString(): string {
    return `Grandtotal(${JSON.stringify(this.toJson())})`;
  }
}

/** One student's report card for one advanced examination; an empty card has neither rows nor totals. */
export class ReportCard {
  /**
   * Null rows mean that no card has been loaded, while an empty array is a loaded card without
   * subjects.
   */
  constructor(
    public subjectmarks: Subjectmark[] | null = null,
    public grandtotal: Grandtotal | null = null,
  ) {}

  /**
   * Needs both parts, so a decoded card has neither of them null; only the constructor defaults
   * give the empty card.
   */
  static fromJson(json: unknown): ReportCard {
    const o = objectOf('ReportCard', json);
    if (!Array.isArray(o.subjectmarks)) throw new TypeError('ReportCard: subjectmarks: expected an array');
    const rows = o.subjectmarks.map(Subjectmark.fromJson);
    if (typeof o.grandtotal !== 'object' || o.grandtotal === null || Array.isArray(o.grandtotal)) {
      throw new TypeError('ReportCard: grandtotal: expected a JSON object');
    }
    return new ReportCard(rows, Grandtotal.fromJson(o.grandtotal));
  }

  /**
   * An empty card gives null for both keys, and fromJson would refuse that output, so the round
   * trip works for loaded cards only.
   */
  toJson() {
    return {
      subjectmarks: this.subjectmarks?.map((s) => s.toJson()) ?? null,
      grandtotal: this.grandtotal?.toJson() ?? null,
    };
  }

  toString(): string {
    // The rows appear only as a count, but the totals are written out in full. An empty card gives
    // "ReportCard(0 subjects, null)".
    return `ReportCard(${this.subjectmarks?.length ?? 0} subjects, ${String(this.grandtotal)})`;
  }
}

/** The answer of the advanced report-card request. */
export class AdvanceExamReportCardModel {
  constructor(
    public isResult: boolean | null,
    public message: unknown,
    public count: number | null,
    public data: ReportCard,
  ) {}

  /**
   * isResult is stored but decides nothing here: an answer without a data object throws whatever
   * the flag says.
   */
  static fromJson(json: unknown): AdvanceExamReportCardModel {
    const o = objectOf('AdvanceExamReportCardModel', json);
    const head = decode('AdvanceExamReportCardModel', envelopeSchema, o);
    if (typeof o.data !== 'object' || o.data === null || Array.isArray(o.data)) {
      throw new TypeError('AdvanceExamReportCardModel: data: expected a JSON object');
    }
    return new AdvanceExamReportCardModel(
      head.isResult,
      o.message ?? null,
      head.count,
      ReportCard.fromJson(o.data),
    );
  }

  toJson() {
    return { isResult: this.isResult, message: this.message, count: this.count, data: this.data.toJson() };
  }
}
