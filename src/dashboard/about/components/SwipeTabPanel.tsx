import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { useTabSwipe } from './useTabSwipe';

/** The page under the About screens' two tabs; a horizontal swipe turns to the other tab. */
export function SwipeTabPanel({
  tab,
  setTab,
  labels,
  children,
}: {
  tab: number;
  setTab: Dispatch<SetStateAction<number>>;
  /** The panel's accessible name for each tab. */
  labels: readonly [string, string];
  children: ReactNode;
}) {
  const swipe = useTabSwipe((d) => setTab((t) => Math.max(0, Math.min(1, t + d))));
  return (
    <div
      role="tabpanel"
      aria-label={tab === 0 ? labels[0] : labels[1]}
      {...swipe}
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {children}
    </div>
  );
}
