import { useEffect, useRef, useState } from 'react';

/**
 * Runs `start` once, when the screen opens (its first requests), and tells whether it has run. Holders
 * start a request without notifying, so a screen draws its loading state until then rather than what the
 * holder still held from before.
 */
export function useOnOpen(start: () => void): boolean {
  const [opened, setOpened] = useState(false);
  const first = useRef(start);
  useEffect(() => {
    first.current();
    setOpened(true);
  }, []);
  return opened;
}
