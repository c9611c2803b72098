/*
 * Draws the routes of the navigator's stack and moves them in and out. RouteView wraps the built
 * content in the route context, an error boundary and a loading fallback, then puts it in a page
 * or modal frame according to the spec's kind. Each frame passes its hidden and resting looks to
 * useEnterExit, which plays them on mount and on leaving and then reports to the controller.
 * Gestures (edge swipe, barrier tap, sheet drag) also end in a controller call, so the stack
 * itself is never changed here.
 */
import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { RouteSpec } from './types';
import type { NavigatorController, RouteEntry } from './NavigatorController';
import { RouteContext, type RouteInfo } from './routeContext';
import { animate, EASE_IN, EASE_OUT, jump, settle as rest, type Look, type Part } from './transitions';
import { ViewErrorBoundary } from '../../common/error/ViewErrorBoundary';
import { useSheetDrag } from './useSheetDrag';

export interface RouteViewProps {
  entry: RouteEntry;
  controller: NavigatorController;
  isCurrent: boolean;
  /** Fully covered by an opaque page above: kept mounted but not drawn. */
  covered: boolean;
  /** Not the top route: takes no input. */
  inert: boolean;
  /**
   * Only 'out' starts the exit animation in these frames; 'under' and null start none.
   */
  exit: 'out' | 'under' | null;
  /** Whether this page may show the edge-swipe strip. */
  swipeable: boolean;
  /**
   * Base duration in milliseconds, which the frames scale for dialogs, sheets and swipes.
   */
  ms: number;
}

/** Builds the route's content once per mount; a throw inside is caught by the page's boundary. */
const RouteContent = memo(function RouteContent({ spec }: { spec: RouteSpec }) {
  return <>{spec.builder()}</>;
});

function RouteLoading() {
  return <div className="nav-loading" aria-busy="true" />;
}

/** One route of the stack: its frame (page, dialog or sheet), its error boundary and its content. */
export const RouteView = memo(function RouteView(p: RouteViewProps) {
  const { entry, controller, isCurrent } = p;
  // Memoised so that a change of `covered`, `inert` or `ms` does not re-render every component
  // that reads the route context.
  const info = useMemo<RouteInfo>(
    () => ({ key: entry.key, settings: entry.spec.settings, isCurrent, kind: entry.spec.kind, controller }),
    [entry, isCurrent, controller],
  );
  const name = entry.spec.settings.name;
  // Suspense sits inside the boundary, so a screen whose code fails to load is caught there just
  // like a throw in the builder.
  const content = (
    <RouteContext.Provider value={info}>
      <ViewErrorBoundary library="navigator" context={name !== undefined ? `route "${name}"` : undefined}>
        <Suspense fallback={<RouteLoading />}>
          <RouteContent spec={entry.spec} />
        </Suspense>
      </ViewErrorBoundary>
    </RouteContext.Provider>
  );
  return entry.spec.kind === 'page' ? (
    <PageFrame {...p}>{content}</PageFrame>
  ) : (
    <ModalFrame {...p}>{content}</ModalFrame>
  );
});

function frameAttrs(p: RouteViewProps, style: CSSProperties) {
  // `|| undefined` leaves the attributes out for an interactive route; a plain false would be
  // written as aria-hidden="false".
  return {
    'data-route': p.entry.spec.settings.name ?? '',
    'data-route-key': p.entry.key,
    'aria-hidden': p.inert || undefined,
    inert: p.inert || undefined,
    style: { zIndex: p.entry.z, visibility: p.covered ? ('hidden' as const) : undefined, ...style },
  };
}

