import { useRef, type MouseEvent, type PointerEvent } from 'react';
import type { MenuAnimation } from './MenuAnimation';

/** A release at this horizontal speed (logical pixels per second) or faster flings the menu. */
export const MIN_FLING_VELOCITY = 365;

/** How far a pointer moves sideways before the movement counts as a drag of the menu. */
const SLOP = 10;
/** The release velocity is measured over the last samples within this window. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

type Phase = 'pending' | 'dragging' | 'ignored';

interface Tracking {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  phase: Phase;
  samples: Sample[];
}

/** The drag rules of the home shell, apart from the pointer plumbing (tested on their own). */
export function menuDragRules(anim: MenuAnimation, drawerWidth: () => number, screenWidth: () => number) {
  let allowed = false;
  return {
    /** Only a menu at rest, closed or open, may be dragged. */
    start(): void {
      allowed = anim.isDismissed || anim.isCompleted;
    },
    update(dx: number): void {
      if (!allowed) return;
      const w = drawerWidth();
      if (w > 0) anim.value = anim.value + dx / w;
    },
    /** `vx`: the release velocity in logical pixels per second. */
    end(vx: number): void {
      if (anim.isDismissed || anim.isCompleted) return;
      if (Math.abs(vx) >= MIN_FLING_VELOCITY) anim.fling(vx / Math.max(1, screenWidth()));
      else if (anim.value < 0.5) anim.reverse();
      else anim.forward();
    },
  };
}

function scrollsSideways(el: Element | null, stop: Element): boolean {
  for (let e = el; e && e !== stop; e = e.parentElement) {
    if (e instanceof HTMLElement && e.dataset.menuDrag === 'off') return true;
    if (e.scrollWidth > e.clientWidth + 1) {
      const o = getComputedStyle(e).overflowX;
      if (o === 'auto' || o === 'scroll') return true;
    }
  }
  return false;
}

function velocityOf(samples: Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  if (!first || last.t === first.t) return 0;
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}

/**
 * Horizontal drags anywhere on the shell move the menu. A drag that starts inside something that scrolls
 * sideways (or is marked `data-menu-drag="off"`) is left to it. The click that ends a drag is swallowed.
 */
export function useMenuDrag(anim: MenuAnimation, drawerWidth: () => number, screenWidth: () => number) {
  const rules = useRef<ReturnType<typeof menuDragRules> | null>(null);
  rules.current ??= menuDragRules(anim, drawerWidth, screenWidth);
  const track = useRef<Tracking | null>(null);
  const swallowClick = useRef(false);

  const finish = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = null;
    if (t.phase !== 'dragging') return;
    e.currentTarget.style.userSelect = '';
    swallowClick.current = !cancelled;
    rules.current?.end(cancelled ? 0 : velocityOf(t.samples));
  };

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      swallowClick.current = false;
      const ignored = scrollsSideways(e.target as Element, e.currentTarget);
      track.current = {
        id: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        lastX: e.clientX,
        phase: ignored ? 'ignored' : 'pending',
        samples: [{ x: e.clientX, t: e.timeStamp }],
      };
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId || t.phase === 'ignored') return;
      if (t.phase === 'pending') {
        const dx = e.clientX - t.x0;
        const dy = e.clientY - t.y0;
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
          t.phase = 'ignored';
          return;
        }
        if (Math.abs(dx) <= SLOP) return;
        t.phase = 'dragging';
        // A mouse drag would otherwise select the text it passes over.
        e.currentTarget.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
        t.lastX = e.clientX;
        t.samples = [{ x: e.clientX, t: e.timeStamp }];
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is already gone; its end still arrives.
        }
        rules.current?.start();
        return;
      }
      const step = e.clientX - t.lastX;
      t.lastX = e.clientX;
      t.samples.push({ x: e.clientX, t: e.timeStamp });
      if (t.samples.length > 20) t.samples.shift();
      rules.current?.update(step);
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      finish(e, false);
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      finish(e, true);
    },
    /** Runs before the shell's own click handling: the click that ends a drag is no tap. */
    onClickCapture(e: MouseEvent<HTMLElement>) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
