import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../app/state/ChangeNotifier';

/**
 * Re-renders the component when the holder notifies, at most once per display frame: a stop-watch
 * label that changes every millisecond redraws only as often as the screen can show it.
 */
export function useFramedNotifier(holder: ChangeNotifier): void {
  useSyncExternalStore(
    (cb) => {
      let frame: number | null = null;
      const onChange = () => {
        if (frame !== null) return;
        frame = requestAnimationFrame(() => {
          frame = null;
          cb();
        });
      };
      holder.addListener(onChange);
      return () => {
        holder.removeListener(onChange);
        if (frame !== null) cancelAnimationFrame(frame);
      };
    },
    () => holder.version,
  );
}
