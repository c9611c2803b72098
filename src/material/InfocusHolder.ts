import { errorText } from '../app/erp/erp';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { Node, type NodeFields } from './Node';

/** The thirteen texts a details panel's node is built from, in the order `setNode` takes them. */
export type NodeTexts = [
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
];

/** The node's fields the texts fill, in the same order. */
const textKeys = [
  'childCount',
  'nodeCount',
  'id',
  'title',
  'parentId',
  'key',
  'type',
  'description',
  'path',
  'status',
  'createDate',
  'lastUpdateDate',
  'lastUpdateBy',
] as const satisfies readonly (keyof NodeFields)[];

/** A row's thirteen texts, as the details button hands them to `setNode(...nodeTexts(node))`. */
export function nodeTexts(n: Node): NodeTexts {
  return textKeys.map((k) => n[k]) as NodeTexts;
}

/**
 * What the details-panel holders of both material browsers share: the one node in focus, null until a
 * row's details button is used.
 */
export abstract class InfocusHolder extends ChangeNotifier {
  node: Node | null = null;

  /**
   * Stores a new node built from the texts (without `nodeType` and `icon`) and notifies. A failure is
   * raised as "Problem with Infocus Adp" followed by its text.
   */
  protected focus(texts: NodeTexts): void {
    try {
      const fields: Partial<NodeFields> = {};
      textKeys.forEach((k, i) => {
        fields[k] = texts[i] ?? null;
      });
      this.node = new Node(fields);
    } catch (e) {
      throw new Error(`Problem with Infocus Adp${errorText(e)}`);
    }
    this.notifyListeners();
  }
}
