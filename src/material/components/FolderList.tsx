/*
 * Renders a long list of nodes by mounting only a window of it. The virtualizer works out from the
 * scroll box which indexes are near the view, and each of them is placed absolutely inside a
 * container as tall as the whole list. Real heights are measured after mounting and replace the
 * estimates. One index beyond the nodes is reserved for the last row.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Node } from '../Node';
import { NodeUi } from './NodeUi';

export type LastRow = 'spinner' | 'strip' | 'more';

/**
 * Heights in pixels assumed until a row has been measured. They affect the total height and so the
 * scroll bar, while the measured heights decide the final positions.
 */
const ROW_ESTIMATE = 68;
const GAP = 8;

/**
 * The shown entries of the folder, then the last row ("See more", a spinner or an empty strip). Only the
 * rows near the visible part of `scrollBox` are in the page.
 */
export function FolderList({
  rows,
  lastRow,
  scrollBox,
  onOpen,
  onMore,
  onSeeMore,
}: {
  rows: readonly Node[];
  lastRow: LastRow;
  /**
   * The element itself, not a ref object: passing it in a later render is what lets the
   * virtualizer start observing it after a null.
   */
  scrollBox: HTMLDivElement | null;
  onOpen: (node: Node) => void;
  onMore: (node: Node) => void;
  onSeeMore: () => void;
}) {
  // With 10 nodes the count is 11, and index 10 is the last row. Before measuring, the total is 10
  // × 68 + 50 for the rows, 10 × 8 for the gaps and 16 for the padding: 826 pixels. An empty
  // folder still has its last row.
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => scrollBox,
    estimateSize: (i) => (i < rows.length ? ROW_ESTIMATE : 50),
    gap: GAP,
    paddingStart: 8,
    paddingEnd: 8,
    overscan: 4,
    initialRect: scrollBox ? { width: scrollBox.clientWidth, height: scrollBox.clientHeight } : undefined,
  });

  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((v) => {
        // Undefined exactly for the index after the last node, which selects the last row below.
        const node = rows[v.index];
        return (
          <div
            key={v.key}
            ref={virtualizer.measureElement}
            data-index={v.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 12,
              right: 12,
              transform: `translateY(${v.start}px)`,
            }}
          >
            {node ? (
              <NodeUi node={node} onOpen={onOpen} onMore={onMore} />
            ) : lastRow === 'spinner' ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
                <CircularProgress size={24} aria-label="Loading more" />
              </div>
            ) : lastRow === 'more' ? (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <Button onClick={onSeeMore} sx={{ color: '#757575', textTransform: 'none' }}>
                  See more
                </Button>
              </div>
            ) : (
              <div style={{ height: 50 }} />
            )}
          </div>
        );
      })}
    </div>
  );
}
