import { log } from '../common/utils/log';
import { FolderTrail } from './FolderTrail';

/** Where the student is in the material tree (see `FolderTrail`); writes the debug lines of its steps. */
export class FileState extends FolderTrail {
  override locisfun(id: string | null): void {
    super.locisfun(id);
    log('locis ' + String(id));
  }

  override nodeidtomoveis(id: string | null): void {
    log('location added is ' + String(id));
    super.nodeidtomoveis(id);
  }
}
