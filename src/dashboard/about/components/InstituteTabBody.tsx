import { useEffect, useState, type ReactNode } from 'react';
import { Color } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { CenteredSpinner } from '../../../common/views/centeredSpinner';
import { PullToRefresh } from '../../../common/views/PullToRefresh';
import type { Whoami } from '../../../models/Whoami';

/** The inner height of the scrolling box, followed as the window changes size. */
function useBoxHeight(box: HTMLDivElement | null): number | null {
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

/**
 * The institute pages of the About screens, by the holder's state: a spinner while it loads, a text
 * when there is no record (pull to fetch again), else the record's content inside a pull-to-refresh.
 */
export function InstituteTabBody({
  status,
  record,
  onRefresh,
  children,
}: {
  status: string;
  record: Whoami | null;
  onRefresh: () => void;
  children: (record: Whoami) => ReactNode;
}) {
  const colors = useDynamicAppColors();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const height = useBoxHeight(box);
  const primary = Color(colors.primaryColor);

  if (status === '') return <CenteredSpinner color={primary} />;
  if (record === null) {
    return (
      <PullToRefresh onRefresh={onRefresh} color={primary} scrollRef={setBox}>
        <div
          style={{
            height: height ?? '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          {status === '200' ? 'Empty | pull down to refresh' : 'Error | pull down to refresh'}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} color={primary}>
      {children(record)}
    </PullToRefresh>
  );
}
