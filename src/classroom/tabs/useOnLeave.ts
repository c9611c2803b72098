import { useEffect, useRef } from 'react';
import { useRoute } from '../../app/navigation/routeContext';

/**
 * Runs `fn` once when the page showing this component leaves the navigator's stack: as soon as it is
 * popped (while it still plays its exit animation), or when it unmounts, whichever comes first.
 */
export function useOnLeave(fn: () => void): void {
  const route = useRoute();
  const ref = useRef(fn);
  ref.current = fn;
  const controller = route?.controller;
  const key = route?.key;
  useEffect(() => {
    let done = false;
    const leave = () => {
      if (done) return;
      done = true;
      ref.current();
    };
    const unsubscribe =
      controller && key
        ? controller.subscribe(() => {
            if (!controller.getSnapshot().live.some((e) => e.key === key)) leave();
          })
        : undefined;
    return () => {
      unsubscribe?.();
      leave();
    };
  }, [controller, key]);
}
