import { erp, errorText } from '../../app/erp/erp';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';

/** The fixed texts of one of the two paging holders. */
export interface PageTexts {
  /** errorMessage when a refused answer carries no message. */
  refusedMessage: string;
  /** Start of the error for a status other than 200. */
  statusError: string;
  /** Start of the log line of a failure. */
  logLine: string;
  /** errorMessage of a failure. */
  failedMessage: string;
  /** Toast of a failure. */
  failedToast: string;
}

export type PageOutcome<T> =
  /** `sent`: how many places the page had, null entries included (the server counts them for "start"). */
  | { kind: 'page'; entries: T[]; sent: number }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed' };

/**
 * Fetches one page and reads it: the entries that are not null, a refusal (the answer's "isResult" is not
 * true, or it lacks its list) or a failure (transport, a status other than 200, a body that cannot be read),
 * which is logged here.
 */
export async function fetchPage<T>(
  path: string,
  query: Record<string, string>,
  token: string,
  texts: PageTexts,
  read: (json: unknown) => {
    isResult: boolean | null;
    message: string | null;
    data: { data: (T | null)[] | null } | null;
  },
): Promise<PageOutcome<T>> {
  try {
    const res = await erp.get(path, { token, contentType: true, query });
    if (res.status !== 200) throw new Error(`${texts.statusError}${res.status}`);
    const answer = read(res.json());
    const list = answer.data?.data ?? null;
    if (answer.isResult !== true || list === null) return { kind: 'refused', message: answer.message };
    return { kind: 'page', entries: list.filter((e): e is T => e !== null), sent: list.length };
  } catch (e) {
    log(`${texts.logLine}${errorText(e)}`);
    return { kind: 'failed' };
  }
}

/** The toast of a refusal (only when the answer said why) or of a failure. */
export function toastFor(outcome: PageOutcome<unknown>, texts: PageTexts): void {
  if (outcome.kind === 'refused' && outcome.message !== null) FlToast.error(outcome.message);
  if (outcome.kind === 'failed') FlToast.error(texts.failedToast);
}
