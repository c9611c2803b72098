import type { ReactNode } from 'react';
import { CountdownView, type RemainingTime } from '../../common/views/CountdownView';

/** Where a class stands on the clock. */
export type ClassPhase =
  { kind: 'before'; left: RemainingTime } | { kind: 'running'; left: RemainingTime } | { kind: 'ended' };

/**
 * A countdown to `start` and, once that has run out, one to `end`: the builder gets the phase each second.
 * `onStarted` and `onEnded` run when the first and the second countdown run out.
 */
export function PhasedCountdown({
  start,
  end,
  children,
  onStarted,
  onEnded,
}: {
  start: number;
  end: number;
  children: (phase: ClassPhase) => ReactNode;
  onStarted?: () => void;
  onEnded?: () => void;
}) {
  return (
    <CountdownView
      endTime={start}
      onEnd={onStarted}
      builder={(before) =>
        before ? (
          children({ kind: 'before', left: before })
        ) : (
          <CountdownView
            endTime={end}
            onEnd={onEnded}
            builder={(running) => children(running ? { kind: 'running', left: running } : { kind: 'ended' })}
          />
        )
      }
    />
  );
}
