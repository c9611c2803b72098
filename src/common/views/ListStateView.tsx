import { useState, type CSSProperties, type ReactNode } from 'react';
import { CenteredSpinner } from './centeredSpinner';
import { PullToRefresh } from './PullToRefresh';
import { useBoxHeight } from './useBoxHeight';

/** What a list screen shows: a spinner, "Empty | …", "Error | …" or its data. */
export type ListState = 'loading' | 'empty' | 'error' | 'data';

/**
 * The usual reading of a holder's request status: empty while the request runs, "200" with or without
 * data, any other status an error (whatever the holder still keeps).
 */
export function listState(status: string, hasData: boolean): ListState {
  if (status === '') return 'loading';
  if (status !== '200') return 'error';
  return hasData ? 'data' : 'empty';
}

/**
 * "Empty | pull down to refresh" or "Error | pull down to refresh", centred in a block of the given height
 * (its parent's by default).
 */
export function PullHint({
  state,
  height = '100%',
  color,
}: {
  state: 'empty' | 'error';
  height?: CSSProperties['height'];
  color?: string;
}) {
  return (
    <div
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 16,
        boxSizing: 'border-box',
        color,
      }}
    >
      {state === 'empty' ? 'Empty | pull down to refresh' : 'Error | pull down to refresh'}
    </div>
  );
}

/**
 * The body of a list screen below its bar: a spinner while the first answer is awaited (nothing to pull
 * then), else a pull-to-refresh area with the data, or with the "Empty" or "Error" line filling the area so
 * that it can be pulled too.
 */
export function ListStateView({
  state,
  onRefresh,
  color,
  children,
}: {
  state: ListState;
  onRefresh: () => void | Promise<unknown>;
  /** The spinner's and the pull indicator's colour (CSS). */
  color: string;
  /** The data, drawn only in the "data" state. */
  children: () => ReactNode;
}) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const height = useBoxHeight(box);
  if (state === 'loading') {
    return (
      <div style={{ flex: '1 1 auto', minHeight: 0, height: '100%' }}>
        <CenteredSpinner color={color} />
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} color={color} scrollRef={setBox}>
      {state === 'data' ? children() : <PullHint state={state} height={height ?? '100%'} />}
    </PullToRefresh>
  );
}