/** Runs the enter animation on mount and the exit animation when the route leaves. */
function useEnterExit(p: RouteViewProps, parts: () => { hidden: Part[]; ms: number }) {
  const { entry, controller, exit } = p;
  // `parts` is a new closure on each render. Reading it through a ref keeps it out of the effects'
  // dependencies, so a re-render does not restart a running animation.
  const partsRef = useRef(parts);
  partsRef.current = parts;
  useLayoutEffect(() => {
    // An entry that has already entered is mounted at rest, with no second entrance. What
    // `animate` returns serves as the effect's cleanup.
    if (entry.entered) return;
    const { hidden, ms } = partsRef.current();
    return animate(
      hidden.map((h) => ({ el: h.el, from: h.from, to: h.to })),
      ms,
      EASE_OUT,
      () => {
        // A resting page carries no transform, so fixed-position content inside it behaves as usual.
        rest(hidden.map((h) => h.el));
        controller.markEntered(entry.key);
      },
    );
  }, [entry, controller]);
  // The hidden look is where the entrance starts and where the exit ends, hence `to: h.from`. The
  // controller hears of the exit only once the animation is done.
  useLayoutEffect(() => {
    if (exit !== 'out') return;
    const { hidden, ms } = partsRef.current();
    // Leave from wherever the route is now (mid-entry, mid-drag) towards its hidden look.
    return animate(
      hidden.map((h) => ({ el: h.el, from: {}, to: h.from })),
      ms,
      EASE_IN,
      () => controller.finishExit(entry.key),
    );
  }, [exit, entry, controller]);
}

// --- pages ------------------------------------------------------------------------------------------

const EDGE = 20;

/** A page's hidden look (`from`) and resting look (`to`) for its transition. */
export function pageLooks(transition: RouteSpec['transition']): { from: Look; to: Look } {
  // Any transition but 'fade', a missing one included, slides in from the right.
  return transition === 'fade'
    ? { from: { opacity: '0' }, to: { opacity: '1' } }
    : { from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } };
}

function PageFrame(p: RouteViewProps & { children: ReactNode }) {
  const { entry, controller } = p;
  const ref = useRef<HTMLDivElement>(null);
  useEnterExit(p, () => ({ ms: p.ms, hidden: [{ el: ref.current, ...pageLooks(entry.spec.transition) }] }));
  // The swipe in progress, held in a ref so that pointer moves cause no render. `active` turns
  // true once the movement counts as a swipe; `last` keeps up to four [time, x] samples for the
  // release speed.
  const drag = useRef<{
    id: number;
    x0: number;
    y0: number;
    active: boolean;
    last: [number, number][];
  } | null>(null);

  function settle(popIt: boolean) {
    const el = ref.current;
    // Kept at 1 ms or more, even when the base duration is 0.
    const ms = Math.max(p.ms * 0.7, 1);
    if (!el) return;
    if (popIt) {
      animate([{ el, from: {}, to: { transform: 'translateX(100%)' } }], ms, EASE_OUT, () =>
        controller.removeRoute(entry.key),
      );
    } else {
      animate([{ el, from: {}, to: { transform: 'translateX(0)' } }], ms, EASE_OUT, () => {
        rest([el]);
        controller.setDragging(null);
      });
    }
  }

  function onPointerDown(ev: ReactPointerEvent<HTMLDivElement>) {
    if (!controller.canSwipeBack(entry.key)) return;
    // Capture keeps moves and the release coming to the strip after the finger has left its 20
    // pixels.
    ev.currentTarget.setPointerCapture?.(ev.pointerId);
    drag.current = {
      id: ev.pointerId,
      x0: ev.clientX,
      y0: ev.clientY,
      active: false,
      last: [[ev.timeStamp, 0]],
    };
  }

  function onPointerMove(ev: ReactPointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.id !== ev.pointerId) return;
    const dx = ev.clientX - d.x0;
    const dy = ev.clientY - d.y0;
    if (!d.active) {
      // Rightward movement must exceed 8 pixels and outweigh the vertical: dx 9 with dy 4 starts a
      // swipe, dx 9 with dy 9 waits for the next move, dx 9 with dy 11 gives up. Giving up clears
      // the drag, so the release is not forwarded as a tap either.
      if (dx > 8 && dx > Math.abs(dy)) {
        d.active = true;
        controller.setDragging(entry.key);
      } else if (Math.abs(dy) > 10 || dx < -10) {
        drag.current = null;
      }
      return;
    }
    // Clamped at 0, so the page cannot be pulled left of its resting place.
    const x = Math.max(0, dx);
    d.last = [...d.last.slice(-3), [ev.timeStamp, x]];
    if (ref.current) jump([{ el: ref.current, from: {}, to: { transform: `translateX(${x}px)` } }]);
  }

  function onPointerUp(ev: ReactPointerEvent<HTMLDivElement>) {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== ev.pointerId) return;
    if (!d.active) {
      forwardTap(ev.currentTarget, ev.clientX, ev.clientY);
      return;
    }
    const width = ref.current?.clientWidth || window.innerWidth || 1;
    const x = Math.max(0, ev.clientX - d.x0);
    const first = d.last[0];
    // Pixels per millisecond since the oldest kept sample; the time check avoids dividing by zero.
    // On a page 400 wide, a release at x 120, 100 ms after a sample at 40, gives 0.8: the page
    // closes although 120 is short of half.
    const velocity = first && ev.timeStamp > first[0] ? (x - first[1]) / (ev.timeStamp - first[0]) : 0;
    settle(x > width / 2 || velocity > 0.5);
  }

  function onPointerCancel() {
    const d = drag.current;
    drag.current = null;
    // A cancelled swipe slides back whatever its distance or speed.
    if (d?.active) settle(false);
  }

  return (
    <div className="nav-page" ref={ref} {...frameAttrs(p, {})}>
      {p.children}
      {p.swipeable && (
        <div
          className="nav-edge"
          data-testid="nav-edge"
          style={{ width: EDGE }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        />
      )}
    </div>
  );
}

