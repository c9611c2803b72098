import { z } from 'zod';
import { decode, optBool, optText } from '../../models/decode';
import { decodeListAnswer, listAnswerJson, pickKeys } from './records';

/**
 * The class comments (GET /api/ClassWork/AssignmentClassCommits) or private comments
 * (GET /api/ClassWork/AssignmentPrivateCommits) of one assignment.
 */

const dataSchema = z.object({
  id: optText,
  sharE_ID: optText,
  message: optText,
  iS_READ: optBool,
  time: optText,
  iS_RESUME: optBool,
  useR_ID: optText,
  useR_TYPE: optText,
  name: optText,
  phone: optText,
  photo: optText,
  owner: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
});
type DataFields = z.output<typeof dataSchema>;
const KEYS = Object.keys(dataSchema.shape) as (keyof DataFields)[];

/** One comment. */
export class Data {
  /** Id of the comment, used to edit it. */
  id: string | null = null;
  sharE_ID: string | null = null;
  message: string | null = null;
  iS_READ: boolean | null = null;
  time: string | null = null;
  iS_RESUME: boolean | null = null;
  useR_ID: string | null = null;
  useR_TYPE: string | null = null;
  /** Author's name. */
  name: string | null = null;
  phone: string | null = null;
  /** Author's picture address. */
  photo: string | null = null;
  /**
   * The comment is the signed-in student's own (it may be edited). Only an answer that says so makes it
   * one: a comment without the flag is somebody else's.
   */
  owner = false;

  static fromJson(json: unknown): Data {
    return Data.of(decode('ClassroomChatModel.Data', dataSchema, json));
  }

  static of(fields: DataFields): Data {
    return Object.assign(new Data(), fields);
  }

  toJson(): Record<string, unknown> {
    return pickKeys(this, KEYS);
  }
}

export class ClassroomChatQuick {
  isResult: boolean | null = null;
  message: string | null = null;
  data: Data[] | null = null;

  constructor(init?: Partial<Pick<ClassroomChatQuick, 'isResult' | 'message' | 'data'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClassroomChatQuick {
    return new ClassroomChatQuick(decodeListAnswer('ClassroomChatQuick', dataSchema, json, Data.of));
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.isResult, this.message, this.data);
  }
}
