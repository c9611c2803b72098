/*
 * Lays out the capture dialogs alike: a title, the content and a right-aligned row of actions. The
 * caller supplies all three, and `tall` chooses between a card that fills the screen inside a
 * margin and one as high as its content. The frame holds no state and closes nothing itself; that
 * is left to the handlers of the actions.
 */
import type { ReactNode } from 'react';

const roboto = 'Roboto, sans-serif';

/** The frame of the camera and name dialogs: a card over a slightly blurred page. */
export function CaptureDialogFrame({
  title,
  titleSize,
  children,
  actions,
  tall,
}: {
  title: string;
  titleSize: number;
  children: ReactNode;
  actions: ReactNode;
  /**
   * True fills the height between the 50px insets and gives the content all the space that title
   * and actions leave; false centres a card sized by its content. On a 400px wide screen the card
   * is 360px wide when tall and 320px otherwise.
   */
  tall: boolean;
}) {
  // The blur layer and the centring box ignore the pointer and only the card takes it back, so a
  // tap beside the card reaches whatever lies beneath.
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, backdropFilter: 'blur(0.5px)', pointerEvents: 'none' }} />
      <div
        style={{
          position: 'fixed',
          inset: tall ? '50px 20px' : 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          padding: tall ? 0 : '0 40px',
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={title}
          style={{
            pointerEvents: 'auto',
            background: '#ffffff',
            borderRadius: 16,
            width: '100%',
            maxHeight: '100%',
            height: tall ? '100%' : undefined,
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            padding: '20px 24px 8px',
            boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
          }}
        >
          <div
            style={{
              fontFamily: roboto,
              fontSize: titleSize,
              fontWeight: 500,
              color: '#616161',
              letterSpacing: 0.7,
              marginBottom: 16,
            }}
          >
            {title}
          </div>
          <div style={{ flex: tall ? 1 : undefined, minHeight: 0, overflow: 'hidden' }}>{children}</div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 8,
              paddingTop: 8,
            }}
          >
            {actions}
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * Has no disabled state: a caller that wants to block a second press has to swap the button for
 * something else.
 */
export function DialogAction({
  label,
  color,
  onClick,
}: {
  label: string;
  color: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 0,
        background: 'transparent',
        color,
        fontFamily: roboto,
        fontSize: 16,
        padding: '8px 12px',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
