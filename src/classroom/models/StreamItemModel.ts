import { z } from 'zod';
import { decode, optText } from '../../models/decode';
import { decodeListAnswer, listAnswerJson, pickKeys } from './records';

/** The stream (diary posts) of a subject (GET /api/ClassWork/ViewStream). */

export const streamEntrySchema = z.object({
  id: optText,
  typE_ID: optText,
  sharE_ID: optText,
  code: optText,
  title: optText,
  description: optText,
  date: optText,
  createD_BY: optText,
  employeE_NAME: optText,
  attachmenT_COUNT: optText,
  photo: optText,
});
type DataFields = z.output<typeof streamEntrySchema>;
const KEYS = Object.keys(streamEntrySchema.shape) as (keyof DataFields)[];

/** The fields a stream entry and a diary entry share (all but "createD_BY"). */
export abstract class StreamEntryFields {
  /** Id of the entry; opens it in the assignment view. */
  id: string | null = null;
  /** "2" is a diary entry. */
  typE_ID: string | null = null;
  sharE_ID: string | null = null;
  code: string | null = null;
  title: string | null = null;
  description: string | null = null;
  date: string | null = null;
  /** Name of the teacher who posted it. */
  employeE_NAME: string | null = null;
  /** Number of attachments, as text. */
  attachmenT_COUNT: string | null = null;
  photo: string | null = null;
}

/** One stream entry. */
export class Data extends StreamEntryFields {
  createD_BY: string | null = null;

  static fromJson(json: unknown): Data {
    return Data.of(decode('StreamItemModel.Data', streamEntrySchema, json));
  }

  static of(fields: DataFields): Data {
    return Object.assign(new Data(), fields);
  }

  toJson(): Record<string, unknown> {
    return pickKeys(this, KEYS);
  }
}

export class StreamItemQuick {
  isResult: boolean | null = null;
  message: string | null = null;
  data: Data[] | null = null;

  constructor(init?: Partial<Pick<StreamItemQuick, 'isResult' | 'message' | 'data'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StreamItemQuick {
    return new StreamItemQuick(decodeListAnswer('StreamItemQuick', streamEntrySchema, json, Data.of));
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.isResult, this.message, this.data);
  }
}
