import type { ReactNode } from 'react';
import type { LoadFailure } from '../../../app/load';
import type { ListState } from '../../../common/views/ListStateView';
import { CenteredSpinner } from '../../../common/views/centeredSpinner';
import { PullToRefresh } from '../../../common/views/PullToRefresh';

/** A centred message filling the scroll area, so that it can still be pulled down. */
export function CentredMessage({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export const EMPTY_TEXT = 'Empty | pull down to refresh';
export const ERROR_TEXT = 'Error | pull down to refresh';

/**
 * The body of an examination screen below its bar: a spinner while `loading`, else a pull-to-refresh area
 * holding either the centred `message` (an empty or failed answer) or, with no message, the data.
 */
export function RefreshableBody({
  loading,
  message,
  onRefresh,
  color,
  children,
}: {
  loading: boolean;
  message: ReactNode | null;
  onRefresh: () => void | Promise<unknown>;
  color: string;
  children: () => ReactNode;
}) {
  if (loading) return <CenteredSpinner color={color} />;
  return (
    <PullToRefresh onRefresh={onRefresh} color={color}>
      {message !== null ? <CentredMessage>{message}</CentredMessage> : children()}
    </PullToRefresh>
  );
}

/**
 * What a part of the examination holder shows: its failure first (never "Empty"), then its text status:
 * "" while loading, "200" with or without rows, any other code an error.
 */
export function partState(status: string, failure: LoadFailure | null, hasRows: boolean): ListState {
  if (failure !== null) return 'error';
  if (status === '') return 'loading';
  if (status !== '200') return 'error';
  return hasRows ? 'data' : 'empty';
}

/** The centred line of a list state that has one. */
export function stateMessage(state: ListState): string | null {
  return state === 'error' ? ERROR_TEXT : state === 'empty' ? EMPTY_TEXT : null;
}
