import { registry } from '../../app/state/appRegistry';
import { Color } from '../theme/color';
import { ThemeColorModel } from '../theme/ThemeColorModel';

/**
 * The corner triangle at the end of the standard app bar: right angle at the bottom right, filled with the
 * primary colour as it is when drawn.
 */
export function RightTrianglePainter({ size = 60 }: { size?: number }) {
  const primary = registry.read(ThemeColorModel).primaryColor;
  return (
    <svg
      data-testid="corner-triangle"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden
      style={{ display: 'block', flexShrink: 0, alignSelf: 'flex-end' }}
    >
      <polygon points={`${size},0 ${size},${size} 0,${size}`} fill={Color(primary)} />
    </svg>
  );
}
