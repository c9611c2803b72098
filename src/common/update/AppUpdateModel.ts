import { z } from 'zod';
import { decode, optBool, optText } from '../../models/decode';

const dataSchema = z.object({
  id: optText,
  version: optText,
  forceupdate: optBool,
  description: optText,
  varified: optBool,
  createD_DATE: optText,
  address: optText,
  addresS_ALT: optText,
});
type DataFields = z.output<typeof dataSchema>;

/** The latest release the ERP server publishes for the student app. */
export class Data implements DataFields {
  id: string | null = null;
  /** Not compared: the installed version is compared with the store's. */
  version: string | null = null;
  /** true: the update is forced. */
  forceupdate: boolean | null = null;
  /** The dialog text when it has at least 16 characters. */
  description: string | null = null;
  varified: boolean | null = null;
  createD_DATE: string | null = null;
  /** The Android store link. */
  address: string | null = null;
  /** The iOS store link. */
  addresS_ALT: string | null = null;

  constructor(f: Partial<DataFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Data {
    return new Data(decode('AppUpdateModel.Data', dataSchema, json));
  }

  toJson(): DataFields {
    return {
      id: this.id,
      version: this.version,
      forceupdate: this.forceupdate,
      description: this.description,
      varified: this.varified,
      createD_DATE: this.createD_DATE,
      address: this.address,
      addresS_ALT: this.addresS_ALT,
    };
  }
}

const modelSchema = z.object({
  isResult: optBool,
  message: optText,
  data: dataSchema.nullish().transform((v) => v ?? null),
});

/** The answer of GET "/api/Herald/AppUpdate". */
export class AppUpdateModel {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    /** Null when "data" is null or missing. */
    public data: Data | null = null,
  ) {}

  static fromJson(json: unknown): AppUpdateModel {
    const m = decode('AppUpdateModel', modelSchema, json);
    return new AppUpdateModel(m.isResult, m.message, m.data ? new Data(m.data) : null);
  }

  toJson() {
    return { isResult: this.isResult, message: this.message, data: this.data?.toJson() ?? null };
  }
}
