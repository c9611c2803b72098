import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { whoamiFromJson, type Whoami } from '../../models/Whoami';

export const SCHOOL_INFORMATION_PATH = 'api/Authentication/SchoolInformation';

/** The institute's record, read by the About screens, the fee and receipt screens and the report card. */
export class DashboardAdp extends ChangeNotifier {
  record: Whoami | null = null;
  /** Empty at first and while a refresh waits; "200" after a good answer; else the last status code. */
  status = '';

  /** Fetches the record. A failed answer keeps the record held so far. Notifies once. */
  async getwhoami(token: string | null): Promise<void> {
    try {
      const answer = await erp.get(SCHOOL_INFORMATION_PATH, { token });
      if (answer.status === 200) {
        this.status = '200';
        this.record = whoamiFromJson(answer.body);
      } else {
        this.status = String(answer.status);
        log(answer.status, 'error with whoami fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from whoamiadp${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Forgets record and status, notifies (readers show loading) and fetches again. */
  refreshwhoami(token: string | null): void {
    this.record = null;
    this.status = '';
    this.getwhoami(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** The sign-in reset: the record goes, the status stays; no notification. */
  dashboardAdpreset(): void {
    this.record = null;
  }
}
