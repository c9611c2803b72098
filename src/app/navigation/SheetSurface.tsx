import type { ReactNode } from 'react';

export interface SheetLook {
  /** Let the sheet grow to the full screen height; otherwise it stops at 9/16 of it. */
  isScrollControlled?: boolean;
  /** CSS colour of the sheet (white by default). */
  backgroundColor?: string;
  /** Radius of the two top corners, in CSS pixels. */
  borderRadius?: number;
}

/** The surface of a bottom sheet; its content scrolls when taller than the sheet may be. */
export function SheetSurface({
  isScrollControlled,
  backgroundColor,
  borderRadius,
  children,
}: SheetLook & { children: ReactNode }) {
  return (
    <div
      style={{
        maxHeight: isScrollControlled ? '100dvh' : '56.25dvh',
        overflowY: 'auto',
        background: backgroundColor ?? '#fff',
        borderTopLeftRadius: borderRadius,
        borderTopRightRadius: borderRadius,
        boxShadow: '0 -2px 16px rgba(0, 0, 0, 0.2)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {children}
    </div>
  );
}
