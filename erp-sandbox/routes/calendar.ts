import { fail, ok, type RouteModule } from '../core';
import calendar from '../fixtures/calendar.json';

export interface CalendarDayEntry {
  value: number;
  data: { message: string }[];
}

export const seededCalendar = calendar as { days: CalendarDayEntry[] };

/** "03/07/2025" → 7 March 2025; anything else → null. */
export function parseQueryDate(text: string | undefined): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!m) return null;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** The day number of the month's second Saturday. */
function secondSaturday(year: number, month: number): number {
  const firstWeekday = new Date(year, month, 1).getDay();
  return 1 + ((6 - firstWeekday + 7) % 7) + 7;
}

/**
 * The activity calendar of the month of "DATE": the institute's monthly plan (tests, fee dues, meetings,
 * holidays) plus the second Saturday off, limited to the days the month has.
 */
export function monthEvents(d: Date): CalendarDayEntry[] {
  const year = d.getFullYear();
  const month = d.getMonth();
  const length = new Date(year, month + 1, 0).getDate();
  const days = seededCalendar.days
    .filter((e) => e.value <= length)
    .map((e) => ({ value: e.value, data: e.data.map((m) => ({ ...m })) }));
  const off = { message: 'Second Saturday: school closed' };
  const sat = secondSaturday(year, month);
  const same = days.find((e) => e.value === sat);
  if (same) same.data.push(off);
  else days.push({ value: sat, data: [off] });
  return days.sort((a, b) => a.value - b.value);
}

export const calendarRoutes: RouteModule = (sb) => {
  sb.app.get(
    '/api/Dashboard/EventCalander',
    sb.authed((c) => {
      const d = parseQueryDate(c.req.query('DATE'));
      if (!d) return c.json(fail('Invalid DATE: expected MM/dd/yyyy'), 400);
      const days = monthEvents(d);
      return c.json(ok(days, { count: days.length }));
    }),
  );
};
