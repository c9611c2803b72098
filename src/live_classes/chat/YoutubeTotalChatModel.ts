import { z } from 'zod';
import { decode, jsonObject, optBool, optInt, optText } from '../../models/decode';

const datumSchema = z.object({
  id: optInt,
  sharE_ID: optText,
  useR_ID: optText,
  name: optText,
  type: optText,
  photo: optText,
  message: optText,
  iS_PRIVATE: optBool,
  iS_READ: optBool,
  status: optBool,
  createD_BY: optText,
  createD_DATE: optText,
  iS_FILE: optBool,
  address: optText,
});
type DatumFields = z.output<typeof datumSchema>;

/** One public comment of a YouTube class. */
export class YoutubeChatDatum implements DatumFields {
  id: number | null = null;
  sharE_ID: string | null = null;
  /** The writer's user id. */
  useR_ID: string | null = null;
  /** The writer's name, shown in the bubble. */
  name: string | null = null;
  /** The writer's kind; exactly "EMPLOYEE" marks staff. */
  type: string | null = null;
  photo: string | null = null;
  message: string | null = null;
  iS_PRIVATE: boolean | null = null;
  iS_READ: boolean | null = null;
  status: boolean | null = null;
  createD_BY: string | null = null;
  /** Shown exactly as the server sends it. */
  createD_DATE: string | null = null;
  /** True when the comment carries a file (a voice message) instead of text. */
  iS_FILE: boolean | null = null;
  address: string | null = null;

  constructor(f: Partial<DatumFields> = {}) {
    Object.assign(this, f);
  }

  /** A comment written by staff: "type" is exactly "EMPLOYEE". */
  get isStaff(): boolean {
    return this.type === 'EMPLOYEE';
  }

  static fromJson(json: unknown): YoutubeChatDatum {
    return new YoutubeChatDatum(decode('youtube_total_chat_model.Datum', datumSchema, json));
  }

  toJson(): DatumFields {
    return {
      id: this.id,
      sharE_ID: this.sharE_ID,
      useR_ID: this.useR_ID,
      name: this.name,
      type: this.type,
      photo: this.photo,
      message: this.message,
      iS_PRIVATE: this.iS_PRIVATE,
      iS_READ: this.iS_READ,
      status: this.status,
      createD_BY: this.createD_BY,
      createD_DATE: this.createD_DATE,
      iS_FILE: this.iS_FILE,
      address: this.address,
    };
  }
}

const totalSchema = z.object({
  isResult: optBool,
  message: optText,
  // A missing, null or non-list "data", or an element that is not an object, fails the whole answer.
  data: z.array(jsonObject),
});

/**
 * The comment list of one class (GET /api/Youtube/ViewPublicCommit). An empty record (all fields
 * null) stands for "nothing decoded yet"; a decoded one always has a list, possibly empty.
 */
export class YoutubeTotalChatModel {
  static Datum = YoutubeChatDatum;

  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: YoutubeChatDatum[] | null = null,
  ) {}

  static fromJson(json: unknown): YoutubeTotalChatModel {
    const s = decode('YoutubeTotalChatModel', totalSchema, json);
    return new YoutubeTotalChatModel(
      s.isResult,
      s.message,
      s.data.map((d) => YoutubeChatDatum.fromJson(d)),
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
