/**
 * Colours are kept as 32-bit ARGB numbers written 0xAARRGGBB, as the designs give them, and turned into CSS
 * only here. Every view that draws with a colour number goes through `Color()`.
 */

/** A colour as an unsigned 32-bit ARGB number. */
export type Argb = number;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** Normalises any number to the unsigned 32-bit range (the way the bits are read back from storage). */
export function toArgb32(value: number): Argb {
  return value >>> 0;
}

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

/** Builds an ARGB number from its four channels (each 0 to 255). */
export function argb(a: number, r: number, g: number, b: number): Argb {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v))) & 0xff;
  return toArgb32(((ch(a) << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0);
}

/**
 * The CSS form of an ARGB colour: `#rrggbb` when opaque, otherwise `rgba(r, g, b, a)` with the alpha as a
 * fraction. Both forms are understood by the browser and by MUI's colour helpers.
 */
export function Color(value: Argb): string {
  const c = toArgb32(value);
  const a = alphaOf(c);
  if (a === 0xff) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}

/** The same colour with the alpha channel replaced (0 to 255). */
export function withAlpha(c: Argb, alpha: number): Argb {
  return argb(alpha, redOf(c), greenOf(c), blueOf(c));
}

/** The same colour with the alpha channel set from an opacity between 0 and 1. */
export function withOpacity(c: Argb, opacity: number): Argb {
  return withAlpha(c, Math.round(Math.max(0, Math.min(1, opacity)) * 255));
}

/** Reads `#rgb`, `#rrggbb` or `#aarrggbb`; null for anything else. */
export function argbFromHex(text: string): Argb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m || m[1] === undefined) return null;
  let h = m[1];
  if (h.length === 3) h = h.replace(/./g, (x) => x + x);
  if (h.length === 6) h = `ff${h}`;
  return toArgb32(parseInt(h, 16));
}

/** `#rrggbb` of a colour, ignoring its alpha (the form colour pickers work with). */
export function rgbHex(c: Argb): string {
  return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
}
