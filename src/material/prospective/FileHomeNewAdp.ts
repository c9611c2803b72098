import { erp } from '../../app/erp/erp';
import { settings } from '../../app/settings';
import { Node } from '../Node';
import { NodePages, PAGE_SIZE, decodeNodePage } from '../NodePages';

export const WEBSITE_READ_NODE_PATH = '/api/Material/WebsiteReadNode';

/** A node of the offered tree; its list icon is drawn by type with fixed colours (`driveIconFor`). */
function nodeOf(item: unknown): Node {
  const node = Node.fromJson(item, 0xff000000);
  node.icon = null;
  return node;
}

/**
 * The folder being listed in the material tree that the institute offers to prospective students, loaded
 * page by page from the public endpoint (see `NodePages` for `status`, `failure` and late answers).
 */
export class FileHomeNewAdp extends NodePages {
  /**
   * Asks for one page of folder `parentId` from node number `start` and appends its nodes. `token` is the
   * session holder's token as text ("null" without a sign-in). Gives the new status.
   */
  getPosts(start: number, parentId: string, token: string): Promise<string> {
    return this.fetchPage(
      start,
      parentId,
      () =>
        erp.get(WEBSITE_READ_NODE_PATH, {
          token,
          query: {
            code: settings.instituteCode,
            PARENT_ID: parentId,
            START: String(start),
            COUNT: String(PAGE_SIZE),
          },
        }),
      (json) => decodeNodePage('WebsiteReadNode', json, nodeOf),
    );
  }
}
