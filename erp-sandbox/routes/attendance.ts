import { fail, ok, type RouteModule } from '../core';
import seed from '../fixtures/attendance.json';

/** How the attendance of each seeded student is made up, and the institute's holidays. */
interface Pattern {
  seed: number;
  absent: number;
  halfday: number;
  leave: number;
  absentReasons: string[];
  leaveReason: string;
}

const holidays = seed.holidays as Record<string, string>;
const vacations = seed.vacations;
const patterns = seed.students as Record<string, Pattern>;

/** One day row as the ERP sends it. */
export interface AttendanceRow {
  status: string | null;
  dated: string;
  forenoon: string | null;
  afternoon: string | null;
  reason: string | null;
}

/** Today's attendance in the permission answer. */
export interface TodayAttendance {
  status: string;
  dated: string;
  forenoon: string | null;
  afternoon: string | null;
  reason: string | null;
}

const two = (n: number) => String(n).padStart(2, '0');
const monthDay = (d: Date) => `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** A stable number in [0, 1) for a student and a day. */
function noise(s: number, d: Date): number {
  let h = (s * 2654435761 + d.getFullYear() * 372 + d.getMonth() * 31 + d.getDate()) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 0x100000000;
}

function inVacation(d: Date): string | null {
  const md = monthDay(d);
  for (const v of vacations) {
    const wraps = v.from > v.to;
    if (wraps ? md >= v.from || md <= v.to : md >= v.from && md <= v.to) return v.reason;
  }
  return null;
}

/** Why no attendance is taken on a day, or null on a school day. */
function dayOff(d: Date): string | null {
  if (d.getDay() === 0) return 'Sunday';
  return holidays[monthDay(d)] ?? inVacation(d);
}

type Mark = 'p' | 'a' | 'h' | 'l';

function markOf(p: Pattern, d: Date): Mark {
  const r = noise(p.seed, d);
  if (r < p.absent) return 'a';
  if (r < p.absent + p.halfday) return 'h';
  if (r < p.absent + p.halfday + p.leave) return 'l';
  return 'p';
}

function rowOf(p: Pattern, d: Date, today: Date): AttendanceRow {
  const dated = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`;
  if (d > today) return { status: null, dated, forenoon: null, afternoon: null, reason: null };
  const off = dayOff(d);
  if (off) return { status: null, dated, forenoon: null, afternoon: null, reason: off };
  const m = markOf(p, d);
  switch (m) {
    case 'a':
      return {
        status: 'a',
        dated,
        forenoon: 'A',
        afternoon: 'A',
        reason: p.absentReasons[Math.floor(noise(p.seed + 1, d) * p.absentReasons.length)] ?? null,
      };
    case 'h':
      return { status: 'h', dated, forenoon: 'P', afternoon: 'A', reason: 'Left early' };
    case 'l':
      return { status: 'l', dated, forenoon: 'L', afternoon: 'L', reason: p.leaveReason };
    default:
      return { status: 'p', dated, forenoon: 'P', afternoon: 'P', reason: null };
  }
}

interface Counts {
  total: number;
  present: number;
  absent: number;
  halfday: number;
}

function count(rows: AttendanceRow[]): Counts {
  const c = { total: 0, present: 0, absent: 0, halfday: 0 };
  for (const r of rows) {
    if (r.status === null) continue;
    c.total++;
    if (r.status === 'p') c.present++;
    else if (r.status === 'a') c.absent++;
    else if (r.status === 'h') c.halfday++;
  }
  return c;
}

const pct = (n: number, total: number) => (total === 0 ? '0.00' : ((n / total) * 100).toFixed(2));

function figures(c: Counts, suffix: '' | '1M') {
  const present = pct(c.present + c.halfday / 2, c.total);
  const absent = pct(c.absent + c.halfday / 2, c.total);
  // Every figure travels as text, as the ERP sends it.
  return {
    [`total${suffix}`]: String(c.total),
    [`present${suffix}`]: String(c.present),
    [`absent${suffix}`]: String(c.absent),
    [`halfday${suffix}`]: String(c.halfday),
    [`percent${suffix}`]: present,
    [`percent${suffix}_ABS`]: absent,
  };
}

function rowsBetween(p: Pattern, from: Date, to: Date, today: Date): AttendanceRow[] {
  const rows: AttendanceRow[] = [];
  for (let d = new Date(from); d <= to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
    rows.push(rowOf(p, d, today));
  return rows;
}

/** The first day of the academic year that `d` falls in. */
function yearStart(d: Date): Date {
  const m = seed.academicYearStartMonth - 1;
  return new Date(d.getMonth() >= m ? d.getFullYear() : d.getFullYear() - 1, m, 1);
}

export function hasAttendance(studentId: string): boolean {
  return patterns[studentId] !== undefined;
}

/**
 * The attendance answer for the month of `date`: one row per day of that month, in day order (days after
 * `today` carry no status), the month's totals and the academic year's totals up to today.
 */
export function attendanceMonth(studentId: string, date: Date, now: Date = new Date()) {
  const p = patterns[studentId];
  if (!p) return null;
  const today = dayStart(now);
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  const details = rowsBetween(p, first, last, today);
  const year = rowsBetween(p, yearStart(today), today, today);
  return ok({ details, total: { ...figures(count(year), ''), ...figures(count(details), '1M') } });
}

/** Today's attendance of the permission answer: "x" when no attendance is taken today. */
export function todayAttendance(studentId: string, now: Date = new Date()): TodayAttendance {
  const p = patterns[studentId];
  const today = dayStart(now);
  const dated = String(today.getDate());
  const row = p ? rowOf(p, today, today) : null;
  if (!row || row.status === null)
    return { status: 'x', dated, forenoon: null, afternoon: null, reason: row?.reason ?? null };
  return { status: row.status, dated, forenoon: row.forenoon, afternoon: row.afternoon, reason: row.reason };
}

/** "yyyy-MM-dd" as a local date, or null. */
function parseDay(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** GET /api/Attendance/StudentAttendnace?DATE=yyyy-MM-dd: the student's month of that date. */
export const attendanceRoutes: RouteModule = (sb) => {
  sb.app.get(
    '/api/Attendance/StudentAttendnace',
    sb.authed((c, studentId) => {
      const date = parseDay(c.req.query('DATE'));
      if (!date) return c.json(fail('Invalid date'), 400);
      const answer = attendanceMonth(studentId, date);
      if (!answer) return c.json(fail('STUDENT NOT EXISTS'), 404);
      return c.json(answer);
    }),
  );
};
