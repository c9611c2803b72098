/*
 * Lays out a dialog's card in a fixed, full-size flex container and measures the on-screen
 * keyboard so that a bottom card can move up with it. A viewport event updates the inset state,
 * which re-renders the frame with a new bottom margin.
 */
import { useEffect, useState, type ReactNode } from 'react';

/**
 * Places a dialog's card over the dialog route's barrier: centred, or at the bottom above the on-screen
 * keyboard. Taps beside the card reach the barrier below.
 */
export function DialogFrame({
  children,
  placement = 'center',
  label,
}: {
  children: ReactNode;
  placement?: 'center' | 'bottom';
  label?: string;
}) {
  // Hooks must run on every render, so the inset is read for both placements although only the
  // bottom card uses it.
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: placement === 'center' ? 'center' : 'flex-end',
        padding: placement === 'center' ? '24px 40px' : '0 16px',
        pointerEvents: 'none',
        boxSizing: 'border-box',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          pointerEvents: 'auto',
          background: '#ffffff',
          borderRadius: 16,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
          boxSizing: 'border-box',
          maxHeight: '100%',
          overflowY: 'auto',
          ...(placement === 'center'
            ? { minWidth: 280, maxWidth: 560, width: '100%' }
            : {
                width: '100%',
                padding: 16,
                marginBottom: keyboard + 24,
                transition: 'margin-bottom 250ms ease-out',
              }),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Height of the on-screen keyboard over the page, from the visual viewport; 0 when none is shown. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset());
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    vv.addEventListener('resize', update);
    // Scrolling can change the viewport's offsetTop while its height stays the same, so resize
    // events alone would leave the inset stale.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  // With an innerHeight of 800, a viewport height of 500 and an offsetTop of 0, the inset is 300
  // and the bottom card's margin 324. A negative difference becomes 0.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}
