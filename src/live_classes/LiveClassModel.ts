import { parse } from 'date-fns';
import { z } from 'zod';
import { decode, jsonObject, optBool, optInt, optText } from '../models/decode';
import { instituteInstant } from './instituteTime';

const datumSchema = z.object({
  id: optInt,
  topic: optText,
  description: optText,
  dated: optText,
  duration: optText,
  iS_PARENT: optBool,
  status: optText,
  createD_BY: optText,
  createD_DATE: optText,
  shareD_LINK: optText,
  meetinG_ID: optText,
  password: optText,
  iS_CHATON: optBool,
});
type DatumFields = z.output<typeof datumSchema>;

/** One live class of either list (video meeting or YouTube). */
export class LiveClassDatum implements DatumFields {
  /** The class's number on the server; the YouTube screens identify a class by it. */
  id: number | null = null;
  topic: string | null = null;
  /** Free text, possibly several lines. */
  description: string | null = null;
  /** The scheduled start, "MMM dd yyyy hh:mma" (read it with `classStart`). */
  dated: string | null = null;
  /** Whole minutes as decimal text. */
  duration: string | null = null;
  iS_PARENT: boolean | null = null;
  /** "Join" (scheduled or running) or "Expired" (over). */
  status: string | null = null;
  /** The teacher who scheduled the class. */
  createD_BY: string | null = null;
  /** When the class was scheduled, shown as it stands. */
  createD_DATE: string | null = null;
  /** The YouTube link of a YouTube class. */
  shareD_LINK: string | null = null;
  /** The meeting number of a video-meeting class. */
  meetinG_ID: string | null = null;
  /** The meeting's password: handed to the meeting app, never shown. */
  password: string | null = null;
  iS_CHATON: boolean | null = null;

  constructor(f: Partial<DatumFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): LiveClassDatum {
    return new LiveClassDatum(decode('LiveClassModel.Datum', datumSchema, json));
  }

  toJson(): DatumFields {
    return {
      id: this.id,
      topic: this.topic,
      description: this.description,
      dated: this.dated,
      duration: this.duration,
      iS_PARENT: this.iS_PARENT,
      status: this.status,
      createD_BY: this.createD_BY,
      createD_DATE: this.createD_DATE,
      shareD_LINK: this.shareD_LINK,
      meetinG_ID: this.meetinG_ID,
      password: this.password,
      iS_CHATON: this.iS_CHATON,
    };
  }
}

/** Home of the row type, as the lists name it: `LiveClassModel.Datum`. */
export class LiveClassModel {
  static Datum = LiveClassDatum;
}

const quickSchema = z.object({
  isResult: optBool,
  message: optText,
  // A missing, null or non-list "data", or an element that is not an object, fails the whole answer.
  data: z.array(jsonObject),
});

/** The answer of both live-class lists. */
export class LiveClassesQuick {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: LiveClassDatum[] = [],
  ) {}

  static fromJson(json: unknown): LiveClassesQuick {
    const j = decode('LiveClassesQuick', quickSchema, json);
    return new LiveClassesQuick(
      j.isResult,
      j.message,
      j.data.map((d) => LiveClassDatum.fromJson(d)),
    );
  }

  toJson() {
    return { isResult: this.isResult, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}

/** Decodes a list answer's body; a body that is not a JSON object throws. */
export function liveClassesQuickFromJson(text: string): LiveClassesQuick {
  return LiveClassesQuick.fromJson(JSON.parse(text) as unknown);
}

// --- class times ------------------------------------------------------------------------------------

/** The start text as the lists show and read it: every pair of blanks made one. */
export function startText(dated: string | null): string {
  return (dated ?? 'null').replaceAll('  ', ' ');
}

/**
 * The start of a class in ms since the epoch, the text read as a time on the institute's clock (the
 * `instituteTimeZone` build setting), not the phone's; null when the text does not fit the pattern.
 */
export function classStart(dated: string | null, timeZone?: string): number | null {
  if (dated === null) return null;
  // The pattern's fields, read as they are written (the parse's own zone does not matter).
  const d = parse(startText(dated), 'MMM dd yyyy hh:mma', new Date(0));
  if (Number.isNaN(d.getTime())) return null;
  return instituteInstant(
    {
      year: d.getFullYear(),
      month: d.getMonth(),
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    },
    timeZone,
  );
}

/** The whole minutes of a duration text; an absent duration counts as 0; null for anything else. */
export function durationMinutes(duration: string | null): number | null {
  if (duration === null) return 0;
  return /^[+-]?\d+$/.test(duration) ? Number.parseInt(duration, 10) : null;
}

/** Start and end of a class in ms since the epoch; null when either cannot be computed. */
export function classTimes(
  row: Pick<LiveClassDatum, 'dated' | 'duration'>,
): { start: number; end: number } | null {
  const start = classStart(row.dated);
  const minutes = durationMinutes(row.duration);
  if (start === null || minutes === null) return null;
  return { start, end: start + minutes * 60_000 };
}
