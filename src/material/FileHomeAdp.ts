import { erp } from '../app/erp/erp';
import { registerSessionScoped } from '../app/load';
import { registry } from '../app/state/appRegistry';
import type { ResetsWithSession } from '../app/state/sessionScoped';
import type { Argb } from '../common/theme/color';
import { ThemeColorModel } from '../common/theme/ThemeColorModel';
import { Node } from './Node';
import { NodePages, PAGE_SIZE, decodeNodePage } from './NodePages';

export const READ_NODE_PATH = '/api/Material/ReadNode';

/**
 * The student's material tree: the entries of the folder being listed, fetched page by page (see
 * `NodePages` for `status`, `failure` and the dropping of late answers).
 *
 *   adp.clean(); await adp.getPosts(0, folderId, token);   // first page of a folder
 *   await adp.getPosts(adp.next, folderId, token); adp.next += 10;   // a further page
 *
 * It keeps a student's entries: a change of student empties it.
 */
export class FileHomeAdp extends NodePages implements ResetsWithSession {
  busy = 0;
  private readonly leaveSession = registerSessionScoped(this);

  /**
   * Requests one page of the folder `parentId` from `start` and appends its entries; completes with the
   * status text. Folder and archive icons take `secondaryColor`, the theme's at this moment.
   */
  getPosts(
    start: number,
    parentId: string | null,
    token: string,
    secondaryColor: Argb = registry.read(ThemeColorModel).secondaryColor,
  ): Promise<string> {
    return this.fetchPage(
      start,
      parentId,
      () =>
        erp.get(READ_NODE_PATH, {
          token,
          query: { PARENT_ID: String(parentId), START: String(start), COUNT: String(PAGE_SIZE) },
        }),
      (json) => decodeNodePage('ReadNode', json, (item) => Node.fromJson(item, secondaryColor)),
    );
  }

  /** The sign-in reset: the same emptying as `clean`, without notifying. */
  fileHomeAdpreset(): void {
    this.reset();
  }

  resetForNewSession(): void {
    this.fileHomeAdpreset();
  }

  raceIt(value: number): void {
    this.busy = value;
    this.notifyListeners();
  }

  protected override reset(): void {
    super.reset();
    this.busy = 0;
  }

  override dispose(): void {
    this.leaveSession();
    super.dispose();
  }
}
