import { useEffect, useState } from 'react';

/** The inner height of a box (a scroll container), followed as the window changes size; null before it is known. */
export function useBoxHeight(box: HTMLDivElement | null): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (!box) return;
    setHeight(box.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(box.clientHeight));
    observer.observe(box);
    return () => observer.disconnect();
  }, [box]);
  return height;
}
