import type { FeedbackItem } from './FeedbackModels';

const pattern = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** "dd-MM-yyyy HH:mm:ss" as a local time in milliseconds, or null when the text does not fit. */
export function parseFeedbackTime(text: string | null): number | null {
  const m = text === null ? null : pattern.exec(text);
  if (!m) return null;
  const [d, mo, y, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const t = new Date(y, mo - 1, d, h, mi, s);
  // A day or month out of range (31-02-2024) is not a date.
  if (t.getDate() !== d || t.getMonth() !== mo - 1) return null;
  return t.getTime();
}

/** Sorts the list in place, newest first; items without a readable time go last, in their order. */
export function sortNewestFirst(list: FeedbackItem[]): FeedbackItem[] {
  const keyed = list.map((item, i) => ({ item, i, t: parseFeedbackTime(item.dateTime) }));
  keyed.sort((a, b) => {
    if (a.t === null || b.t === null) return a.t === null ? (b.t === null ? a.i - b.i : 1) : -1;
    return b.t - a.t || a.i - b.i;
  });
  keyed.forEach((k, i) => (list[i] = k.item));
  return list;
}

/** The date part of a "dd-MM-yyyy HH:mm:ss" text: everything before its first blank. */
export const datePart = (text: string | null): string => (text ?? '').split(' ')[0] ?? '';
