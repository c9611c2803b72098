import { registry } from '../../app/state/appRegistry';
import { entry, type HolderFactory } from '../../app/state/registry';
import { ThemeColorModel } from '../theme/ThemeColorModel';

/** Registers holder entries on the app registry, as the start sequence does; the colour model always. */
export function registerAppHolders(extra: readonly HolderFactory[] = []): void {
  registry.register([entry(ThemeColorModel, () => new ThemeColorModel()), ...extra]);
}
