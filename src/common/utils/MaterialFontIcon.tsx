/*
 * Draws one glyph of the bundled Material Icons font in a square inline box, hidden from screen
 * readers.
 */
import '@fontsource/material-icons/400.css';
import type { CSSProperties } from 'react';
import type { IconData } from './ParseExtensions';

/** Draws an icon of the Material Icons font by its code point (module icons sent by the server). */
export function MaterialFontIcon({
  icon,
  size = 24,
  color,
  style,
}: {
  icon: IconData;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  let glyph = '';
  try {
    // Throws a RangeError for a negative number or one above 0x10FFFF, which tryParseInt lets
    // through: the text "-7" becomes code point -7. The box then stays empty but keeps its size.
    glyph = String.fromCodePoint(icon.codePoint);
  } catch {
    glyph = '';
  }
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Material Icons"',
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        display: 'inline-block',
        width: size,
        height: size,
        textTransform: 'none',
        letterSpacing: 'normal',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        WebkitFontSmoothing: 'antialiased',
        fontFeatureSettings: '"liga"',
        color,
        ...style,
      }}
    >
      {glyph}
    </span>
  );
}
