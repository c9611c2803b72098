import { errorText, type ErpAnswer } from '../app/erp/erp';
import type { Loader, LoadOutcome } from '../app/load';

/** The developer log lines of one load: a refused answer's body, the text of any other failure. */
export interface LoadLogLines {
  refused: (body: string) => void;
  error: (text: string) => void;
}

/**
 * `loader.load` of one 200 answer, writing every failure to the log the way the holder's text says: the body
 * of an answer with another status, the error of a transport failure or of a body that does not decode. An
 * answer superseded by a later request is dropped (null) without a line.
 */
export async function loadLogged<K, T>(
  loader: Loader<K>,
  key: K,
  send: () => Promise<ErpAnswer>,
  decode: (json: unknown) => T,
  lines: LoadLogLines,
): Promise<LoadOutcome<T> | null> {
  let told = false;
  const error = (text: string) => {
    told = true;
    lines.error(text);
  };
  const outcome = await loader.load(
    key,
    async () => {
      const res = await send().catch((e: unknown) => {
        error(errorText(e));
        throw e;
      });
      if (res.status !== 200) lines.refused(res.body);
      return res;
    },
    (json) => {
      try {
        return decode(json);
      } catch (e) {
        error(errorText(e));
        throw e;
      }
    },
  );
  // A body that is not JSON at all fails before it reaches the decoder.
  if (outcome && !outcome.ok && outcome.failure.kind === 'unreadable' && !told) {
    lines.error('SyntaxError: the answer is not JSON');
  }
  return outcome;
}
