import type { Data as StreamEntry } from '../models/StreamItemModel';
import type { Data as ClassworkRow } from '../models/topicModel';

/** The text form of a classwork value: none gives "null". */
export function textOf(v: string | number | null | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** Whether a row's title matches the search text (both compared in lower case). */
export function titleMatches(title: string | null, searchText: string, noneAs: string | null): boolean {
  const t = title ?? noneAs;
  return t !== null && t.toLowerCase().includes(searchText.toLowerCase());
}

/** A stream entry is shown unless the filter is on and its title (none never matches) lacks the text. */
export function streamRowShown(e: StreamEntry, filter: boolean, searchText: string): boolean {
  return !filter || titleMatches(e.title, searchText, null);
}

/** A classwork row is shown unless the filter is on and its title (none read as "null") lacks the text. */
export function classworkRowShown(r: ClassworkRow, filter: boolean, searchText: string): boolean {
  return !filter || titleMatches(r.title, searchText, 'null');
}

/** Which rows start their topic: the first, and each whose topic id differs from the row before it. */
export function topicStarts(rows: readonly ClassworkRow[]): boolean[] {
  return rows.map((r, i) => i === 0 || r.id !== rows[i - 1]?.id);
}
