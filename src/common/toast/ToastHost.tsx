/*
 * Draws the notice at the head of the toast queue and takes it off again when its time is up. The
 * queue supplies the entry, an effect starts a timer of that entry's length, and the timer hands
 * the entry's id back to the queue. That removal notifies this component, which then renders the
 * next entry or nothing.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Color } from '../theme/color';
import { toastBackground, toastDurationMs, toastQueue, type ToastGravity } from './FlToast';

/** The platform toast's own background. */
const defaultBackground = 'rgba(50, 50, 50, 0.92)';

/**
 * Spread after the shared style in the render, so the `transform` of 'center' replaces the plain
 * horizontal shift and has to repeat its -50% for the x axis.
 */
const placement: Record<ToastGravity, React.CSSProperties> = {
  bottom: { bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))' },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  top: { top: 'calc(48px + env(safe-area-inset-top, 0px))' },
};

/**
 * Draws the toasts of `FlToast`, one at a time, above everything else. Mount it once, in the app frame.
 */
export function ToastHost() {
  // Both functions can be passed unbound because they are arrow fields of the queue. `current`
  // returns the same object until the head changes, which this hook needs to avoid endless
  // renders.
  const entry = useSyncExternalStore(toastQueue.subscribe, toastQueue.current, toastQueue.current);

  // Depends on the entry object: a notice queued behind the head leaves the head in place, so its
  // timer is not restarted.
  useEffect(() => {
    if (!entry) return;
    const t = setTimeout(() => toastQueue.done(entry.id), toastDurationMs[entry.duration]);
    return () => clearTimeout(t);
  }, [entry]);

  if (!entry) return null;
  const isError = entry.kind === 'error';
  const background = toastBackground[entry.kind];
  return (
    <div
      key={entry.id}
      role={isError ? 'alert' : 'status'}
      aria-live={isError ? 'assertive' : 'polite'}
      data-gravity={entry.gravity}
      style={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        ...placement[entry.gravity],
        zIndex: 2000,
        maxWidth: 'calc(100vw - 48px)',
        padding: '10px 16px',
        borderRadius: 24,
        background: background === null ? defaultBackground : Color(background),
        color: '#ffffff',
        fontSize: 14,
        lineHeight: 1.35,
        textAlign: 'center',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        pointerEvents: 'none',
        wordBreak: 'break-word',
        whiteSpace: 'pre-line',
      }}
    >
      {entry.message}
    </div>
  );
}
