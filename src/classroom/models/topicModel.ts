import { z } from 'zod';
import { decode, optInt, optText } from '../../models/decode';
import { decodeListAnswer, listAnswerJson, pickKeys } from './records';

/** The classwork list of a subject (GET /api/ClassWork/Class_Work). */

const dataSchema = z.object({
  id: optText,
  name: optText,
  description: optText,
  createD_BY: optText,
  createD_DATE: optText,
  assignmenT_ID: optText,
  title: optText,
  typE_ID: optText,
  sharE_ID: z
    .string()
    .nullish()
    .transform((v) => v ?? 'empty'),
  assignmenT_DATE: optText,
  messagE_COUNT: optInt,
  index: optInt,
  count: optInt,
});
type DataFields = z.output<typeof dataSchema>;
const KEYS = Object.keys(dataSchema.shape) as (keyof DataFields)[];

/**
 * One classwork row: a topic joined with one assignment or question under it. Rows of one topic share
 * their "id" and follow each other.
 */
export class Data {
  /** Id of the topic. */
  id: string | null = null;
  /** Name of the topic. */
  name: string | null = null;
  description: string | null = null;
  createD_BY: string | null = null;
  createD_DATE: string | null = null;
  /** Id of the assignment or question. */
  assignmenT_ID: string | null = null;
  title: string | null = null;
  /** "1" is an assignment, anything else a question. */
  typE_ID: string | null = null;
  /** "empty" when the answer has none. */
  sharE_ID = 'empty';
  /** Due date, "d MMM yyyy". */
  assignmenT_DATE: string | null = null;
  messagE_COUNT: number | null = null;
  index: number | null = null;
  count: number | null = null;

  static fromJson(json: unknown): Data {
    return Data.of(decode('topicModel.Data', dataSchema, json));
  }

  static of(fields: DataFields): Data {
    return Object.assign(new Data(), fields);
  }

  toJson(): Record<string, unknown> {
    return pickKeys(this, KEYS);
  }
}

export class TopicQuick {
  isResult: boolean | null = null;
  message: string | null = null;
  data: Data[] | null = null;

  constructor(init?: Partial<Pick<TopicQuick, 'isResult' | 'message' | 'data'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TopicQuick {
    return new TopicQuick(decodeListAnswer('TopicQuick', dataSchema, json, Data.of));
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.isResult, this.message, this.data);
  }
}
