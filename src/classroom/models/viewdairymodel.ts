import { z } from 'zod';
import { decode, optBool, optInt, optText } from '../../models/decode';
import { pickKeys } from './records';
import { StreamEntryFields, streamEntrySchema } from './StreamItemModel';

/** The diary entries of one date (GET /api/ClassWork/ViewStreamByDate). */

// The same keys as a stream entry, but "createD_BY" is carried as whatever the server sends.
const dataSchema = streamEntrySchema.extend({
  createD_BY: z.unknown().transform((v) => (v === undefined ? null : v)),
});
type DataFields = z.output<typeof dataSchema>;
const KEYS = Object.keys(dataSchema.shape) as (keyof DataFields)[];

/** One diary entry. */
export class Data extends StreamEntryFields {
  /** Any JSON value (text, number or null); not interpreted. */
  createD_BY: unknown = null;

  static fromJson(json: unknown): Data {
    return Data.of(decode('viewdairymodel.Data', dataSchema, json));
  }

  static of(fields: DataFields): Data {
    return Object.assign(new Data(), fields);
  }

  toJson(): Record<string, unknown> {
    return pickKeys(this, KEYS);
  }
}

const answerSchema = z.object({
  isResult: optBool,
  message: optText,
  count: optInt,
  data: z.array(dataSchema),
});

/** The diary answer; its "data" list is required. */
export class Viewdairy {
  isResult: boolean | null = null;
  message: string | null = null;
  count: number | null = null;
  data: Data[] | null = null;

  constructor(init?: Partial<Pick<Viewdairy, 'isResult' | 'message' | 'count' | 'data'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Viewdairy {
    const j = decode('Viewdairy', answerSchema, json);
    return new Viewdairy({
      isResult: j.isResult,
      message: j.message,
      count: j.count,
      data: j.data.map(Data.of),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      isResult: this.isResult,
      message: this.message,
      count: this.count,
      data: this.data ? this.data.map((d) => d.toJson()) : null,
    };
  }
}
