import { useEffect, useRef, useState } from 'react';

/** The screen's width in CSS pixels, followed as the window changes size. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** Columns of a gallery grid: `wide` on a screen wider than 600 pixels, else `narrow`. */
export function gridColumns(screenWidth: number, wide: number, narrow: number): number {
  return screenWidth > 600 ? wide : narrow;
}

/**
 * True when the scroll offset has reached 90 % of the furthest it can go: the moment to ask for the next
 * page. A box that cannot scroll (content no taller than the box) counts as at its bottom.
 */
export function isAtBottom(box: HTMLElement | null): boolean {
  if (!box) return false;
  const max = box.scrollHeight - box.clientHeight;
  return box.scrollTop >= 0.9 * Math.max(0, max);
}

/** The cells of a grid in rows of `columns`. */
export function rowsOf<T>(cells: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return rows;
}

/** The text style of the gallery screens. */
export const galleryFont = '"Inter", system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

/**
 * A paged grid's loading: `load` runs once after the screen's first frame (its first load), and again
 * whenever the scroll box is scrolled near its end (never on a mere rebuild).
 */
export function usePagedLoading(load: () => Promise<void>, scrollBox: HTMLElement | null): void {
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadRef.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (!scrollBox) return;
    const onScroll = () => {
      if (isAtBottom(scrollBox)) void loadRef.current();
    };
    scrollBox.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollBox.removeEventListener('scroll', onScroll);
  }, [scrollBox]);
}
