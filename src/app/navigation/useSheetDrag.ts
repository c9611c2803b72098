/*
 * Turns touch and mouse gestures on a sheet into one sequence of begin, move and end that shifts
 * the sheet along with the finger or pointer. Both sets of listeners feed the same closures, which
 * share the start point and a dragging flag. On release the sheet either closes through the
 * callback or glides back to rest.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { animate, EASE_OUT, jump } from './transitions';

/** Whether every scrolling box between the touched element and the sheet is scrolled to its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  // A target that is not an element skips the loop, so the drag is allowed. The walk stops before
  // the sheet itself, whose own scroll position is not looked at.
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight && el.scrollTop > 0) {
      const oy = getComputedStyle(el).overflowY;
      if (oy === 'auto' || oy === 'scroll') return false;
    }
  }
  return true;
}

/**
 * Dragging a bottom sheet down closes it: far enough (a third of its height) or fast enough. A drag that
 * starts on content that can still scroll up scrolls instead.
 */
export function useSheetDrag(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  close: () => void,
  ms: number,
) {
  // Holding the latest callback in a ref lets a caller pass a new function on every render without
  // re-running the listener effect, which would lose a drag in progress.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let start: { y: number; t: number; id: number | 'touch' } | null = null;
    let dragging = false;

    const begin = (y: number, t: number, id: number | 'touch', target: EventTarget | null) => {
      start = atTop(target, el) ? { y, t, id } : null;
      dragging = false;
    };
    /** Returns true while the gesture is a sheet drag. */
    const move = (y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      if (!dragging) {
        // Within 6 px either way the gesture stays undecided and the browser keeps it. At 7 px
        // down the drag begins; at 7 px up the start is dropped, so the rest of that gesture is
        // ignored.
        if (dy > 6) dragging = true;
        else if (dy < -6) start = null;
        if (!dragging) return false;
      }
      jump([{ el, from: {}, to: { transform: `translateY(${Math.max(0, dy)}px)` } }]);
      return true;
    };
    const end = (y: number, t: number) => {
      if (!start) return;
      const s = start;
      start = null;
      if (!dragging) return;
      dragging = false;
      const dy = Math.max(0, y - s.y);
      // Average speed over the whole gesture in pixels per millisecond, or 0 when no time has
      // passed. On a 600 px sheet, 210 px closes by distance, 90 px in 100 ms closes by speed
      // (0.9), and 90 px in 300 ms (0.3) springs back.
      const velocity = t > s.t ? dy / (t - s.t) : 0;
      if (dy > el.offsetHeight / 3 || velocity > 0.7) closeRef.current();
      else animate([{ el, from: {}, to: { transform: 'translateY(0)' } }], ms, EASE_OUT, () => undefined);
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientY, e.timeStamp, 'touch', e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (t) end(t.clientY, e.timeStamp);
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events as well, so anything but the mouse is left to the touch
      // listeners; a finger would otherwise be handled twice.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.timeStamp, e.pointerId, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && start?.id === e.pointerId && move(e.clientY)) {
        // Capture keeps the move and up events coming to the sheet when the mouse leaves it during
        // a drag.
        el.setPointerCapture?.(e.pointerId);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && start?.id === e.pointerId) end(e.clientY, e.timeStamp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: onTouchMove calls preventDefault to stop the page scrolling under a
    // drag, and a passive listener would ignore that call.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
    };
  }, [ref, enabled, ms]);
}
