import type { LoadOutcome } from '../../app/load';

/**
 * The HTTP status an outcome answered with, as a holder stores it: the code of an answer (also 200 for an
 * answer that did not decode, since only a 200 answer is read), or null when no answer came.
 */
export function answeredStatus(outcome: LoadOutcome<unknown>): number | null {
  if (outcome.ok) return outcome.answer.status;
  switch (outcome.failure.kind) {
    case 'status':
      return outcome.failure.status;
    case 'unreadable':
      return 200;
    default:
      return null;
  }
}
