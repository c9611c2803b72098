import type { BoxShadow } from './AppColors';
import { Color } from './color';

/** CSS `box-shadow` text of a list of shadows. */
export function cssBoxShadow(shadows: readonly BoxShadow[]): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${Color(s.color)}`)
    .join(', ');
}
