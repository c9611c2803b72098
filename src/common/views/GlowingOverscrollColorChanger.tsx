import type { ReactNode } from 'react';
import { Color, type Argb } from '../theme/color';

/** The scroll behaviour of a list whose overscroll glow takes the given colour. */
export class SpecifiableOverscrollColorScrollBehavior {
  constructor(readonly glowColor: Argb) {}

  /** Styles for the scrolling box: the glow stays inside the list and carries the colour. */
  get style(): React.CSSProperties {
    return {
      overscrollBehavior: 'contain',
      ['--overscroll-glow' as string]: Color(this.glowColor),
    };
  }
}

/** Places its child under a scroll behaviour whose overscroll glow has the given colour. */
export function GlowingOverscrollColorChanger({ children, color }: { children: ReactNode; color: Argb }) {
  const behavior = new SpecifiableOverscrollColorScrollBehavior(color);
  return (
    <div data-overscroll-glow={Color(color)} style={{ ...behavior.style, display: 'contents' }}>
      {children}
    </div>
  );
}
