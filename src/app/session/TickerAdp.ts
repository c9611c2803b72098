import { ChangeNotifier } from '../state/ChangeNotifier';
import { erp, errorText } from '../erp/erp';
import { log } from '../../common/utils/log';
import { startRequest } from '../../dashboard/dashboard/startRequests';
import { ClassWorkPushModel } from './ClassWorkPushModel';
// The feed's records (and the decoding library) load with the first answer, not with the app frame.
import type { Updates } from './Updates';

/**
 * The session holder: the signed-in student's bearer token, the push target parked by a cold start, and the
 * dashboard's updates feed with its request status. Only the updates operations notify.
 */
export class TickerAdp extends ChangeNotifier {
  /** Bearer token; null when the splash found nothing stored. Written directly, without notifying. */
  token: string | null = '';
  /** The parked push target ("screen" of the message that started the app); '' for none. */
  came = '';
  classWorkModel: ClassWorkPushModel | null = null;
  updates: Updates | null = null;
  /** Status of the updates feed: '' until an answer arrives, then the HTTP code as text. */
  status = '';

  setCame(screen: string): void {
    this.came = screen;
  }

  setCamefromzero(): void {
    if (this.came !== '') this.came = '';
  }

  setClassWorkModel(
    assignmentId: string,
    shareId: string,
    batchId: string,
    subjectId: string,
    subjectType: string,
    typeId: string,
    isResume: boolean,
    { title }: { title?: string | null } = {},
  ): void {
    this.classWorkModel = new ClassWorkPushModel(
      assignmentId,
      shareId,
      batchId,
      subjectId,
      subjectType,
      typeId,
      title ?? null,
      isResume,
    );
  }

  /** Fetches the updates feed: "ok" after a 200 answer, '' after any other status. */
  async fillData(token: string | null): Promise<string> {
    try {
      const res = await erp.send(startRequest.events(token));
      if (res.status === 200) {
        const records = await import('./Updates');
        this.status = '200';
        this.updates = records.Updates.fromJson(res.json());
        this.notifyListeners();
        return 'ok';
      }
      this.status = String(res.status);
      log('error with updates fetch');
      this.notifyListeners();
      return '';
    } catch (e) {
      throw new Error(`Problem with data from updates (attendanceadp)${errorText(e)}`);
    }
  }

  /** The same fetch for pull-to-refresh: empties the status first and notifies once more afterwards. */
  async refreshupdates(token: string | null): Promise<string> {
    this.status = '';
    const result = await this.fillData(token);
    this.notifyListeners();
    return result;
  }

  clearupdates(): void {
    this.status = '';
    this.updates = null;
    this.notifyListeners();
  }

  /** Sign-in and account-switch reset; the token becomes '' (not null). */
  tickerAdpreset(): void {
    this.came = '';
    this.token = '';
    this.status = '';
    this.classWorkModel = null;
    this.updates = null;
  }
}
