import { ChangeNotifier } from '../app/state/ChangeNotifier';
import type { Node } from './Node';

/**
 * Navigation state of a material browser: the folder being listed (`location`, "0" is the root), the stack
 * of `parentId`s of the folders entered (`parents`, latest last) and their titles (`titles`, shown as
 * breadcrumbs). Entering a folder pushes one id and appends one title; going back pops one and removes one.
 */
export abstract class FolderTrail extends ChangeNotifier {
  /** Last in, first out: `parents.push(id)`, `parents.pop()`, `parents.length === 0`. */
  parents: (string | null)[] = [];
  titles: string[] = [];
  location: string | null = null;

  /** Sets the folder being listed; does not notify. */
  locisfun(id: string | null): void {
    this.location = id;
  }

  addname(title: string): void {
    this.titles.push(title);
    this.notifyListeners();
  }

  /** Removes the last breadcrumb (nothing on an empty list). */
  removename(): void {
    this.titles.pop();
    this.notifyListeners();
  }

  /** Tells listeners a folder is about to be entered; changes nothing. */
  nodeidtomoveis(id: string | null): void {
    void id;
    this.notifyListeners();
  }

  /** Entering the folder `node`: its `parentId` on the stack, its title on the breadcrumbs, then a redraw. */
  enter(node: Node): void {
    this.parents.push(node.parentId);
    this.addname(node.title ?? 'null');
    this.nodeidtomoveis(node.id);
  }

  /** Whether the trail stands below the root (folders entered and not left). */
  get inFolder(): boolean {
    return this.parents.length > 0 || this.titles.length > 0;
  }

  /** Back to the root with no folder entered: the stack and the breadcrumbs emptied, then a redraw. */
  restart(): void {
    this.clearTrail();
    this.notifyListeners();
  }

  /** Empties the stack and the breadcrumbs and forgets the location, without notifying. */
  protected clearTrail(): void {
    this.parents = [];
    this.titles = [];
    this.location = null;
  }
}
