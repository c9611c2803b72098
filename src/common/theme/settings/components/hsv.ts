/*
 * Converts between ARGB colours and hue, saturation and value; alpha is dropped on the way in and
 * given separately on the way out.
 */
import { argb, blueOf, greenOf, redOf, type Argb } from '../../color';

/** Hue in degrees [0, 360), saturation and value in [0, 1]. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

export function argbToHsv(c: Argb): Hsv {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    // Negative when blue exceeds green: magenta gives 60 × -1 = -60, which is lifted to 300 below.
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

/** The colour of a hue, saturation and value, with the given alpha (0 to 255). */
export function hsvToArgb({ h, s, v }: Hsv, alpha = 0xff): Argb {
  const hh = (((h % 360) + 360) % 360) / 60;
  // The strongest channel's share above the common base m. Hue 120 at full saturation and value
  // gives hh 2, c 1 and x 0, so [0, c, x] is pure green.
  const c = v * s;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    hh < 1
      ? [c, x, 0]
      : hh < 2
        ? [x, c, 0]
        : hh < 3
          ? [0, c, x]
          : hh < 4
            ? [0, x, c]
            : hh < 5
              ? [x, 0, c]
              : [c, 0, x];
  return argb(alpha, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}
