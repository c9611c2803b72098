import { addDays, format } from 'date-fns';
import { z } from 'zod';
import { decode } from '../../models/decode';

/** Key of a day in the events map: its local date. */
export function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** Local midnight of the first day of the month of `d`. */
export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The "DATE" query value of the calendar request: 7 March 2025 is "03/07/2025". */
export function calendarQueryDate(day: Date): string {
  return format(day, 'MM/dd/yyyy');
}

/** An event text split at its first "^#": the message shown, and the lower-cased target word if any. */
export interface EventText {
  message: string;
  target: string | null;
}

export function parseEventText(text: string): EventText {
  const at = text.indexOf('^#');
  if (at < 0) return { message: text, target: null };
  return { message: text.slice(0, at), target: text.slice(at + 2).toLowerCase() };
}

/** The screens an event row can open, by target word. Anything else opens nothing. */
export const CALENDAR_TARGETS: ReadonlyMap<string, string> = new Map([
  ['notification', '/notification'],
  ['material', '/FileHome'],
  ['dashboard', '/dashboard'],
  ['profile', '/sprofile'],
  ['receipt', '/reciept'],
  ['attendance', '/attendance'],
  ['datesheet', '/datesheet'],
  ['fee', '/fee'],
  ['result', '/result'],
]);

/** The route an event text leads to (pushed without arguments), or null when it has no listed target. */
export function calendarTargetRoute(text: string): string | null {
  const { target } = parseEventText(text);
  return target === null ? null : (CALENDAR_TARGETS.get(target) ?? null);
}

/** "value": a whole number, or a text that spells one. */
const dayNumber = z.union([
  z.number().int(),
  z
    .string()
    .regex(/^\s*[+-]?\d+\s*$/)
    .transform((s) => Number(s.trim())),
]);

/** "message": text; null or a missing key read as the text "null"; a number or a boolean as its text. */
const messageText = z
  .union([z.string(), z.number(), z.boolean(), z.null(), z.undefined()])
  .transform((v) => (typeof v === 'string' ? v : String(v ?? null)));

const dayEntrySchema = z.object({
  value: dayNumber.refine(
    (n) => Number.isSafeInteger(n) && Math.abs(n) <= 100_000,
    'day number out of range',
  ),
  data: z.array(z.object({ message: messageText }).loose()),
});

/** One day of the calendar answer: its day number (1 for the first of the month) and its event texts. */
export interface CalendarDay {
  value: number;
  messages: string[];
}

export function calendarDayFromJson(json: unknown): CalendarDay {
  const d = decode('EventCalander.data[]', dayEntrySchema, json);
  return { value: d.value, messages: d.data.map((e) => e.message) };
}

/** The answer's "data" list, not yet read entry by entry. */
export function calendarEntries(json: unknown): unknown[] {
  return decode('EventCalander', z.object({ data: z.array(z.unknown()) }).loose(), json).data;
}

/** The day a day number stands for, counted from the month start (day numbers past the end run on). */
export function dayOfMonth(monthStart: Date, value: number): Date {
  return addDays(monthStart, value - 1);
}
