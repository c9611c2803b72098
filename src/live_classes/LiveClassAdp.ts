import { errorText } from '../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure } from '../app/load';
import { log } from '../common/utils/log';
import { loadClassList } from './classList';
import type { LiveClassesQuick } from './LiveClassModel';

export const ZOOM_LIVE_CLASSES_PATH = '/api/Zoom/LiveClasses';

/** The student's video-meeting classes and the status of the request that loaded them. */
export class LiveClassAdp extends SessionScoped {
  /** Absent until the first good answer and after every reset. */
  list: LiveClassesQuick | null = null;
  /** "" until an answer, then its HTTP status code as text. */
  status = '';
  /** Why the latest load gave no list (error status, no answer, time-out, unreadable answer); else null. */
  failure: LoadFailure | null = null;

  private readonly loader = new Loader<string>();

  /**
   * Loads the list. A 200 answer stores "200", then the decoded list; another status stores its code and
   * keeps the list. Every failure is kept in `failure` and notifies; a transport or decoding failure then
   * throws.
   */
  getLiveClasses(token: string): Promise<void> {
    return loadClassList(
      this,
      this.loader,
      ZOOM_LIVE_CLASSES_PATH,
      token,
      'Problem with data from liveclassesadp',
      (list) => (this.list = list),
      () => log('error with liveclasses else part'),
    );
  }

  /** Pull-to-refresh: empties the holder, starts a load and notifies at once (the screens show loading). */
  reloadLiveClasses(token: string): void {
    this.resetLiveClassesAdp();
    this.getLiveClasses(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** Back to the state at creation, without notifying; an answer still on its way is dropped. */
  resetLiveClassesAdp(): void {
    this.loader.cancel();
    this.list = null;
    this.status = '';
    this.failure = null;
  }

  resetForNewSession(): void {
    this.resetLiveClassesAdp();
  }
}
