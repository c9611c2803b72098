/*
 * Answers signed-in students' requests for holidays, the school directory and leave requests.
 * Leaves sit in a map of lists keyed by upper-cased student id, which the reset callback fills
 * with copies of the fixture. Creating, editing and withdrawing all change those lists in place
 * through `mine`. Create and edit bodies first pass `leaveFields`, which gives back either an
 * error text or the parsed values. The leave routes also insist on `api-version=1`, and only
 * pending requests can be edited or withdrawn.
 */
import type { Context } from 'hono';
import { fail, ok, type RouteModule } from '../core';
import holidays from '../fixtures/holidays.json';
import directory from '../fixtures/schoolDirectory.json';
import leaves from '../fixtures/leaves.json';
import { family } from './family';

export interface SeedHoliday {
  sNo: string;
  title: string;
  date: string;
  description: string;
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The institute's holidays of a year: the seeded list, or the fixed-date holidays for other years. */
export function holidaysOf(year: number): SeedHoliday[] {
  const seeded = (holidays.years as Record<string, { title: string; date: string; description: string }[]>)[
    String(year)
  ];
  // The fixture's months count from 1, so month 8 reads `monthNames[7]`, and day 15 of 2031
  // becomes "Aug 15, 2031".
  const list =
    seeded ??
    holidays.fixedDates.map((h) => ({
      title: h.title,
      date: `${monthNames[h.month - 1] ?? 'Jan'} ${h.day}, ${year}`,
      description: h.description,
    }));
  // Numbers the entries from "1" in list order, as text.
  return list.map((h, i) => ({ sNo: String(i + 1), ...h }));
}

/** One leave request as the server keeps it. */
export interface SeedLeave {
  leaveRequestId: number;
  userType: string;
  userCode: string;
  userName: string;
  group: string;
  leaveType: string;
  duration: string;
  /**
   * Kept as "dd-MM-yyyy" text, unlike the ISO text that a client sends.
   */
  startDate: string;
  /**
   * The last day of the leave, itself included.
   */
  endDate: string;
  leaveCount: number;
  reason: string;
  createBy: string;
  createDate: string;
  leaveStatus: string;
  remarks: string | null;
  lastUpdateBy: string | null;
  lastUpdateDate: string | null;
}

const seededLeaves = leaves.leaves as Record<string, SeedLeave[]>;

/** "dd-MM-yyyy" of a local date. */
function dmy(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1.
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** The day of a sent start date ("2025-03-14T00:00:00.000Z"), read as written; null when unreadable. */
export function sentDay(text: unknown): Date | null {
  // Only the date part is used. Parsing the whole text as an instant could move the day in time
  // zones behind UTC.
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T/.exec(text) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // `Date` rolls a day past the month's end into the next month: 2026-02-30 becomes 2 March, and 2
  // differs from 30, so the result is null.
  return d.getDate() === Number(m[3]) ? d : null;
}

function addDays(d: Date, n: number): Date {
  // The constructor carries overflow into the next month, so 30 March plus 3 gives 2 April.
  // Counting calendar days and not milliseconds keeps clock changes from shifting the date.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

interface LeaveFields {
  leaveType: string;
  duration: string;
  reason: string;
  start: Date;
  count: number;
}

/** Checks a sent request body; a text describing the first problem, or the fields. */
function leaveFields(body: unknown): LeaveFields | string {
  if (typeof body !== 'object' || body === null) return 'Invalid body';
  const b = body as Record<string, unknown>;
  // Must equal an entry of the fixture's list exactly, capitals included.
  if (typeof b.leaveType !== 'string' || !leaves.leaveTypes.includes(b.leaveType)) return 'Invalid leaveType';
  if (typeof b.duration !== 'string' || !leaves.durations.includes(b.duration)) return 'Invalid duration';
  if (typeof b.reason !== 'string' || b.reason.trim() === '') return 'Invalid reason';
  const start = sentDay(b.startDate);
  if (!start) return 'Invalid startDate';
  const count = b.leaveCount;
  // A count sent as text, such as "2", is refused, as are fractions and anything outside 1 to 60.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 60)
    return 'Invalid leaveCount';
  // The reason is kept as sent; trimming serves only the check above.
  return { leaveType: b.leaveType, duration: b.duration, reason: b.reason, start, count };
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    // `leaveFields` turns this null into "Invalid body", so unreadable JSON needs no handling of
    // its own.
    return null;
  }
}

/** Holidays, the contact directory and leave requests. */
export const servicesRoutes: RouteModule = (sb) => {
  let byStudent = new Map<string, SeedLeave[]>();
  let nextId = 5000;
  sb.onReset(() => {
    // Each leave is copied because editing changes the object itself; without the copy an edit
    // would reach the fixture and a reset could not undo it.
    byStudent = new Map(
      Object.entries(seededLeaves).map(([id, list]) => [id.toUpperCase(), list.map((l) => ({ ...l }))]),
    );
    // Ids start again too, so the first leave created after a reset is 5000.
    nextId = 5000;
  });
  // Returns the stored list itself, not a copy, and stores an empty one for a student without
  // leaves. The create and delete routes rely on this, since they change the returned list
  // directly.
  const mine = (sid: string): SeedLeave[] => {
    const key = sid.trim().toUpperCase();
    let list = byStudent.get(key);
    if (!list) byStudent.set(key, (list = []));
    return list;
  };
  // Compares text, so a missing version or "1.0" is refused.
  const versioned = (c: Context) => c.req.query('api-version') === '1';

  sb.app.get(
    '/api/Attendance/Holidays',
    sb.authed((c) => {
      const year = Number(c.req.query('Year'));
      // A missing `Year` becomes NaN and fails the integer test; an empty one becomes 0 and fails
      // the range.
      if (!Number.isInteger(year) || year < 1900 || year > 2200) return c.json(fail('Invalid Year'), 400);
      const list = holidaysOf(year);
      return c.json(ok(list, { count: list.length, sort: null }));
    }),
  );

  // The fixture is sent whole, without the `ok` wrapper the other routes use.
  sb.app.get(
    '/api/School/Directory/Active',
    sb.authed((c) => c.json(directory)),
  );

  sb.app.get(
    '/api/Leaves/LeaveType',
    sb.authed((c) => {
      if (!versioned(c)) return c.json(fail('Unsupported api-version'), 400);
      return c.json(ok(leaves.leaveTypes, { count: leaves.leaveTypes.length, sort: null }));
    }),
  );

  sb.app.get(
    '/api/Leaves/Duration',
    sb.authed((c) => {
      if (!versioned(c)) return c.json(fail('Unsupported api-version'), 400);
      return c.json(ok(leaves.durations, { count: leaves.durations.length, sort: null }));
    }),
  );

  sb.app.get(
    '/api/Leaves/LeaveRequests/User',
    sb.authed((c, sid) => {
      if (!versioned(c)) return c.json(fail('Unsupported api-version'), 400);
      const list = mine(sid);
      return c.json(ok(list, { count: list.length, sort: ['createDate desc'] }));
    }),
  );

  sb.app.post(
    '/api/Leaves/LeaveRequest',
    sb.authed(async (c, sid) => {
      if (!versioned(c)) return c.json(fail('Unsupported api-version'), 400);
      const body = await jsonBody(c);
      const f = leaveFields(body);
      // Once past this line the body is known to be an object, which the cast below depends on.
      if (typeof f === 'string') return c.json(fail(f), 400);
      const userCode = (body as Record<string, unknown>).userCode;
      // Ignores capitals and outer spaces, so "stu1001" matches STU1001.
      if (typeof userCode !== 'string' || userCode.trim().toUpperCase() !== sid.trim().toUpperCase())
        return c.json(fail('userCode does not match the signed-in student'), 403);
      const today = new Date();
      // A student who is not in `family` still gets a leave, with an empty name and group.
      const student = family.find((s) => s.studentId.toUpperCase() === sid.trim().toUpperCase());
      // Owner, user type and status are set here and not read from the body. The end date adds one
      // day less than the count, because the start day is the first: 14 March with a count of 2
      // ends on 15 March.
      const leave: SeedLeave = {
        leaveRequestId: nextId++,
        userType: 'STUDENT',
        userCode: sid,
        userName: student?.name ?? '',
        group: student?.batch ?? '',
        leaveType: f.leaveType,
        duration: f.duration,
        startDate: dmy(f.start),
        endDate: dmy(addDays(f.start, f.count - 1)),
        leaveCount: f.count,
        reason: f.reason,
        createBy: sid,
        createDate: dmy(today),
        leaveStatus: 'PENDING',
        remarks: null,
        lastUpdateBy: null,
        lastUpdateDate: null,
      };
      mine(sid).push(leave);
      return c.json(ok(leave.leaveRequestId));
    }),
  );

  sb.app.put(
    '/api/Leaves/LeaveRequest/Edit',
    sb.authed(async (c, sid) => {
      if (!versioned(c)) return c.json(fail('Unsupported api-version'), 400);
      const body = await jsonBody(c);
      const f = leaveFields(body);
      if (typeof f === 'string') return c.json(fail(f), 400);
      // Accepts the id as a number or as text. A missing id becomes NaN, which equals nothing, so
      // the answer is 404.
      const id = Number((body as Record<string, unknown>).leaveRequestId);
      const leave = mine(sid).find((l) => l.leaveRequestId === id);
      if (!leave) return c.json(fail('Leave request not found'), 404);
      // Checked after the lookup, so another student's leave shows up as not found and its status
      // is not revealed.
      if (leave.leaveStatus !== 'PENDING') return c.json(fail('Only pending requests can be changed'), 409);
      // Changes the stored object in place; its id, status, owner and creation date stay as they
      // were.
      Object.assign(leave, {
        leaveType: f.leaveType,
        duration: f.duration,
        reason: f.reason,
        startDate: dmy(f.start),
        endDate: dmy(addDays(f.start, f.count - 1)),
        leaveCount: f.count,
        lastUpdateBy: sid,
        lastUpdateDate: dmy(new Date()),
      });
      return c.json(ok(id));
    }),
  );

  sb.app.delete(
    '/api/Leaves/LeaveRequest/:id',
    sb.authed((c, sid) => {
      if (!versioned(c)) return c.json(fail('Unsupported api-version'), 400);
      // An id that is not a number becomes NaN, matches no leave and ends in the 404 below.
      const id = Number(c.req.param('id'));
      const list = mine(sid);
      const at = list.findIndex((l) => l.leaveRequestId === id);
      if (at < 0) return c.json(fail('Leave request not found'), 404);
      if (list[at]?.leaveStatus !== 'PENDING')
        return c.json(fail('Only pending requests can be withdrawn'), 409);
      // Removes the entry from the stored list, so the list route stops showing it at once.
      list.splice(at, 1);
      return c.json(ok(id));
    }),
  );
};
