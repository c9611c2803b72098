import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useState } from 'react';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import type { NotificationModel } from '../NotificationModel';
import { cardColorVariables, ModernNotificationCard } from './ModernNotificationCard';

/**
 * A card's height before it is measured, at a phone's width: header, three lines of message and the date;
 * the attachment chip adds its row. Close guesses keep the cards from moving once they are measured.
 */
const ESTIMATED_CARD_HEIGHT = 160;
const ESTIMATED_CHIP_HEIGHT = 36;

const Row = memo(function Row({
  n,
  onOpen,
}: {
  n: NotificationModel;
  onOpen: (n: NotificationModel) => void;
}) {
  return (
    <ModernNotificationCard
      title={n.title}
      message={n.description}
      date={n.createDDATE}
      unread={n.unread}
      file={n.file}
      onTap={() => onOpen(n)}
    />
  );
});

/**
 * The inbox cards, 12 apart, inset 16 at the sides, 12 at the top and 24 at the bottom. Only the cards
 * near the visible part of `scrollBox` are in the page, so a long inbox stays light.
 */
export function NotificationList({
  items,
  scrollBox,
  onOpen,
}: {
  items: readonly NotificationModel[];
  /** The scrolling box the list lives in. */
  scrollBox: HTMLDivElement | null;
  /** Keep it stable: the cards are redrawn only when it or their notification changes. */
  onOpen: (n: NotificationModel) => void;
}) {
  const colors = useDynamicAppColors();
  // The first frame draws only what is visible; the cards just outside it follow right after.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOverscan(3));
    return () => cancelAnimationFrame(frame);
  }, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollBox,
    estimateSize: (i) => ESTIMATED_CARD_HEIGHT + (items[i]?.file ? ESTIMATED_CHIP_HEIGHT : 0),
    gap: 12,
    paddingStart: 12,
    paddingEnd: 24,
    overscan,
    // The box is already laid out: the first cards are drawn in the first pass.
    initialRect: scrollBox ? { width: scrollBox.clientWidth, height: scrollBox.clientHeight } : undefined,
  });
  const variables = useMemo(() => cardColorVariables(colors), [colors]);

  return (
    <div
      style={{
        ...variables,
        height: virtualizer.getTotalSize(),
        position: 'relative',
        width: '100%',
        contain: 'layout paint style',
      }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const n = items[row.index];
        if (!n) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            data-notification-row=""
            style={{
              position: 'absolute',
              top: 0,
              left: 16,
              right: 16,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <Row n={n} onOpen={onOpen} />
          </div>
        );
      })}
    </div>
  );
}
