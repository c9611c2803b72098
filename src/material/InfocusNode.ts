import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { Node } from './Node';

/** The entry shown in the material browser's details panel; null until a row's details button is used. */
export class InfocusNode extends ChangeNotifier {
  node: Node | null = null;

  /** Stores a new node built from the thirteen texts (without `nodeType` and `icon`) and notifies. */
  async setNode(
    childCount: string | null,
    nodeCount: string | null,
    id: string | null,
    title: string | null,
    parentId: string | null,
    key: string | null,
    type: string | null,
    description: string | null,
    path: string | null,
    status: string | null,
    createDate: string | null,
    lastUpdateDate: string | null,
    lastUpdateBy: string | null,
  ): Promise<void> {
    try {
      this.node = new Node({
        childCount,
        nodeCount,
        id,
        title,
        parentId,
        key,
        type,
        description,
        path,
        status,
        createDate,
        lastUpdateDate,
        lastUpdateBy,
      });
      this.notifyListeners();
    } catch (e) {
      throw new Error('Problem with Infocus Adp' + String(e));
    }
  }
}
