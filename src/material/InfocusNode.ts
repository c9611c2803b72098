import { InfocusHolder, type NodeTexts } from './InfocusHolder';

/** The entry shown in the material browser's details panel; null until a row's details button is used. */
export class InfocusNode extends InfocusHolder {
  /** Stores a new node built from the thirteen texts (without `nodeType` and `icon`) and notifies. */
  async setNode(...texts: NodeTexts): Promise<void> {
    this.focus(texts);
  }
}
