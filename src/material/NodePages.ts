import { z } from 'zod';
import { errorText, type ErpAnswer } from '../app/erp/erp';
import { Loader, failureOf, statusFailure, type LoadFailure } from '../app/load';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { decode, jsonObject } from '../models/decode';
import { log } from '../common/utils/log';
import { asText, type Node } from './Node';

/** Entries per page; every request asks for this many. */
export const PAGE_SIZE = 10;

/** One decoded page of a folder. */
export interface NodePage {
  /** The folder's total as the server reports it, as text. */
  listcount: string;
  nodes: Node[];
}

const pageSchema = z.object({
  data: z.object({
    listcount: z.unknown().optional(),
    data: z.array(jsonObject),
  }),
});

/** Decodes a listing answer ({"data": {"listcount", "data": [items]}}), each item with `build`. */
export function decodeNodePage(record: string, json: unknown, build: (item: unknown) => Node): NodePage {
  const answer = decode(record, pageSchema, json);
  return { listcount: asText(answer.data.listcount), nodes: answer.data.data.map(build) };
}

/**
 * The folder being listed in a material tree, fetched page by page: what the student's and the prospective
 * students' tree holders share.
 *
 * - `status`: "" nothing answered since the last reset (the list shows its spinner), "200" after an answer
 *   of 200, any other text the code of a refused request.
 * - `failure`: why the last request gave no page (a refused status, no answer, a time-out, a body that does
 *   not decode), null after a page and after a reset. A screen shows a failure as its error, never as its
 *   spinner or its empty view.
 *
 * Only the answer to the latest request is applied: a page asked for before a reset (`clean`) or before a
 * later request arrives late and is dropped, so a folder never shows another folder's entries.
 */
export abstract class NodePages extends ChangeNotifier {
  nodes: Node[] = [];
  status = '';
  listcount = '';
  /** The START of the next page; the browser raises it by 10 for each further page. */
  next = PAGE_SIZE;
  failure: LoadFailure | null = null;
  private readonly loader = new Loader<string>();

  /**
   * Sends `request` for the page of `parentId` from `start` and appends the page `decodePage` reads from a
   * 200 answer (all of it or, when it does not decode, nothing). Completes with the status text. A transport
   * or decoding failure is stored in `failure`, notified, and raised as "Problem with data from
   * FileHomeADP…" (the detail is for the log only).
   */
  protected async fetchPage(
    start: number,
    parentId: string | null,
    request: () => Promise<ErpAnswer>,
    decodePage: (json: unknown) => NodePage,
  ): Promise<string> {
    const ticket = this.loader.begin(`${String(parentId)}@${start}`);
    const dropped = () => {
      log('material listing: the answer of a request left meanwhile was dropped');
      return this.status;
    };
    try {
      const answer = await request();
      if (!this.loader.isCurrent(ticket)) return dropped();
      if (answer.status !== 200) {
        this.status = String(answer.status);
        this.failure = statusFailure(answer);
        this.notifyListeners();
        return this.status;
      }
      this.status = '200';
      const page = decodePage(answer.json());
      this.listcount = page.listcount;
      this.nodes.push(...page.nodes);
      this.failure = null;
      this.notifyListeners();
      return '200';
    } catch (e) {
      if (!this.loader.isCurrent(ticket)) return dropped();
      this.failure = failureOf(e);
      this.notifyListeners();
      throw new Error('Problem with data from FileHomeADP' + errorText(e));
    }
  }

  /** Back to nothing loaded (the list shows its spinner), notified. */
  clean(): void {
    this.reset();
    this.notifyListeners();
  }

  /** Empties the listing without notifying; whatever is in flight is dropped when it arrives. */
  protected reset(): void {
    this.loader.cancel();
    this.status = '';
    this.nodes = [];
    this.next = PAGE_SIZE;
    this.listcount = '';
    this.failure = null;
  }
}
