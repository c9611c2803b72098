import { z } from 'zod';
import { decode, optBool, optInt, optText } from '../../models/decode';
import { studentRecordSchema, type StudentRecordJson } from '../../models/studentRecord';

/*
 * The student profile answer of the ERP server, record by record. Every field is optional: a missing key
 * or null gives null. The JSON keys keep the server's spelling; a value of another JSON type fails the
 * whole decoding.
 */

const summarySchema = z.object({
  id: optText,
  batch: optText,
  status: optText,
  current: optText,
  rolL_NUMBER: optText,
  studenT_ID: optText,
  studenT_CODE: optText,
  date: optText,
  batcH_ID: optText,
});

const dataSchema = z.object({
  student: studentRecordSchema.nullish().transform((v) => v ?? null),
  summary: z
    .array(summarySchema)
    .nullish()
    .transform((v) => v ?? null),
});

const profileSchema = z.object({
  isResult: optBool,
  message: optText,
  count: optInt,
  data: dataSchema.nullish().transform((v) => v ?? null),
});

type SummaryJson = z.output<typeof summarySchema>;
type DataJson = z.output<typeof dataSchema>;
type ProfileJson = z.output<typeof profileSchema>;

/** One enrolment of the student: one academic year in a batch. */
export class Summary {
  id: string | null = null;
  /** The batch's name. */
  batch: string | null = null;
  status: string | null = null;
  current: string | null = null;
  rolLNUMBER: string | null = null;
  studenTID: string | null = null;
  studenTCODE: string | null = null;
  date: string | null = null;
  batcHID: string | null = null;

  static fromJson(json: unknown): Summary {
    return Summary.of(decode('Summary', summarySchema, json));
  }

  static of(j: SummaryJson): Summary {
    const s = new Summary();
    s.id = j.id;
    s.batch = j.batch;
    s.status = j.status;
    s.current = j.current;
    s.rolLNUMBER = j.rolL_NUMBER;
    s.studenTID = j.studenT_ID;
    s.studenTCODE = j.studenT_CODE;
    s.date = j.date;
    s.batcHID = j.batcH_ID;
    return s;
  }

  toJson(): SummaryJson {
    return {
      id: this.id,
      batch: this.batch,
      status: this.status,
      current: this.current,
      rolL_NUMBER: this.rolLNUMBER,
      studenT_ID: this.studenTID,
      studenT_CODE: this.studenTCODE,
      date: this.date,
      batcH_ID: this.batcHID,
    };
  }
}

/** The student's record: ids, name, batch, contact data, parents and guardians, the fee reminder. */
export class Student {
  /** The student's key (the advanced report card's student id). */
  id: string | null = null;
  /** The student id the student signs in with. */
  studenTID: string | null = null;
  batcHID: string | null = null;
  name: string | null = null;
  /** The batch's name. */
  batch: string | null = null;
  phone: string | null = null;
  /** Date of birth as the server writes it. */
  dob: string | null = null;
  father: string | null = null;
  mother: string | null = null;
  gender: string | null = null;
  address: string | null = null;
  /** Picture address. */
  photo: string | null = null;
  route: string | null = null;
  vehicle: string | null = null;
  email: string | null = null;
  bloodgroup: string | null = null;
  guardiaNPHONE: string | null = null;
  smSService: boolean | null = null;
  emaiLService: boolean | null = null;
  isactive: boolean | null = null;
  loggedin: boolean | null = null;
  reason: string | null = null;
  guardiaNPHOTOA: string | null = null;
  guardiaNEMAILA: string | null = null;
  guardiaNRELATIONSPHONEA: string | null = null;
  guardiaNRELATIONSA: string | null = null;
  guardiaNPHOTOB: string | null = null;
  guardiaNEMAILB: string | null = null;
  guardiaNRELATIONSPHONEB: string | null = null;
  guardiaNRELATIONSB: string | null = null;
  /** Raise the pending-fee reminder on the dashboard. */
  feEREMINDER: boolean | null = null;
  /** The fee reminder may be dismissed. */
  feEREMINDERIGNORE: boolean | null = null;
  /** The fee reminder's message. */
  feEREMINDERTEXT: string | null = null;

  static fromJson(json: unknown): Student {
    return Student.of(decode('Student', studentRecordSchema, json));
  }

