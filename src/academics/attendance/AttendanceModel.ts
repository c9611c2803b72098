import { z } from 'zod';
import { decode, optText } from '../../models/decode';

/** The attendance totals of a month and of the year, as texts exactly as the server sends them. */
const totalSchema = z.object({
  total: optText,
  present: optText,
  absent: optText,
  halfday: optText,
  percent: optText,
  percent_ABS: optText,
  total1M: optText,
  present1M: optText,
  absent1M: optText,
  halfday1M: optText,
  percent1M: optText,
  percent1M_ABS: optText,
});
type TotalFields = z.output<typeof totalSchema>;
const totalKeys = Object.keys(totalSchema.shape) as (keyof TotalFields)[];

/** Year figures ("total" … "percent_ABS") and figures of the requested month ("total1M" … "percent1M_ABS"). */
export class AttendanceModelAdditionalInfo implements TotalFields {
  total: string | null = null;
  present: string | null = null;
  absent: string | null = null;
  halfday: string | null = null;
  percent: string | null = null;
  percent_ABS: string | null = null;
  total1M: string | null = null;
  present1M: string | null = null;
  absent1M: string | null = null;
  halfday1M: string | null = null;
  percent1M: string | null = null;
  percent1M_ABS: string | null = null;

  /** With no fields: every value absent. */
  constructor(f: Partial<TotalFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): AttendanceModelAdditionalInfo {
    return new AttendanceModelAdditionalInfo(decode('AttendanceModelAdditionalInfo', totalSchema, json));
  }

  toJson(): TotalFields {
    const out = {} as TotalFields;
    for (const k of totalKeys) out[k] = this[k];
    return out;
  }
}

/**
 * One day row. Only "status" is kept; "dated" may be any JSON value, and "forenoon", "afternoon" and
 * "reason" must be texts or null.
 */
const rowSchema = z.object({
  status: optText,
  dated: z.unknown().optional(),
  forenoon: optText,
  afternoon: optText,
  reason: optText,
});

/** One day of the month: row 0 is day 1. */
export class AttendanceModel {
  constructor(
    /** "p" present, "a" absent, "h" half day (any case); anything else marks nothing. */
    public status: string | null = null,
  ) {}

  static fromJson(json: unknown): AttendanceModel {
    return new AttendanceModel(decode('AttendanceModel', rowSchema, json).status);
  }

  toJson(): { status: string | null } {
    return { status: this.status };
  }
}

const answerSchema = z.object({
  data: z.object({
    details: z.array(z.unknown()),
    total: z.unknown(),
  }),
});

/** The month answer: the day rows in answer order and the totals. Throws on any malformed part. */
export function attendanceAnswerFromJson(json: unknown): {
  rows: AttendanceModel[];
  totals: AttendanceModelAdditionalInfo;
} {
  const { data } = decode('StudentAttendnace', answerSchema, json);
  const totals = AttendanceModelAdditionalInfo.fromJson(data.total);
  const rows = data.details.map((row) => AttendanceModel.fromJson(row));
  return { rows, totals };
}
