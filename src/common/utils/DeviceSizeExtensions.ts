import { useEffect, useState } from 'react';

/** Sizes of the screen in CSS pixels, and the heights of the system areas at its top and bottom. */
export interface DeviceSize {
  width: number;
  height: number;
  /** Status bar. */
  topPadding: number;
  /** Gesture or navigation bar. */
  bottomPadding: number;
}

/** The insets last read; they change only with the window's size or orientation. */
let insets: { top: number; bottom: number } | null = null;

if (typeof window !== 'undefined') {
  // Added before any reader's listener, so a reader that reads on resize sees the new insets.
  const forget = () => {
    insets = null;
  };
  window.addEventListener('resize', forget);
  window.addEventListener('orientationchange', forget);
}

/** The safe-area insets, read from a probe once (reading them forces a style recalculation). */
function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  insets ??= measureInsets();
  return insets;
}

function measureInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

/** The current sizes, read once (outside React). */
export function deviceSize(): DeviceSize {
  const insets = readInsets();
  return {
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
    topPadding: insets.top,
    bottomPadding: insets.bottom,
  };
}

/** The sizes, kept up to date when the window changes size. */
export function useDeviceSize(): DeviceSize {
  const [size, setSize] = useState(deviceSize);
  useEffect(() => {
    const onResize = () => setSize(deviceSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export const AppSizeConst = {
  /** Width of the home shell's side menu: 0.7 × the screen's width. */
  drawerWidth(screenWidth: number = deviceSize().width): number {
    return 0.7 * screenWidth;
  },
};