  static of(j: StudentRecordJson): Student {
    const s = new Student();
    s.id = j.id;
    s.studenTID = j.studenT_ID;
    s.batcHID = j.batcH_ID;
    s.name = j.name;
    s.batch = j.batch;
    s.phone = j.phone;
    s.dob = j.dob;
    s.father = j.father;
    s.mother = j.mother;
    s.gender = j.gender;
    s.address = j.address;
    s.photo = j.photo;
    s.route = j.route;
    s.vehicle = j.vehicle;
    s.email = j.email;
    s.bloodgroup = j.bloodgroup;
    s.guardiaNPHONE = j.guardiaN_PHONE;
    s.smSService = j.smS_Service;
    s.emaiLService = j.emaiL_Service;
    s.isactive = j.isactive;
    s.loggedin = j.loggedin;
    s.reason = j.reason;
    s.guardiaNPHOTOA = j.guardiaN_PHOTO_A;
    s.guardiaNEMAILA = j.guardiaN_EMAIL_A;
    s.guardiaNRELATIONSPHONEA = j.guardiaN_RELATIONS_PHONE_A;
    s.guardiaNRELATIONSA = j.guardiaN_RELATIONS_A;
    s.guardiaNPHOTOB = j.guardiaN_PHOTO_B;
    s.guardiaNEMAILB = j.guardiaN_EMAIL_B;
    s.guardiaNRELATIONSPHONEB = j.guardiaN_RELATIONS_PHONE_B;
    s.guardiaNRELATIONSB = j.guardiaN_RELATIONS_B;
    s.feEREMINDER = j.feE_REMINDER;
    s.feEREMINDERIGNORE = j.feE_REMINDER_IGNORE;
    s.feEREMINDERTEXT = j.feE_REMINDER_TEXT;
    return s;
  }

  toJson(): StudentRecordJson {
    return {
      id: this.id,
      studenT_ID: this.studenTID,
      batcH_ID: this.batcHID,
      name: this.name,
      batch: this.batch,
      phone: this.phone,
      dob: this.dob,
      father: this.father,
      mother: this.mother,
      gender: this.gender,
      address: this.address,
      photo: this.photo,
      route: this.route,
      vehicle: this.vehicle,
      email: this.email,
      bloodgroup: this.bloodgroup,
      guardiaN_PHONE: this.guardiaNPHONE,
      smS_Service: this.smSService,
      emaiL_Service: this.emaiLService,
      isactive: this.isactive,
      loggedin: this.loggedin,
      reason: this.reason,
      guardiaN_PHOTO_A: this.guardiaNPHOTOA,
      guardiaN_EMAIL_A: this.guardiaNEMAILA,
      guardiaN_RELATIONS_PHONE_A: this.guardiaNRELATIONSPHONEA,
      guardiaN_RELATIONS_A: this.guardiaNRELATIONSA,
      guardiaN_PHOTO_B: this.guardiaNPHOTOB,
      guardiaN_EMAIL_B: this.guardiaNEMAILB,
      guardiaN_RELATIONS_PHONE_B: this.guardiaNRELATIONSPHONEB,
      guardiaN_RELATIONS_B: this.guardiaNRELATIONSB,
      feE_REMINDER: this.feEREMINDER,
      feE_REMINDER_IGNORE: this.feEREMINDERIGNORE,
      feE_REMINDER_TEXT: this.feEREMINDERTEXT,
    };
  }
}

/** The data of the profile answer: the student and the list of enrolments. */
export class Data {
  student: Student | null = null;
  /** The enrolments in the answer's order; null when the key is missing or null. */
  summary: Summary[] | null = null;

  static fromJson(json: unknown): Data {
    return Data.of(decode('Data', dataSchema, json));
  }

  static of(j: DataJson): Data {
    const d = new Data();
    d.student = j.student === null ? null : Student.of(j.student);
    d.summary = j.summary === null ? null : j.summary.map((s) => Summary.of(s));
    return d;
  }

  toJson(): DataJson {
    return {
      student: this.student?.toJson() ?? null,
      summary: this.summary?.map((s) => s.toJson()) ?? null,
    };
  }
}

/** The whole profile answer. `new Profile()` is the empty profile left by the sign-in reset. */
export class Profile {
  isResult: boolean | null = null;
  message: string | null = null;
  count: number | null = null;
  data: Data | null = null;

  static fromJson(json: unknown): Profile {
    const j = decode('Profile', profileSchema, json);
    const p = new Profile();
    p.isResult = j.isResult;
    p.message = j.message;
    p.count = j.count;
    p.data = j.data === null ? null : Data.of(j.data);
    return p;
  }

  toJson(): ProfileJson {
    return {
      isResult: this.isResult,
      message: this.message,
      count: this.count,
      data: this.data?.toJson() ?? null,
    };
  }
}
