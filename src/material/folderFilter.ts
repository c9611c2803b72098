import type { Node } from './Node';

/** The filter labels of the material browser, in order, with the category each one keeps. */
export const filterLabels = ['ALL', 'DOCUMENT', 'IMAGE', 'VIDEO', 'AUDIO'] as const;
export type FilterLabel = (typeof filterLabels)[number];

export const filterValueOf: Record<FilterLabel, string> = {
  ALL: '',
  DOCUMENT: 'DOCUMENT',
  IMAGE: 'IMAGE',
  // The server spells the video category so.
  VIDEO: 'VEDIO',
  AUDIO: 'AUDIO',
};

/**
 * Whether a loaded entry is shown: with a category filter, only that category and folders; while
 * searching, only titles that contain the search text (case-insensitive).
 */
export function rowShown(node: Node, filter: string, search: string | null): boolean {
  if (filter !== '' && node.nodeType !== filter && node.nodeType !== 'FOLDER') return false;
  if (search !== null && search !== '') {
    return (node.title ?? '').toLowerCase().includes(search.toLowerCase());
  }
  return true;
}

/** The last row under the entries: a spinner while more load, "See more" while the folder has more. */
export function lastRowKind(
  loaded: number,
  listcount: string,
  loadingMore: boolean,
): 'spinner' | 'strip' | 'more' {
  if (loadingMore) return 'spinner';
  const total = /^\d+$/.test(listcount.trim()) ? Number(listcount) : NaN;
  // A total that is not a whole number cannot tell that more exist.
  if (Number.isNaN(total) || loaded >= total) return 'strip';
  return 'more';
}
