import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import { argbFromHex, type Argb } from '../../color';

/** One colour a swatch offers, with its name ("Red 500", "Blue A200"). */
export interface Shade {
  name: string;
  color: Argb;
}

/** A family of shades shown as one round swatch (its main shade); choosing it offers its shades. */
export interface SwatchFamily {
  name: string;
  main: Argb;
  shades: readonly Shade[];
}

type Palette = Record<string, string>;

const primaryKeys = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
const accentKeys = ['A100', 'A200', 'A400', 'A700'] as const;

function hex(p: Palette, key: string): Argb {
  const c = argbFromHex(p[key] ?? '');
  if (c === null) throw new Error(`no shade ${key}`);
  return c;
}

function family(name: string, p: Palette, keys: readonly string[], mainKey: string): SwatchFamily {
  return {
    name,
    main: hex(p, mainKey),
    shades: keys.map((k) => ({ name: `${name} ${k}`, color: hex(p, k) })),
  };
}

const named: [string, Palette][] = [
  ['Red', red],
  ['Pink', pink],
  ['Purple', purple],
  ['Deep Purple', deepPurple],
  ['Indigo', indigo],
  ['Blue', blue],
  ['Light Blue', lightBlue],
  ['Cyan', cyan],
  ['Teal', teal],
  ['Green', green],
  ['Light Green', lightGreen],
  ['Lime', lime],
  ['Yellow', yellow],
  ['Amber', amber],
  ['Orange', orange],
  ['Deep Orange', deepOrange],
  ['Brown', brown],
  ['Grey', grey],
  ['Blue Grey', blueGrey],
];

/** The material primary colours with their shades 50 to 900. */
export const primarySwatches: readonly SwatchFamily[] = named.map(([n, p]) =>
  family(n, p, primaryKeys, '500'),
);

/** The material accent colours (no accents for brown and the greys) with their shades A100 to A700. */
export const accentSwatches: readonly SwatchFamily[] = named
  .filter(([n]) => !['Brown', 'Grey', 'Blue Grey'].includes(n))
  .map(([n, p]) => family(`${n} Accent`, p, accentKeys, 'A200'));

export const blackAndWhiteSwatches: readonly SwatchFamily[] = [
  { name: 'Black', main: 0xff000000, shades: [{ name: 'Black', color: 0xff000000 }] },
  { name: 'White', main: 0xffffffff, shades: [{ name: 'White', color: 0xffffffff }] },
];
