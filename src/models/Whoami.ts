/*
 * Turns the school information answer into typed objects and back. Text passes through
 * `whoamiFromJson`, which checks the root, then `Whoami.fromJson`, which validates the whole
 * record against one schema before any object is built. A wrong type anywhere therefore fails the
 * entire answer, while an absent text field simply becomes null.
 */
import { z } from 'zod';
import { decode, optBool, optText } from './decode';

/**
 * A new field has to be added here, in the class, in its constructor and in `toJson`; keys not
 * listed are dropped.
 */
const dataSchema = z.object({
  id: optText,
  registartioN_NO: optText,
  name: optText,
  address: optText,
  logo: optText,
  phone: optText,
  email: optText,
  country: optText,
  website: optText,
  facebook: optText,
  twitter: optText,
  instagram: optText,
  linkedin: optText,
});

/**
 * Derived from the schema, so the constructor's input and the keys of `toJson` follow it at
 * compile time.
 */
type DataFields = z.output<typeof dataSchema>;

/** The institute's information: every field is optional text. */
export class WhoamiData {
  id: string | null;
  /** Registration number; the server spells the key "registartioN_NO". */
  registartioN_NO: string | null;
  name: string | null;
  address: string | null;
  logo: string | null;
  phone: string | null;
  email: string | null;
  country: string | null;
  website: string | null;
  facebook: string | null;
  twitter: string | null;
  instagram: string | null;
  linkedin: string | null;

  /**
   * Accepts any subset of fields. `??` replaces only undefined and null, so an empty string is
   * kept as it is.
   */
  constructor(f: Partial<DataFields> = {}) {
    this.id = f.id ?? null;
    this.registartioN_NO = f.registartioN_NO ?? null;
    this.name = f.name ?? null;
    this.address = f.address ?? null;
    this.logo = f.logo ?? null;
    this.phone = f.phone ?? null;
    this.email = f.email ?? null;
    this.country = f.country ?? null;
    this.website = f.website ?? null;
    this.facebook = f.facebook ?? null;
    this.twitter = f.twitter ?? null;
    this.instagram = f.instagram ?? null;
    this.linkedin = f.linkedin ?? null;
  }

  static fromJson(json: unknown): WhoamiData {
    return new WhoamiData(decode('Whoamimodel.Data', dataSchema, json));
  }

  /**
   * Absent fields are written as null, not left out, in the order below. The `Record` type makes a
   * schema field missing here a compile error.
   */
  toJson(): Record<keyof DataFields, string | null> {
    return {
      id: this.id,
      registartioN_NO: this.registartioN_NO,
      name: this.name,
      address: this.address,
      logo: this.logo,
      phone: this.phone,
      email: this.email,
      country: this.country,
      website: this.website,
      facebook: this.facebook,
      twitter: this.twitter,
      instagram: this.instagram,
      linkedin: this.linkedin,
    };
  }
}

const whoamiSchema = z.object({
  isResult: optBool,
  message: optText,
  data: dataSchema,
});

/** The answer of GET "/api/Authentication/SchoolInformation". */
export class Whoami {
  constructor(
    public isResult: boolean | null,
    public message: string | null,
    public data: WhoamiData,
  ) {}

  /** "data" is required: a missing, null or non-object "data" fails the record. */
  static fromJson(json: unknown): Whoami {
    const w = decode('Whoami', whoamiSchema, json);
    // `w.data` was already validated by the nested `dataSchema`, so it goes straight to the
    // constructor without a second decode.
    return new Whoami(w.isResult, w.message, new WhoamiData(w.data));
  }

  toJson(): { isResult: boolean | null; message: string | null; data: ReturnType<WhoamiData['toJson']> } {
    return { isResult: this.isResult, message: this.message, data: this.data.toJson() };
  }
}

/** Decodes an answer text: it must be JSON holding an object. */
export function whoamiFromJson(text: string): Whoami {
  // Text that is not JSON throws a `SyntaxError` here, before the root check.
  const json: unknown = JSON.parse(text);
  // `typeof` gives 'object' for null and arrays too, so both need their own test: '[]' parses well
  // but ends in this `TypeError`.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('Whoami: (root): expected a JSON object');
  }
  return Whoami.fromJson(json);
}
