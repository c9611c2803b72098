import { registerSessionScoped } from '../app/load';
import type { ResetsWithSession } from '../app/state/sessionScoped';
import { InfocusHolder, type NodeTexts } from './InfocusHolder';

/**
 * The entry shown in the material browser's details panel; null until a row's details button is used. A
 * change of student forgets it.
 */
export class InfocusNode extends InfocusHolder implements ResetsWithSession {
  private readonly leaveSession = registerSessionScoped(this);

  /** Stores a new node built from the thirteen texts (without `nodeType` and `icon`) and notifies. */
  async setNode(...texts: NodeTexts): Promise<void> {
    this.focus(texts);
  }

  resetForNewSession(): void {
    this.node = null;
  }

  override dispose(): void {
    this.leaveSession();
    super.dispose();
  }
}
