import { registerSessionScoped } from '../app/load';
import type { ResetsWithSession } from '../app/state/sessionScoped';
import { log } from '../common/utils/log';
import { FolderTrail } from './FolderTrail';

/**
 * Where the student is in the material tree (see `FolderTrail`); writes the debug lines of its steps. The
 * position belongs to the student: a change of student (sign-out, sign-in, a switch) empties it.
 */
export class FileState extends FolderTrail implements ResetsWithSession {
  private readonly leaveSession = registerSessionScoped(this);

  resetForNewSession(): void {
    this.clearTrail();
  }

  override dispose(): void {
    this.leaveSession();
    super.dispose();
  }

  override locisfun(id: string | null): void {
    super.locisfun(id);
    log('locis ' + String(id));
  }

  override nodeidtomoveis(id: string | null): void {
    log('location added is ' + String(id));
    super.nodeidtomoveis(id);
  }
}
