import { z } from 'zod';
import { decode, optBool, optInt, optText } from '../../models/decode';
import { ClassroomFile, decodeFile, fileSchema, type FileFields } from './AttachmentFileModel';
import { pickKeys } from './records';

/** The details of one assignment, question or diary entry (GET /api/ClassWork/AssignmentDetails). */

/** A teacher's file of an assignment. */
export class Attachments extends ClassroomFile {
  static fromJson(json: unknown): Attachments {
    return Attachments.of(decodeFile('Attachments', json));
  }

  static of(fields: FileFields): Attachments {
    return Object.assign(new Attachments(), fields);
  }
}

const dataSchema = z.object({
  id: optText,
  typE_ID: optText,
  sharE_ID: optText,
  studenT_ID: optText,
  code: optText,
  title: optText,
  description: optText,
  points: optText,
  iS_EXPIARY: optBool,
  studenT_REPLY_EACH_OTHER: optBool,
  iS_EDIT_ANSWER: optBool,
  iS_RETURN: optBool,
  iS_SUBMIT: optBool,
  deadline: optBool,
  iS_RESUME: optBool,
  duedate: optText,
  topiC_ID: optText,
  createD_BY: optText,
  createD_DATE: optText,
  feeD_BACK: optText,
  pointS_OBTAINED: optText,
  totaL_STUDENTS: optInt,
  totaL_SUBMITTED: optInt,
  totaL_EVALUATED: optInt,
  attachments: z
    .array(fileSchema)
    .nullish()
    .transform((v) => v ?? null),
  // Nothing is read from "teachers"; whatever the server sends there is not kept.
  teachers: z.unknown().optional(),
});
type DataFields = z.output<typeof dataSchema>;
const KEYS = (Object.keys(dataSchema.shape) as (keyof DataFields)[]).filter(
  (k): k is Exclude<keyof DataFields, 'attachments' | 'teachers'> => k !== 'attachments' && k !== 'teachers',
);

/** The details of one assignment or diary entry. */
export class Data {
  id: string | null = null;
  /** "2" is a diary entry. */
  typE_ID: string | null = null;
  /** Sharing id, sent with a submission and with comments. */
  sharE_ID: string | null = null;
  /** The student's id, sent with comments. */
  studenT_ID: string | null = null;
  code: string | null = null;
  title: string | null = null;
  /** The instructions. */
  description: string | null = null;
  points: string | null = null;
  iS_EXPIARY: boolean | null = null;
  studenT_REPLY_EACH_OTHER: boolean | null = null;
  iS_EDIT_ANSWER: boolean | null = null;
  /** The teacher has returned the student's work. */
  iS_RETURN: boolean | null = null;
  /** The student has submitted work. */
  iS_SUBMIT: boolean | null = null;
  /** The due date has passed. */
  deadline: boolean | null = null;
  /** Comments may be written. */
  iS_RESUME: boolean | null = null;
  duedate: string | null = null;
  topiC_ID: string | null = null;
  /** Name of the teacher. */
  createD_BY: string | null = null;
  createD_DATE: string | null = null;
  /** The teacher's remark on the student's work. */
  feeD_BACK: string | null = null;
  pointS_OBTAINED: string | null = null;
  totaL_STUDENTS: number | null = null;
  totaL_SUBMITTED: number | null = null;
  totaL_EVALUATED: number | null = null;
  /** The teacher's files; null when the answer has no list. */
  attachments: Attachments[] | null = null;
  /** Always null: nothing is read from it. */
  readonly teachers: null = null;

  constructor(init?: Partial<Omit<Data, 'teachers' | 'toJson'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    return Data.of(decode('AssignmentDetailsModel.Data', dataSchema, json));
  }

  static of(fields: DataFields): Data {
    const { attachments, teachers: _ignored, ...rest } = fields;
    return new Data({ ...rest, attachments: attachments ? attachments.map(Attachments.of) : null });
  }

  toJson(): Record<string, unknown> {
    const out = pickKeys(this, KEYS);
    if (this.attachments !== null) out.attachments = this.attachments.map((a) => a.toJson());
    out.teachers = null;
    return out;
  }
}

const answerSchema = z.object({
  isResult: optBool,
  message: optText,
  data: dataSchema.nullish().transform((v) => v ?? null),
});

export class AssignmentDetailsQuick {
  isResult: boolean | null = null;
  message: string | null = null;
  /** Null when the answer has no "data". */
  data: Data | null = null;

  constructor(init?: Partial<Pick<AssignmentDetailsQuick, 'isResult' | 'message' | 'data'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AssignmentDetailsQuick {
    const j = decode('AssignmentDetailsQuick', answerSchema, json);
    return new AssignmentDetailsQuick({
      isResult: j.isResult,
      message: j.message,
      data: j.data ? Data.of(j.data) : null,
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { isResult: this.isResult, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
