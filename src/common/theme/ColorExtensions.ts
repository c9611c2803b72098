import { registry } from '../../app/state/appRegistry';
import { useRead } from '../../app/state/hooks';
import { withAlpha, type Argb } from './color';
import { ThemeColorModel } from './ThemeColorModel';

/** How screens reach the themable colours: read without subscribing, so a change shows at the next render. */
export const ColorExtensions = {
  /** The app-wide colour model (outside React). */
  dynamicAppColors(): ThemeColorModel {
    return registry.read(ThemeColorModel);
  },
  /** The colour with alpha 150. */
  light(c: Argb): Argb {
    return withAlpha(c, 150);
  },
  /** The colour with alpha 50. */
  xxLight(c: Argb): Argb {
    return withAlpha(c, 50);
  },
};

/** The colour model inside a component, without subscribing to its changes. */
export function useDynamicAppColors(): ThemeColorModel {
  return useRead(ThemeColorModel);
}