/** A tap on the edge strip belongs to whatever lies under it. */
function forwardTap(strip: HTMLElement, x: number, y: number) {
  // elementFromPoint passes over elements without pointer events, so the strip steps aside for the
  // lookup and is restored before the click.
  strip.style.pointerEvents = 'none';
  const under = document.elementFromPoint?.(x, y);
  strip.style.pointerEvents = '';
  if (under instanceof HTMLElement && under !== strip) under.click();
}

// --- dialogs and sheets -----------------------------------------------------------------------------

function ModalFrame(p: RouteViewProps & { children: ReactNode }) {
  const { entry, controller } = p;
  const spec = entry.spec;
  const isSheet = spec.kind === 'sheet';
  const barrier = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // A base of 300 ms gives a sheet 249 and a dialog 150.
  const ms = isSheet ? Math.round(p.ms * 0.83) : Math.round(p.ms * 0.5);
  useEnterExit(p, () => ({
    ms,
    hidden: [
      { el: barrier.current, from: { opacity: '0' }, to: { opacity: '1' } },
      isSheet
        ? { el: body.current, from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } }
        : {
            el: body.current,
            from: { opacity: '0', transform: 'scale(0.95)' },
            to: { opacity: '1', transform: 'none' },
          },
    ],
  }));

  // Focus moves into the dialog while it is open and returns to where it was afterwards.
  useEffect(() => {
    // Must be read before focus moves, or the dialog itself would be remembered. The opener may be
    // gone by closing time, hence the isConnected check.
    const before = document.activeElement;
    body.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const close = () => {
    // pop() names no route, so without this check a late tap on a closing modal could close the
    // route beneath it.
    if (controller.isCurrent(entry.key)) controller.pop();
  };
  // A missing `enableDrag` counts as true, as a missing `barrierDismissible` does below.
  useSheetDrag(body, isSheet && spec.enableDrag !== false && p.isCurrent, close, ms);

  function onBarrierClick() {
    if (spec.barrierDismissible === false) return;
    close();
  }

  return (
    <div className="nav-modal" {...frameAttrs(p, {})}>
      <div className="nav-barrier" data-testid="nav-barrier" ref={barrier} onClick={onBarrierClick} />
      {isSheet ? (
        <div className="nav-sheet" ref={body} role="dialog" aria-modal="true" tabIndex={-1}>
          {p.children}
        </div>
      ) : (
        <div className="nav-dialog-layer" ref={body} tabIndex={-1}>
          <div className="nav-dialog-content">{p.children}</div>
        </div>
      )}
    </div>
  );
}
