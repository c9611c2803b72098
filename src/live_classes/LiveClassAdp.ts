import { erp, errorText } from '../app/erp/erp';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { log } from '../common/utils/log';
import { liveClassesQuickFromJson, type LiveClassesQuick } from './LiveClassModel';

export const ZOOM_LIVE_CLASSES_PATH = '/api/Zoom/LiveClasses';

/** The student's video-meeting classes and the status of the request that loaded them. */
export class LiveClassAdp extends ChangeNotifier {
  /** Absent until the first good answer and after every reset. */
  list: LiveClassesQuick | null = null;
  /** "" until an answer, then its HTTP status code as text. */
  status = '';

  /**
   * Loads the list. A 200 answer stores "200", then the decoded list; another status stores its code and
   * keeps the list. A transport or decoding failure throws, without notifying.
   */
  async getLiveClasses(token: string): Promise<void> {
    try {
      const res = await erp.get(ZOOM_LIVE_CLASSES_PATH, { token });
      if (res.status === 200) {
        this.status = '200';
        this.list = liveClassesQuickFromJson(res.body);
      } else {
        this.status = String(res.status);
        log('error with liveclasses else part');
      }
    } catch (e) {
      throw new Error(`Problem with data from liveclassesadp${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Pull-to-refresh: empties the holder, starts a load and notifies at once (the screens show loading). */
  reloadLiveClasses(token: string): void {
    this.resetLiveClassesAdp();
    this.getLiveClasses(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** Back to the state at creation, without notifying. */
  resetLiveClassesAdp(): void {
    this.list = null;
    this.status = '';
  }
}
