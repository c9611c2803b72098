import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { log } from '../common/utils/log';

/**
 * Navigation state of the material browser: the folder being listed (`location`, "0" is the root), the
 * stack of `parentId`s of the folders entered (`parents`, latest last) and their titles (`titles`, shown as
 * breadcrumbs). Entering a folder pushes one id and appends one title; going back pops one and removes one.
 */
export class FileState extends ChangeNotifier {
  /** Last in, first out: `parents.push(id)`, `parents.pop()`, `parents.length === 0`. */
  parents: (string | null)[] = [];
  titles: string[] = [];
  location: string | null = null;

  /** Sets the folder being listed; does not notify. */
  locisfun(id: string | null): void {
    this.location = id;
    log('locis ' + String(id));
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
    log('location added is ' + String(id));
    this.notifyListeners();
  }
}
