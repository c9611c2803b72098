import { errorText } from '../../app/erp/erp';
import { LoadFailureError, type LoadFailure } from '../../app/load';

/**
 * The exception a holder's operation ends with when its load failed: the operation's fixed prefix followed
 * directly by the failure's text. It only reaches the log.
 */
export function problem(prefix: string, failure: LoadFailure): Error {
  return new Error(`${prefix}${errorText(new LoadFailureError(failure))}`);
}
