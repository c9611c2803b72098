/*
 * Decodes the updates feed's answer into class instances and turns them back into plain objects.
 * The entry schema is used both for a single entry and inside the schema of the whole answer, so
 * one malformed entry fails the whole decode.
 */
import { z } from 'zod';
import { decode, optBool, optText } from '../../models/decode';

/**
 * The names must match the JSON keys exactly, odd casing included; zod drops keys not listed here.
 */
const dataSchema = z.object({
  id: optText,
  title: optText,
  detail: optText,
  daY_STATUS: optText,
  date: optText,
  type: optText,
  attachment: optText,
});

type DataFields = z.output<typeof dataSchema>;

/** One entry of the updates feed. */
export class UpdatesData {
  id: string | null;
  title: string | null;
  detail: string | null;
  daY_STATUS: string | null;
  date: string | null;
  type: string | null;
  attachment: string | null;

  /**
   * Fields left out become null, so an entry built without arguments holds null throughout.
   */
  constructor(f: Partial<DataFields> = {}) {
    this.id = f.id ?? null;
    this.title = f.title ?? null;
    this.detail = f.detail ?? null;
    this.daY_STATUS = f.daY_STATUS ?? null;
    this.date = f.date ?? null;
    this.type = f.type ?? null;
    this.attachment = f.attachment ?? null;
  }

  static fromJson(json: unknown): UpdatesData {
    return new UpdatesData(decode('updates.Data', dataSchema, json));
  }

  /**
   * The return type is tied to the schema's keys, so a field added there must be added here to
   * compile.
   */
  toJson(): Record<keyof DataFields, string | null> {
    return {
      id: this.id,
      title: this.title,
      detail: this.detail,
      daY_STATUS: this.daY_STATUS,
      date: this.date,
      type: this.type,
      attachment: this.attachment,
    };
  }
}

const updatesSchema = z.object({
  isResult: optBool,
  message: optText,
  data: z
    .array(dataSchema)
    .nullish()
    .transform((v) => v ?? null),
});

/** The answer of GET "/api/Dashboard/Events". */
export class Updates {
  constructor(
    public isResult: boolean | null,
    public message: string | null,
    /** Null when the answer has no "data" or "data" is null. */
    public data: UpdatesData[] | null,
  ) {}

  static fromJson(json: unknown): Updates {
    const u = decode('Updates', updatesSchema, json);
    // The entries were already checked as part of the list, so they go straight to the constructor
    // instead of through fromJson.
    return new Updates(u.isResult, u.message, u.data ? u.data.map((d) => new UpdatesData(d)) : null);
  }

  toJson(): {
    isResult: boolean | null;
    message: string | null;
    data: ReturnType<UpdatesData['toJson']>[] | null;
  } {
    return {
      isResult: this.isResult,
      message: this.message,
      data: this.data?.map((d) => d.toJson()) ?? null,
    };
  }
}
