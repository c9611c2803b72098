import { listState, type ListState } from '../common/views/ListStateView';
import type { Node } from './Node';
import type { NodePages } from './NodePages';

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
 * The filter value a route's "type" starts the browser with: a category the tree knows, or "" (everything)
 * for none and for a word that names no category (a push message's "material" would show folders only).
 */
export function initialFilter(type: string | null | undefined): string {
  return type && Object.values(filterValueOf).includes(type) ? type : '';
}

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

/**
 * What a browser's list shows for its listing: the spinner while the first answer is awaited, the rows,
 * the empty view, or the error line. A failed request is the error line whatever the status and the entries
 * still held say (after a failed further page too, as after a refused one).
 */
export function listingState(listing: NodePages): ListState {
  return listing.failure ? 'error' : listState(listing.status, listing.nodes.length > 0);
}
