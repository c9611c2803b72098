/** An icon of an icon font, given by its code point (as the server sends module icons). */
export interface IconData {
  codePoint: number;
  fontFamily: 'MaterialIcons';
}

/** The code point of the font's generic icon, used when a text is not a number. */
export const fallbackIconCodePoint = 0xe1b1;

const intPattern = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** The text as a whole number (decimal with an optional sign, or hexadecimal after 0x), or null. */
export function tryParseInt(text: string): number | null {
  const m = intPattern.exec(text);
  if (!m) return null;
  const digits = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3] ?? '0');
  const n = Number(m[1] === '-' ? -digits : digits);
  return Number.isSafeInteger(n) ? n : null;
}

export const ParseExtensions = {
  /** The text as a whole number, or 0 when it is not one. */
  toInt(text: string): number {
    return tryParseInt(text) ?? 0;
  },

  /** An icon of the Material Icons font whose code point the text spells, or the generic icon. */
  toIconData(text: string): IconData {
    return { codePoint: tryParseInt(text) ?? fallbackIconCodePoint, fontFamily: 'MaterialIcons' };
  },
};
