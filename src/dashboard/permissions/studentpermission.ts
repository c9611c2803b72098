/**
 * The permission answer of GET "/api/Student/StudentPermissionModules/v2": the modules the student may open,
 * and what the dashboard shows besides them (profile flags, today's attendance, events, notices).
 *
 * `Profile` and `Attendance` here are the permission answer's own records, not the profile answer's student
 * record nor the attendance screen; import this unit as a namespace (`import * as studentpermission`) where
 * the names would clash.
 *
 * Every field may be absent (null). A value of another JSON type than the field's fails the whole answer.
 */
import { isValid, parse, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { z } from 'zod';
import { decode, optBool, optInt, optText } from '../../models/decode';
import { studentRecordSchema } from '../../models/studentRecord';

/** Fields of a decoded record, in key order. */
function fieldsOf<T extends object>(record: T, keys: readonly (keyof T)[]): T {
  const out = {} as T;
  for (const k of keys) out[k] = record[k];
  return out;
}

function keysOf<S extends z.ZodRawShape>(schema: z.ZodObject<S>): (keyof z.output<z.ZodObject<S>>)[] {
  return Object.keys(schema.shape) as (keyof z.output<z.ZodObject<S>>)[];
}

// --- dates -------------------------------------------------------------------------------------------

const MMM_D_YYYY = /^[A-Za-z]{3} \d{1,2}, \d{4}$/;

/**
 * A date from the server's text: an ISO 8601 date (with or without a time), else strictly "MMM d, yyyy"
 * ("Mar 14, 2005"). The empty text and anything else give null; nothing throws.
 */
export function parseDate(text: string): Date | null {
  if (text === '') return null;
  try {
    const iso = parseISO(text);
    if (isValid(iso)) return iso;
    if (MMM_D_YYYY.test(text)) {
      const d = parse(text, 'MMM d, yyyy', new Date(0), { locale: enUS });
      if (isValid(d)) return d;
    }
  } catch {
    // not a date
  }
  return null;
}

// --- Module ------------------------------------------------------------------------------------------

const moduleSchema = z.object({
  id: optText,
  module: optText,
  code: optText,
  read: optBool,
  write: optBool,
  icon: optText,
  icoN_HEX: optText,
  description: optText,
  sort: optInt,
  dashboard: optBool,
  route: optText,
  argumentS_STR: optText,
  /** Any JSON value, passed unchanged as the route's arguments. */
  arguments: z
    .unknown()
    .optional()
    .transform((v): unknown => (v === undefined ? null : v)),
});
type ModuleFields = z.output<typeof moduleSchema>;
const moduleKeys = keysOf(moduleSchema);

/** One feature module the student may have. */
export class Module implements ModuleFields {
  id: string | null = null;
  /** The tile's title. */
  module: string | null = null;
  /** "RSLT" for results. */
  code: string | null = null;
  read: boolean | null = null;
  write: boolean | null = null;
  icon: string | null = null;
  /** The tile icon's code point as integer text. */
  icoN_HEX: string | null = null;
  description: string | null = null;
  sort: number | null = null;
  dashboard: boolean | null = null;
  /** Route name without the leading "/". */
  route: string | null = null;
  argumentS_STR: string | null = null;
  arguments: unknown = null;

  constructor(f: Partial<ModuleFields> = {}) {
    Object.assign(this, f);
  }

  /** Shown as a dashboard tile: both flags true (an absent flag is not true). */
  get onDashboard(): boolean {
    return this.dashboard === true && this.read === true;
  }

  static fromJson(json: unknown): Module {
    return new Module(decode('studentpermission.Module', moduleSchema, json));
  }

  toJson(): ModuleFields {
    return fieldsOf<ModuleFields>(this, moduleKeys);
  }
}

// --- Attendance --------------------------------------------------------------------------------------

const attendanceSchema = z.object({
  status: optText,
  dated: optText,
  forenoon: optText,
  afternoon: optText,
  reason: optText,
});
type AttendanceFields = z.output<typeof attendanceSchema>;
const attendanceKeys = keysOf(attendanceSchema);

/** Today's attendance. */
export class Attendance implements AttendanceFields {
  /** "p" present, "a" absent, "h" half day, "l" on leave, "x" nothing to show. */
  status: string | null = null;
  /** The day of the month in decimal digits. */
  dated: string | null = null;
  forenoon: string | null = null;
  afternoon: string | null = null;
  reason: string | null = null;

  constructor(f: Partial<AttendanceFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Attendance {
    return new Attendance(decode('studentpermission.Attendance', attendanceSchema, json));
  }

  toJson(): AttendanceFields {
    return fieldsOf<AttendanceFields>(this, attendanceKeys);
  }
}

// --- Profile -----------------------------------------------------------------------------------------

/** The student record of the profile answer, plus the push-token flag. */
const profileSchema = studentRecordSchema.extend({
  haS_TOKEN: optBool,
});
type ProfileFields = z.output<typeof profileSchema>;
const profileKeys = keysOf(profileSchema);

/** The student record of the permission answer, with the account flags. */
export class Profile implements ProfileFields {
  /** The id under which the dashboard's seen markers are kept. */
  id: string | null = null;
  studenT_ID: string | null = null;
  batcH_ID: string | null = null;
  name: string | null = null;
  batch: string | null = null;
  phone: string | null = null;
  dob: string | null = null;
  father: string | null = null;
  mother: string | null = null;
  gender: string | null = null;
  address: string | null = null;
  photo: string | null = null;
  route: string | null = null;
  vehicle: string | null = null;
  email: string | null = null;
  bloodgroup: string | null = null;
  guardiaN_PHONE: string | null = null;
  smS_Service: boolean | null = null;
  emaiL_Service: boolean | null = null;
  /** false: the account is disabled. */
  isactive: boolean | null = null;
  /** false: the sign-in has expired. */
  loggedin: boolean | null = null;
  /** The text of the disabled-account dialog. */
  reason: string | null = null;
  guardiaN_PHOTO_A: string | null = null;
  guardiaN_EMAIL_A: string | null = null;
  guardiaN_RELATIONS_PHONE_A: string | null = null;
  guardiaN_RELATIONS_A: string | null = null;
  guardiaN_PHOTO_B: string | null = null;
  guardiaN_EMAIL_B: string | null = null;
  guardiaN_RELATIONS_PHONE_B: string | null = null;
  guardiaN_RELATIONS_B: string | null = null;
  feE_REMINDER: boolean | null = null;
  feE_REMINDER_IGNORE: boolean | null = null;
  feE_REMINDER_TEXT: string | null = null;
  /** true: the server holds this device's push token. */
  haS_TOKEN: boolean | null = null;

  constructor(f: Partial<ProfileFields> = {}) {
    Object.assign(this, f);
  }

  /** The date of birth, or null when absent or not a date. */
  get dobDate(): Date | null {
    return parseDate(this.dob ?? '');
  }

  /** Today (local date) is the student's birthday; the year does not matter. */
  get hasBirthDay(): boolean {
    return this.hasBirthDayOn(new Date());
  }

  hasBirthDayOn(today: Date): boolean {
    const dob = this.dobDate;
    return dob !== null && dob.getDate() === today.getDate() && dob.getMonth() === today.getMonth();
  }

  static fromJson(json: unknown): Profile {
    return new Profile(decode('studentpermission.Profile', profileSchema, json));
  }

  toJson(): ProfileFields {
    return fieldsOf<ProfileFields>(this, profileKeys);
  }
}

// --- Event -------------------------------------------------------------------------------------------

const eventSchema = z.object({
  id: optText,
  title: optText,
  detail: optText,
  daY_STATUS: optText,
  date: optText,
  type: optText,
  attachment: optText,
});
type EventFields = z.output<typeof eventSchema>;
const eventKeys = keysOf(eventSchema);

/** One event card. */
export class Event implements EventFields {
  id: string | null = null;
  title: string | null = null;
  detail: string | null = null;
  daY_STATUS: string | null = null;
  date: string | null = null;
  type: string | null = null;
  attachment: string | null = null;

  constructor(f: Partial<EventFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): Event {
    return new Event(decode('studentpermission.Event', eventSchema, json));
  }

  toJson(): EventFields {
    return fieldsOf<EventFields>(this, eventKeys);
  }
}

// --- StudentNotification -----------------------------------------------------------------------------

const notificationSchema = z.object({
  id: optText,
  type: optText,
  title: optText,
  description: optText,
  dated: optText,
  category: optText,
  file: optText,
  createD_DATE: optText,
  isread: optBool,
});
type NotificationFields = z.output<typeof notificationSchema>;
const notificationKeys = keysOf(notificationSchema);

/** One notice card. */
export class StudentNotification implements NotificationFields {
  id: string | null = null;
  type: string | null = null;
  title: string | null = null;
  description: string | null = null;
  dated: string | null = null;
  category: string | null = null;
  /** A link to the notice's file. */
  file: string | null = null;
  createD_DATE: string | null = null;
  isread: boolean | null = null;

  constructor(f: Partial<NotificationFields> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): StudentNotification {
    return new StudentNotification(decode('studentpermission.StudentNotification', notificationSchema, json));
  }

  toJson(): NotificationFields {
    return fieldsOf<NotificationFields>(this, notificationKeys);
  }
}

// --- StudentData and the envelope ---------------------------------------------------------------------

const list = <S extends z.ZodType>(item: S) =>
  z
    .array(item)
    .nullish()
    .transform((v) => v ?? null);
const opt = <S extends z.ZodType>(item: S) => item.nullish().transform((v) => v ?? null);

const dataSchema = z.object({
  modules: list(moduleSchema),
  attendance: opt(attendanceSchema),
  profile: opt(profileSchema),
  events: list(eventSchema),
  notifications: list(notificationSchema),
});
type DataFields = z.output<typeof dataSchema>;

/** The content of the permission answer. */
export class StudentData {
  constructor(
    /** Every module, exactly in the server's order. */
    public modules: Module[] | null = null,
    public attendance: Attendance | null = null,
    public profile: Profile | null = null,
    public events: Event[] | null = null,
    public notifications: StudentNotification[] | null = null,
  ) {}

  static fromFields(d: DataFields): StudentData {
    return new StudentData(
      d.modules?.map((m) => new Module(m)) ?? null,
      d.attendance ? new Attendance(d.attendance) : null,
      d.profile ? new Profile(d.profile) : null,
      d.events?.map((e) => new Event(e)) ?? null,
      d.notifications?.map((n) => new StudentNotification(n)) ?? null,
    );
  }

  static fromJson(json: unknown): StudentData {
    return StudentData.fromFields(decode('studentpermission.StudentData', dataSchema, json));
  }

  toJson() {
    return {
      modules: this.modules?.map((m) => m.toJson()) ?? null,
      attendance: this.attendance?.toJson() ?? null,
      profile: this.profile?.toJson() ?? null,
      events: this.events?.map((e) => e.toJson()) ?? null,
      notifications: this.notifications?.map((n) => n.toJson()) ?? null,
    };
  }
}

const answerSchema = z.object({
  isResult: optBool,
  message: optText,
  count: optInt,
  sort: optInt,
  data: opt(dataSchema),
});

/** The permission answer envelope. */
export class StudentPermissionV2 {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public count: number | null = null,
    public sort: number | null = null,
    /** Null when the key is missing or null. */
    public data: StudentData | null = null,
  ) {}

  static fromJson(json: unknown): StudentPermissionV2 {
    const a = decode('StudentPermissionV2', answerSchema, json);
    return new StudentPermissionV2(
      a.isResult,
      a.message,
      a.count,
      a.sort,
      a.data ? StudentData.fromFields(a.data) : null,
    );
  }

  toJson() {
    return {
      isResult: this.isResult,
      message: this.message,
      count: this.count,
      sort: this.sort,
      data: this.data?.toJson() ?? null,
    };
  }
}
