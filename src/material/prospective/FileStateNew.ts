import { ChangeNotifier } from '../../app/state/ChangeNotifier';

/** Where the prospective student is in the offered tree. */
export class FileStateNew extends ChangeNotifier {
  /** The parent id of each folder entered, the latest last; used as a stack by the browser. */
  parents: (string | null)[] = [];
  /** The titles of the folders entered, in order: the breadcrumb. */
  titles: string[] = [];
  /** The folder being listed; "0" is the root. */
  location: string | null = null;

  locisfun(id: string): void {
    this.location = id;
  }

  addname(title: string): void {
    this.titles.push(title);
    this.notifyListeners();
  }

  removename(): void {
    this.titles.pop();
    this.notifyListeners();
  }

  /** Changes nothing; lets listeners of the navigation state redraw after a folder was entered. */
  nodeidtomoveis(id: string): void {
    void id;
    this.notifyListeners();
  }
}
