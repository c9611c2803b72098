import { z } from 'zod';
import { erp, errorText } from '../../app/erp/erp';
import { settings } from '../../app/settings';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { decode, jsonObject } from '../../models/decode';
import { asText, Node } from '../Node';

export const WEBSITE_READ_NODE_PATH = '/api/Material/WebsiteReadNode';
/** Nodes asked for per page. */
export const PAGE_SIZE = 10;

const answerSchema = z.object({
  data: z.object({
    listcount: z.unknown().optional(),
    data: z
      .array(jsonObject)
      .nullish()
      .transform((v) => v ?? []),
  }),
});

/** A node of the offered tree; its list icon is drawn by type with fixed colours (`driveIconFor`). */
function nodeOf(item: unknown): Node {
  const node = Node.fromJson(item, 0xff000000);
  node.icon = null;
  return node;
}

/**
 * The folder being listed in the material tree that the institute offers to prospective students, loaded
 * page by page from the public endpoint.
 */
export class FileHomeNewAdp extends ChangeNotifier {
  /** The nodes loaded so far, in the server's order, later pages appended. */
  nodes: Node[] = [];
  /** "" until an answer since the last reset, then the HTTP status code as text ("200"). */
  status = '';
  /** The folder's total number of nodes as the server reports it; "" after a reset. */
  listcount = '';
  /** START of the next page; the browser raises it by 10 for each further page. */
  next = PAGE_SIZE;

  /**
   * Asks for one page of folder `parentId` from node number `start` and appends its nodes. `token` is the
   * session holder's token as text ("null" without a sign-in). Gives the new status; a transport or
   * decoding failure is raised as "Problem with data from FileHomeADP…" without a notification.
   */
  async getPosts(start: number, parentId: string, token: string): Promise<string> {
    try {
      const res = await erp.get(WEBSITE_READ_NODE_PATH, {
        token,
        query: {
          code: settings.instituteCode,
          PARENT_ID: parentId,
          START: String(start),
          COUNT: String(PAGE_SIZE),
        },
      });
      if (res.status === 200) {
        this.status = '200';
        const answer = decode('WebsiteReadNode', answerSchema, res.json());
        this.listcount = asText(answer.data.listcount);
        for (const item of answer.data.data) this.nodes.push(nodeOf(item));
        this.notifyListeners();
      } else {
        this.status = String(res.status);
        this.notifyListeners();
      }
      return this.status;
    } catch (e) {
      throw new Error(`Problem with data from FileHomeADP${errorText(e)}`);
    }
  }

  /** Back to nothing loaded: the list shows its spinner. */
  clean(): void {
    this.status = '';
    this.nodes = [];
    this.next = PAGE_SIZE;
    this.listcount = '';
    this.notifyListeners();
  }
}
