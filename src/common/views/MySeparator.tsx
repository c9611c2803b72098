import { useLayoutEffect, useRef, useState } from 'react';
import { Color, type Argb } from '../theme/color';

/** Number of 6-wide dashes in a line `width` wide. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 12));
}

/** A horizontal dashed line as wide as its space: dashes 6 wide, equal gaps, none at the ends. */
export function MySeparator({ height = 1, color = 0xff000000 }: { height?: number; color?: Argb }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const n = dashCount(width);
  return (
    <div
      ref={ref}
      role="separator"
      style={{
        display: 'flex',
        justifyContent: n === 1 ? 'flex-start' : 'space-between',
        width: '100%',
        height,
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <div key={i} data-testid="dash" style={{ width: 6, height, background: Color(color) }} />
      ))}
    </div>
  );
}
