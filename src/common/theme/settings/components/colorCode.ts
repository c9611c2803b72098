import { alphaOf, toArgb32, type Argb } from '../../color';

/** A colour as the user reads it: "#RRGGBB" when opaque, "#AARRGGBB" otherwise. */
export function colorCode(c: Argb): string {
  const v = toArgb32(c);
  const hex = v.toString(16).padStart(8, '0').toUpperCase();
  return alphaOf(v) === 0xff ? `#${hex.slice(2)}` : `#${hex}`;
}
