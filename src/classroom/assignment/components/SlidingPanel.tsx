import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far (CSS pixels) a drag must move before it counts as one. */
const DRAG_SLOP = 6;

/**
 * A panel at the bottom of its parent that the user drags between its collapsed and its open height. The
 * strip above the content (`dragZone` pixels) takes the drag; the content scrolls on its own.
 */
export function SlidingPanel({
  minHeight,
  maxHeight,
  open,
  onOpened,
  onClosed,
  dragZone = 80,
  children,
}: {
  minHeight: number;
  maxHeight: number;
  open: boolean;
  onOpened: () => void;
  onClosed: () => void;
  dragZone?: number;
  children: ReactNode;
}) {
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const start = useRef<{ y: number; height: number; moved: boolean } | null>(null);
  const height = dragHeight ?? (open ? maxHeight : minHeight);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { y: e.clientY, height, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const dy = s.y - e.clientY;
    if (!s.moved && Math.abs(dy) < DRAG_SLOP) return;
    s.moved = true;
    setDragHeight(Math.min(maxHeight, Math.max(minHeight, s.height + dy)));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s?.moved) return;
    const h = Math.min(maxHeight, Math.max(minHeight, s.height + (s.y - e.clientY)));
    setDragHeight(null);
    const opening = h > (minHeight + maxHeight) / 2;
    if (opening && !open) onOpened();
    else if (!opening && open) onClosed();
  };

  return (
    <div
      data-testid="sliding-panel"
      data-open={open ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        transition: dragHeight === null ? 'height 250ms ease-out' : undefined,
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="sliding-panel-handle"
        role="slider"
        tabIndex={0}
        aria-label="Your work panel"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={open ? 1 : 0}
        aria-orientation="vertical"
        // The keyboard's way of dragging: up opens, down closes.
        onKeyDown={(e) => {
          if (e.key === 'ArrowUp' && !open) onOpened();
          else if (e.key === 'ArrowDown' && open) onClosed();
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          start.current = null;
          setDragHeight(null);
        }}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: dragZone,
          zIndex: 1,
          touchAction: 'none',
          pointerEvents: 'auto',
          cursor: 'grab',
        }}
      />
      <div style={{ height: '100%' }}>{children}</div>
    </div>
  );
}
