/*
 * Reads the answer of the holiday request into typed objects and writes it back as JSON. Reading
 * takes two steps: the answer's schema checks that the list holds objects, then
 * `HolidayItem.fromJson` decodes each with its own schema. Both classes use null for what is
 * absent.
 */
import { z } from 'zod';
import { decode, jsonObject, optBool, optInt, optText } from '../../models/decode';

const itemSchema = z.object({
  sNo: optText,
  title: optText,
  date: optText,
  description: optText,
});
type ItemFields = z.output<typeof itemSchema>;

/** One holiday of the institute's calendar. */
export class HolidayItem implements ItemFields {
  sNo: string | null = null;
  title: string | null = null;
  /** The day, written "MMM d, yyyy" (Jan 26, 2025). */
  date: string | null = null;
  description: string | null = null;

  /**
   * The field initialisers run before this body, so fields not given stay null. A key passed as
   * undefined would overwrite that null.
   */
  constructor(f: Partial<ItemFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): HolidayItem {
    return new HolidayItem(decode('HolidayItem', itemSchema, json));
  }

  toJson(): ItemFields {
    return { sNo: this.sNo, title: this.title, date: this.date, description: this.description };
  }
}

/**
 * A missing "data" is turned into null, which stays distinct from an empty list.
 */
const answerSchema = z.object({
  isResult: optBool,
  message: optText,
  count: optInt,
  data: z
    .array(jsonObject)
    .nullish()
    .transform((v) => v ?? null),
  sort: z.unknown().optional(),
});

/** The answer of the holiday request: every holiday of one year, in the server's order. */
export class HolidaysModel {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public count: number | null = null,
    public data: HolidayItem[] | null = null,
    public sort: unknown = null,
  ) {}

  /**
   * One item that cannot be decoded fails the whole answer; no partial list is returned.
   */
  static fromJson(json: unknown): HolidaysModel {
    const j = decode('HolidaysModel', answerSchema, json);
    return new HolidaysModel(
      j.isResult,
      j.message,
      j.count,
      j.data === null ? null : j.data.map((d) => HolidayItem.fromJson(d)),
      j.sort ?? null,
    );
  }

  /**
   * Keys are written in the order of the answer's schema, and null fields are kept.
   */
  toJson(): Record<string, unknown> {
    return {
      isResult: this.isResult,
      message: this.message,
      count: this.count,
      data: this.data === null ? null : this.data.map((d) => d.toJson()),
      sort: this.sort,
    };
  }
}
