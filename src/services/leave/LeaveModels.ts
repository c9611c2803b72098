/*
 * Turns the server's leave answers into typed records and back into plain objects. Each fromJson
 * passes the raw value through decode with a zod schema and copies the result into a class, so
 * unfit data throws before an object is returned. Types and durations share one schema and one
 * base class; the student's requests are decoded in two steps, first the envelope and then each
 * entry.
 */
import { z } from 'zod';
import { decode, jsonObject, optBool, optInt, optText } from '../../models/decode';

/**
 * The data array is required and must hold strings, so null or a single number rejects the answer.
 * sort may be anything or absent.
 */
const listSchema = z.object({
  isResult: optBool,
  message: optText,
  count: optInt,
  data: z.array(z.string()),
  sort: z.unknown().optional(),
});
type ListFields = z.output<typeof listSchema>;

/** An answer holding a list of texts offered by the institute. */
abstract class TextListAnswer {
  isResult: boolean | null = null;
  message: string | null = null;
  count: number | null = null;
  data: string[] = [];
  sort: unknown = null;

  /**
   * Returns this, so the static factories get their own subclass back. An absent sort is stored as
   * null.
   */
  protected fill(j: ListFields): this {
    this.isResult = j.isResult;
    this.message = j.message;
    this.count = j.count;
    this.data = j.data;
    this.sort = j.sort ?? null;
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      isResult: this.isResult,
      message: this.message,
      count: this.count,
      data: this.data,
      sort: this.sort,
    };
  }
}

/** The leave types offered (GET /api/Leaves/LeaveType). */
export class LeaveType extends TextListAnswer {
  static fromJson(json: unknown): LeaveType {
    return new LeaveType().fill(decode('LeaveType', listSchema, json));
  }
}

/** The leave durations offered (GET /api/Leaves/Duration). */
export class LeaveDuration extends TextListAnswer {
  static fromJson(json: unknown): LeaveDuration {
    return new LeaveDuration().fill(decode('LeaveDuration', listSchema, json));
  }
}

/**
 * Describes more fields than LeaveRequest keeps; the extra ones take part in decoding and are then
 * left behind.
 */
const requestSchema = z.object({
  leaveRequestId: optInt,
  userType: optText,
  userCode: optText,
  userName: optText,
  group: optText,
  leaveType: optText,
  duration: optText,
  startDate: optText,
  endDate: optText,
  leaveCount: optInt,
  reason: optText,
  createBy: optText,
  createDate: optText,
  leaveStatus: optText,
  remarks: optText,
  lastUpdateBy: optText,
  lastUpdateDate: optText,
});

/** One of the student's leave requests. */
export class LeaveRequest {
  leaveRequestId: number | null = null;
  leaveType: string | null = null;
  duration: string | null = null;
  /** First day, "dd-MM-yyyy". */
  startDate: string | null = null;
  leaveCount: number | null = null;
  /** Day of the request, "dd-MM-yyyy". */
  createDate: string | null = null;
  /** "PENDING" (the only one that may be edited or withdrawn), "REJECTED", or another status. */
  leaveStatus: string | null = null;
  remarks: string | null = null;
  reason: string | null = null;

  /**
   * Field initialisers run before this body, so a key left out of f stays null. A key present with
   * the value undefined would replace that null.
   */
  constructor(f: Partial<LeaveRequest> = {}) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): LeaveRequest {
    const j = decode('LeaveRequest', requestSchema, json);
    return new LeaveRequest({
      leaveRequestId: j.leaveRequestId,
      leaveType: j.leaveType,
      duration: j.duration,
      startDate: j.startDate,
      leaveCount: j.leaveCount,
      createDate: j.createDate,
      leaveStatus: j.leaveStatus,
      remarks: j.remarks,
      reason: j.reason,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      leaveRequestId: this.leaveRequestId,
      leaveType: this.leaveType,
      duration: this.duration,
      startDate: this.startDate,
      leaveCount: this.leaveCount,
      createDate: this.createDate,
      leaveStatus: this.leaveStatus,
      remarks: this.remarks,
      reason: this.reason,
    };
  }
}

/**
 * Unlike the text lists, data may be null or absent, but sort must be an array of strings; a null
 * there rejects the whole answer.
 */
const myLeavesSchema = z.object({
  data: z.array(jsonObject).nullish(),
  isResult: optBool,
  message: optText,
  count: optInt,
  sort: z.array(z.string()),
});

/** The student's leave requests (GET /api/Leaves/LeaveRequests/User), in the server's order. */
export class MyLeavesModel {
  constructor(public data: LeaveRequest[] = []) {}

  static fromJson(json: unknown): MyLeavesModel {
    const j = decode('MyLeavesModel', myLeavesSchema, json);
    // Absent or null data becomes an empty list. An entry that fails to decode throws out of the
    // map, so no partial list is returned.
    return new MyLeavesModel((j.data ?? []).map((d) => LeaveRequest.fromJson(d)));
  }

  /**
   * Writes the requests alone; the other envelope fields are checked on reading but not stored.
   */
  toJson(): Record<string, unknown> {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
