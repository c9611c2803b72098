import { format, getDay as weekdayOf, isValid, parse } from 'date-fns';
import type { Argb } from '../../common/theme/color';
import type { HolidayItem } from './HolidaysModel';

/** Reads a holiday's "MMM d, yyyy" date; null for a missing, empty or unreadable text. */
export function parseHolidayDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const d = parse(text, 'MMM d, yyyy', new Date(2000, 0, 1));
  return isValid(d) ? d : null;
}

/** The holidays of `month` (1–12) of `year`, in the list's order; unreadable dates are left out. */
export function getHolidaysForMonth(
  holidays: readonly HolidayItem[],
  year: number,
  month: number,
): HolidayItem[] {
  return holidays.filter((h) => {
    const d = parseHolidayDate(h.date);
    return d !== null && d.getFullYear() === year && d.getMonth() + 1 === month;
  });
}

/** The first holiday on the same day as `day`, or null. */
export function getHolidayForDate(holidays: readonly HolidayItem[], day: Date): HolidayItem | null {
  return (
    holidays.find((h) => {
      const d = parseHolidayDate(h.date);
      return (
        d !== null &&
        d.getFullYear() === day.getFullYear() &&
        d.getMonth() === day.getMonth() &&
        d.getDate() === day.getDate()
      );
    }) ?? null
  );
}

/** The day of the month with two digits ("05"); "--" when the date is missing or unreadable. */
export function getDay(text: string | null): string {
  const d = parseHolidayDate(text);
  return d === null ? '--' : String(d.getDate()).padStart(2, '0');
}

/** The three-letter month in capitals ("JAN"); empty when unreadable. */
export function getMonth(text: string | null): string {
  const d = parseHolidayDate(text);
  return d === null ? '' : format(d, 'MMM').toUpperCase();
}

/** The full weekday name ("Monday"); empty when unreadable. */
export function getDayName(text: string | null): string {
  const d = parseHolidayDate(text);
  return d === null ? '' : format(d, 'EEEE');
}

/** Blue, purple, orange, teal, pink, indigo, repeating. */
const holidayColors: readonly Argb[] = [
  0xff2196f3, 0xff9c27b0, 0xffff9800, 0xff009688, 0xffe91e63, 0xff3f51b5,
];

export function getHolidayColor(index: number): Argb {
  return holidayColors[((index % 6) + 6) % 6] ?? 0xff2196f3;
}

/**
 * The 42 cells (six weeks, starting on Sunday) of a month: the day number in each cell, or null for a
 * cell before the first or after the last day.
 */
export function monthCells(year: number, month: number): (number | null)[] {
  const first = new Date(year, month - 1, 1);
  const offset = weekdayOf(first); // 0 = Sunday
  const last = new Date(year, month, 0).getDate();
  return Array.from({ length: 42 }, (_, i) => {
    const day = i - offset + 1;
    return day < 1 || day > last ? null : day;
  });
}

/** The ten years of the year picker: five before the current year up to four after it. */
export function pickerYears(currentYear: number): number[] {
  return Array.from({ length: 10 }, (_, i) => currentYear - 5 + i);
}
