import { erp, errorText } from '../app/erp/erp';
import { LoadFailureError, type Loader, type LoadFailure } from '../app/load';
import { LiveClassesQuick } from './LiveClassModel';

/** A holder of one of the two class lists, as the shared load fills it. */
export interface ClassListHolder {
  /** "" until an answer, then its HTTP status code as text. */
  status: string;
  /** Why the latest load gave no list; null while it runs or after a good answer. */
  failure: LoadFailure | null;
  notifyListeners(): void;
}

/**
 * Loads a class list for `holder` through its loader (a reset drops what is in flight). A 200 answer
 * stores "200" and hands the decoded list to `store`; another status stores its code and keeps the list.
 * Every failure is kept in `failure` and notifies, so no tab waits for ever; a transport or decoding
 * failure then throws with `prefix` (a body that does not decode leaves the status at "200").
 */
export async function loadClassList(
  holder: ClassListHolder,
  loader: Loader<string>,
  path: string,
  token: string,
  prefix: string,
  store: (list: LiveClassesQuick) => void,
  onRefused: () => void = () => undefined,
): Promise<void> {
  holder.failure = null;
  const outcome = await loader.load(
    path,
    () => erp.get(path, { token }),
    (json) => LiveClassesQuick.fromJson(json),
  );
  if (outcome === null) return;
  if (outcome.ok) {
    holder.status = '200';
    store(outcome.value);
    holder.notifyListeners();
    return;
  }
  const failure = outcome.failure;
  holder.failure = failure;
  if (failure.kind === 'status') {
    holder.status = String(failure.status);
    onRefused();
  } else if (failure.kind === 'unreadable') {
    holder.status = '200';
  }
  holder.notifyListeners();
  if (failure.kind !== 'status') throw new Error(`${prefix}${errorText(new LoadFailureError(failure))}`);
}
