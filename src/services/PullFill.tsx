import { useState, type ReactNode } from 'react';
import { failureText, type LoadFailure } from '../app/load';
import { FailedView } from '../common/views/FailedView';
import { PullToRefresh } from '../common/views/PullToRefresh';
import { useBoxHeight } from '../common/views/useBoxHeight';

/**
 * A pull-to-refresh area whose content fills its whole height, so that a short notice (an empty list, a
 * failure) can be pulled from anywhere on it. A pull always asks again.
 */
export function PullFill({
  onRefresh,
  color,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** The pull indicator's colour (CSS). */
  color?: string;
  /** Drawn in a block of the area's height. */
  children: ReactNode;
}) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const height = useBoxHeight(box);
  return (
    <PullToRefresh onRefresh={onRefresh} color={color} scrollRef={setBox}>
      <div style={{ minHeight: height ?? '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </PullToRefresh>
  );
}

/**
 * A failed load as a list screen shows it: the screen's own error text (the plain sentence for the failure
 * when it has none) with "Retry", and the whole area can be pulled to ask again.
 */
export function PullFailed({
  failure,
  text,
  onRetry,
  color,
}: {
  failure: LoadFailure;
  text?: string;
  onRetry: () => Promise<unknown>;
  color?: string;
}) {
  return (
    <PullFill onRefresh={onRetry} color={color}>
      <FailedView text={text ?? failureText(failure)} onRetry={() => void onRetry()} color={color} />
    </PullFill>
  );
}
