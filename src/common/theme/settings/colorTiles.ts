import type { Argb } from '../color';
import { userColorDefaults, type ThemeColorModel, type UserColorField } from '../ThemeColorModel';

/** One tile of the theme-colour settings: the colour it shows and the setter that changes it. */
export interface ColorTileDef {
  /** The tile's title, as shown (the second one ends in a blank). */
  label: string;
  field: Exclude<UserColorField, 'primarySvgColor'>;
  set: (model: ThemeColorModel, color: Argb) => void;
}

/** The six user colours the settings screen offers, in their order; the seventh follows the primary. */
export const colorTiles: readonly ColorTileDef[] = [
  { label: 'Primary Color', field: 'primaryColor', set: (m, c) => m.setPrimaryColor(c) },
  { label: 'Dashboard light Background ', field: 'lightBgColor', set: (m, c) => m.setLightBgColor(c) },
  { label: 'Primary Shade', field: 'primaryShade', set: (m, c) => m.setPrimaryShade(c) },
  { label: 'Primary Light Color', field: 'primaryLightColor', set: (m, c) => m.setPrimaryLightColor(c) },
  { label: 'Secondary Color', field: 'secondaryColor', set: (m, c) => m.setSecondaryColor(c) },
  {
    label: 'Light Secondary Color',
    field: 'lightSecondaryColor',
    set: (m, c) => m.setLightSecondaryColor(c),
  },
];

export function defaultOf(tile: ColorTileDef): Argb {
  return userColorDefaults[tile.field];
}
