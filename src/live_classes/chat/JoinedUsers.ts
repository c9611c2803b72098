import { z } from 'zod';
import { decode, jsonObject, optBool, optText } from '../../models/decode';

const dataSchema = z.object({
  total: optText,
  joined: optText,
  noT_JOINED: optText,
  online: optText,
  iS_CHATON: optBool,
});
type DataFields = z.output<typeof dataSchema>;

/** The state of a class's channel; the counts are decimal texts on the wire. */
export class JoinedUsersData implements DataFields {
  total: string | null = null;
  joined: string | null = null;
  noT_JOINED: string | null = null;
  online: string | null = null;
  /** False when the class's chat is switched off. */
  iS_CHATON: boolean | null = null;

  constructor(f: Partial<DataFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): JoinedUsersData {
    return new JoinedUsersData(decode('JoinedUsersModel.Data', dataSchema, json));
  }

  toJson(): DataFields {
    return {
      total: this.total,
      joined: this.joined,
      noT_JOINED: this.noT_JOINED,
      online: this.online,
      iS_CHATON: this.iS_CHATON,
    };
  }
}

const joinedSchema = z.object({
  isResult: optBool,
  message: optText,
  data: jsonObject.nullish(),
});

/** The answer of a channel join (POST /api/Youtube/JoinChannel). */
export class JoinedUsers {
  static Data = JoinedUsersData;

  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: JoinedUsersData | null = null,
  ) {}

  static fromJson(json: unknown): JoinedUsers {
    const s = decode('JoinedUsers', joinedSchema, json);
    return new JoinedUsers(s.isResult, s.message, s.data == null ? null : JoinedUsersData.fromJson(s.data));
  }

  /**
   * Whether the chat counts as switched on: only a record with data, an isResult other than false
   * and "iS_CHATON" false switches it off. A missing "iS_CHATON" counts as on.
   */
  get isChatOn(): boolean {
    return !(this.data !== null && this.isResult !== false && this.data.iS_CHATON === false);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { isResult: this.isResult, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
