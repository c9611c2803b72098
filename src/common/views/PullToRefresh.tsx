import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** How far (CSS pixels, after the pull's resistance) the list must be pulled before a release refreshes. */
export const PULL_TRIGGER_PX = 40;
/** The indicator stops following the finger here. */
const PULL_MAX_PX = 90;
/** The pull follows the finger at this fraction of its movement. */
const RESISTANCE = 0.5;
/** The indicator stays at least this long after a refresh that completes at once. */
const MIN_SPIN_MS = 400;

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

export interface PullToRefreshProps {
  /** Runs on a release past the trigger; the indicator spins until a returned promise settles. */
  onRefresh: () => void | Promise<unknown>;
  children: ReactNode;
  /** When false the area scrolls but cannot be pulled (default true). */
  enabled?: boolean;
  /** Stroke width of the indicator, in CSS pixels. */
  strokeWidth?: number;
  /** The indicator's colour (CSS). */
  color?: string;
  /** Receives the scroll container (for virtualised lists). */
  scrollRef?: (el: HTMLDivElement | null) => void;
  /** Style of the outer box; it fills its parent by default. */
  style?: CSSProperties;
  /** Style of the scroll container. */
  scrollStyle?: CSSProperties;
}

/**
 * A vertically scrolling area that refreshes when it is pulled down from its top: a round indicator
 * follows the pull and spins while `onRefresh` runs. Touch and mouse both pull (the mouse for the browser
 * build and its tests).
 */
export function PullToRefresh({
  onRefresh,
  children,
  enabled = true,
  strokeWidth = 2.5,
  color,
  scrollRef,
  style,
  scrollStyle,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const busy = useRef(false);
  const alive = useRef(true);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const scrollRefRef = useRef(scrollRef);
  scrollRefRef.current = scrollRef;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    scrollRefRef.current?.(el);
  }, []);

  const run = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setPhase({ kind: 'refreshing' });
    const began = Date.now();
    let result: unknown;
    try {
      result = refreshRef.current();
    } catch {
      result = undefined;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .then(() => new Promise((r) => setTimeout(r, Math.max(0, MIN_SPIN_MS - (Date.now() - began)))))
      .then(() => {
        busy.current = false;
        if (alive.current) setPhase({ kind: 'idle' });
      });
  }, []);

  // The gesture only uses refs and state setters, so one set of handlers serves every render.
  const gesture = useRef({
    begin(y: number) {
      if (!enabledRef.current || busy.current || (scroller.current?.scrollTop ?? 0) > 0) return;
      start.current = y;
      distance.current = 0;
    },
    /** True while the gesture is a pull (the page must not scroll then). */
    move(y: number): boolean {
      if (start.current === null) return false;
      const dy = y - start.current;
      if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
        if (distance.current !== 0) setPhase({ kind: 'idle' });
        distance.current = 0;
        return false;
      }
      const d = Math.min(PULL_MAX_PX, dy * RESISTANCE);
      distance.current = d;
      setPhase({ kind: 'pulling', distance: d });
      return true;
    },
    end() {
      if (start.current === null) return;
      start.current = null;
      const pulled = distance.current;
      distance.current = 0;
      if (pulled >= PULL_TRIGGER_PX) run();
      else setPhase({ kind: 'idle' });
    },
  }).current;

  // Touch moves are listened to directly, not passively, so that a pull can keep the page from scrolling.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) gesture.begin(t.clientY);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && gesture.move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => gesture.end();
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [gesture]);

  const shown =
    phase.kind === 'refreshing' ? PULL_TRIGGER_PX + 8 : phase.kind === 'pulling' ? phase.distance : 0;
  const progress = phase.kind === 'pulling' ? Math.min(100, (phase.distance / PULL_TRIGGER_PX) * 100) : 0;

  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        overflow: 'hidden',
        ...style,
      }}
    >
      {phase.kind !== 'idle' && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            role="progressbar"
            aria-label={phase.kind === 'refreshing' ? 'Refreshing' : 'Pull to refresh'}
            style={{
              transform: `translateY(${Math.max(0, shown - 32)}px)`,
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: '#ffffff',
              boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={22}
              // MUI's thickness is relative to a 44-unit box.
              thickness={(strokeWidth / 22) * 44}
              variant={phase.kind === 'refreshing' ? 'indeterminate' : 'determinate'}
              value={progress}
              sx={color ? { color } : undefined}
            />
          </div>
        </div>
      )}
      <div
        ref={setScroller}
        data-testid="pull-to-refresh"
        aria-busy={phase.kind === 'refreshing'}
        onMouseDown={(e) => {
          if (e.button !== 0) return;
          gesture.begin(e.clientY);
          // A press on selected text would start dragging the text instead of pulling.
          if (start.current !== null) window.getSelection()?.removeAllRanges();
        }}
        onDragStart={(e) => {
          if (start.current !== null) e.preventDefault();
        }}
        onMouseMove={(e) => {
          if (gesture.move(e.clientY)) e.preventDefault();
        }}
        onMouseUp={() => gesture.end()}
        onMouseLeave={() => gesture.end()}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          ...scrollStyle,
        }}
      >
        <div
          style={{
            transform: shown ? `translateY(${shown}px)` : undefined,
            transition: phase.kind === 'pulling' ? undefined : 'transform 200ms ease-out',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
