import { errorText } from '../../app/erp/erp';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { Node } from '../Node';

/** The node whose details the prospective students' panel shows. */
export class InfocusNodeNew extends ChangeNotifier {
  node: Node | null = null;

  setNode(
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
  ): void {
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
    } catch (e) {
      throw new Error(`Problem with Infocus Adp${errorText(e)}`);
    }
    this.notifyListeners();
  }
}
