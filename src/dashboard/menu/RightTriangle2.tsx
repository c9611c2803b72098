import { Color, type Argb } from '../../common/theme/color';

/** The side menu header's corner: a right-angled triangle with its right angle at the top left. */
export function RightTriangle2({ color, size = 80 }: { color: Argb; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <polygon points={`0,0 0,${size} ${size},0`} fill={Color(color)} />
    </svg>
  );
}
