import { erp, errorText } from '../app/erp/erp';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { registry } from '../app/state/appRegistry';
import type { Argb } from '../common/theme/color';
import { ThemeColorModel } from '../common/theme/ThemeColorModel';
import { log } from '../common/utils/log';
import { asText, Node } from './Node';

export const READ_NODE_PATH = '/api/Material/ReadNode';
/** Entries per page; every request asks for this many. */
export const PAGE_SIZE = 10;

/**
 * The student's material tree: the entries of the folder being listed, fetched page by page.
 *
 *   adp.clean(); await adp.getPosts(0, folderId, token);   // first page of a folder
 *   await adp.getPosts(adp.next, folderId, token); adp.next += 10;   // a further page
 *
 * `status`: "" nothing loaded (spinner), "200" loaded, any other text the code of a failed request.
 */
export class FileHomeAdp extends ChangeNotifier {
  busy = 0;
  nodes: Node[] = [];
  status = '';
  listcount = '';
  next = 10;
  /** Bumped by every reset: an answer to a request sent before it belongs to another listing. */
  private generation = 0;

  /**
   * Requests one page of the folder `parentId` from `start` and appends its entries. Completes with the
   * status text. An answer that arrives after `clean` (a page of a listing left meanwhile) is dropped.
   * A transport or decoding failure is raised as "Problem with data from FileHomeADP…".
   */
  async getPosts(
    start: number,
    parentId: string | null,
    token: string,
    secondaryColor: Argb = registry.read(ThemeColorModel).secondaryColor,
  ): Promise<string> {
    const sentIn = this.generation;
    try {
      const res = await erp.get(READ_NODE_PATH, {
        token,
        query: { PARENT_ID: String(parentId), START: String(start), COUNT: String(PAGE_SIZE) },
      });
      log(res.body);
      if (sentIn !== this.generation) {
        log(`${READ_NODE_PATH}: answer of a listing left meanwhile dropped`);
        return String(res.status);
      }
      if (res.status !== 200) {
        this.status = String(res.status);
        this.notifyListeners();
        return this.status;
      }
      this.status = '200';
      const body = res.json();
      const data = objectAt(body, 'data');
      this.listcount = asText(data.listcount);
      const items = data.data;
      if (!Array.isArray(items)) throw new TypeError('"data.data" is not a list');
      for (const item of items) this.nodes.push(Node.fromJson(item, secondaryColor));
      this.notifyListeners();
      return '200';
    } catch (e) {
      throw new Error('Problem with data from FileHomeADP' + errorText(e));
    }
  }

  clean(): void {
    this.reset();
    this.notifyListeners();
  }

  /** The sign-in reset: the same emptying as `clean`, without notifying. */
  fileHomeAdpreset(): void {
    this.reset();
  }

  raceIt(value: number): void {
    this.busy = value;
    this.notifyListeners();
  }

  private reset(): void {
    this.generation++;
    this.status = '';
    this.nodes = [];
    this.next = 10;
    this.listcount = '';
    this.busy = 0;
  }
}

function objectAt(v: unknown, key: string): Record<string, unknown> {
  const o =
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)[key]
      : undefined;
  if (typeof o !== 'object' || o === null || Array.isArray(o))
    throw new TypeError(`"${key}" is not an object`);
  return o as Record<string, unknown>;
}
