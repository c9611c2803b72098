/*
 * Shows the current folder's nodes in a pullable scroll box and redraws when the listing holder
 * notifies. `DriveList` picks the body from the listing's state and hands the filtered nodes to
 * `Rows`, which puts only those near the visible part into the page. Both share one scroll
 * element: `PullToRefresh` hands it over, and the virtualizer measures against it.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../../../app/state/hooks';
import { Color } from '../../../common/theme/color';
import { CenteredSpinner } from '../../../common/views/centeredSpinner';
import { EmptyScreen } from '../../../common/views/EmptyScreen';
import { PullToRefresh } from '../../../common/views/PullToRefresh';
import { lastRowKind, listingState, rowShown } from '../../folderFilter';
import type { Node } from '../../Node';
import { FileHomeNewAdp } from '../FileHomeNewAdp';
import { NodeUi } from './NodeUi';

/** A row's height before it is measured. */
const ESTIMATED_ROW_HEIGHT = 58;

/**
 * The folder's nodes by the listing's status: a spinner, the empty view, the rows with their closing row,
 * or the error text. Always pullable, also when short.
 */
export function DriveList({
  filter,
  loadingMore,
  header,
  onRefresh,
  onSeeMore,
  onOpen,
  onDetails,
}: {
  filter: string;
  loadingMore: boolean;
  header: ReactNode;
  onRefresh: () => void;
  onSeeMore: () => void;
  onOpen: (node: Node) => void;
  onDetails: (node: Node) => void;
}) {
  const files = useWatch(FileHomeNewAdp);
  // State rather than a ref, because the element arrives after the first render and the
  // virtualizer needs another render to receive it.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const { nodes, listcount } = files;
  const shown = nodes.filter((n) => rowShown(n, filter, null));
  // Counts the loaded nodes, not the filtered ones: with 10 of 14 loaded and 3 matching the
  // filter, 10 is still compared with 14, so the filter does not affect whether more can be asked
  // for.
  const last = lastRowKind(nodes.length, listcount, loadingMore);

  const state = listingState(files);
  let body: ReactNode;
  if (state === 'loading') {
    body = (
      <div style={{ height: '70%' }}>
        <CenteredSpinner />
      </div>
    );
  } else if (state === 'empty') {
    body = <EmptyScreen />;
  } else if (state === 'data') {
    // The plain 50 pixel gap closes the list when there is neither a page under way nor one to ask
    // for.
    const closing =
      last === 'spinner' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularProgress size={28} aria-label="Loading more" />
        </div>
      ) : last === 'more' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 4 }}>
          <Button onClick={onSeeMore} sx={{ color: Color(0xff9e9e9e), textTransform: 'none' }}>
            See more
          </Button>
        </div>
      ) : (
        <div style={{ height: 50 }} />
      );
    body = (
      <>
        <Rows nodes={shown} box={box} onOpen={onOpen} onDetails={onDetails} />
        {closing}
      </>
    );
  } else {
    body = (
      <div style={{ height: '70%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        Error | pull down to refresh
      </div>
    );
  }

  // The extra pixel of minimum height keeps the content taller than the box, so even an empty
  // folder can be scrolled and pulled.
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setBox}>
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        {header}
        <div style={{ flex: 1 }}>{body}</div>
      </div>
    </PullToRefresh>
  );
}

function Rows({
  nodes,
  box,
  onOpen,
  onDetails,
}: {
  nodes: readonly Node[];
  box: HTMLDivElement | null;
  onOpen: (node: Node) => void;
  onDetails: (node: Node) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The breadcrumb above the rows scrolls with them; the rows are drawn anew for every folder.
  const [margin, setMargin] = useState(0);
  // Measured before the first paint, so the initial 0 is not seen. It runs once per mount, which
  // is enough while the header keeps its height.
  useLayoutEffect(() => {
    setMargin(list.current?.offsetTop ?? 0);
  }, []);
  // The box's present size is given as `initialRect` so that rows can be worked out before the
  // first size measurement.
  const virtualizer = useVirtualizer({
    count: nodes.length,
    scrollMargin: margin,
    getScrollElement: () => box,
    // Only a starting value, replaced as each drawn row is measured: ten unmeasured rows reserve
    // 580 pixels.
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: 5,
    initialRect: box ? { width: box.clientWidth, height: box.clientHeight } : undefined,
  });
  // Row starts include the scroll margin, but the rows are placed inside this element, so the
  // margin is taken off again: with a margin of 40, the second row starts at 98 and is moved down
  // by 58.
  return (
    <div ref={list} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((row) => {
        const node = nodes[row.index];
        if (!node) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            data-drive-row=""
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            <NodeUi node={node} onOpen={onOpen} onDetails={onDetails} />
          </div>
        );
      })}
    </div>
  );
}
