import { InfocusHolder, type NodeTexts } from '../InfocusHolder';

/** The node whose details the prospective students' panel shows. */
export class InfocusNodeNew extends InfocusHolder {
  setNode(...texts: NodeTexts): void {
    this.focus(texts);
  }
}
