import { useEffect, useRef, useState } from 'react';
import { useBackHandler, useRoute } from '../../app/navigation/routeContext';

/**
 * The leaving of a detail screen: the back button and the system back both run `clean`, and the screen
 * closes after the current frame when it is still on top and has a screen below it. `leaving` is true from
 * then on, so that the page on its way out does not draw what the next detail screen loads meanwhile.
 */
export function useCleanBack(clean: () => void): { back: () => void; leaving: boolean } {
  const route = useRoute();
  const [leaving, setLeaving] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const back = () => {
    clean();
    setLeaving(true);
    requestAnimationFrame(() => {
      if (!alive.current || !route) return;
      const { controller, key } = route;
      if (controller.isCurrent(key) && controller.canPop()) controller.pop();
      else setLeaving(false);
    });
  };
  useBackHandler(() => {
    back();
    return true;
  });
  return { back, leaving };
}
