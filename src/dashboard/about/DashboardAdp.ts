import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp } from '../../app/erp/erp';
import { Loader, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { whoamiFromJson, type Whoami } from '../../models/Whoami';

export const SCHOOL_INFORMATION_PATH = 'api/Authentication/SchoolInformation';

/** The institute's record, read by the About screens, the fee and receipt screens and the report card. */
export class DashboardAdp extends ChangeNotifier {
  record: Whoami | null = null;
  /** Empty at first and while a refresh waits; "200" after a good answer; else the last status code. */
  status = '';
  /**
   * Why the last request gave no record: an error status, no answer, a time-out or an answer that does
   * not decode. Null while a request runs and after a good answer.
   */
  failure: LoadFailure | null = null;

  /** Every request asks for the same record: the one sent last decides. */
  private readonly loader = new Loader<'institute'>();

  /**
   * Fetches the record and notifies once the request has ended. A good answer replaces the record; any
   * failure keeps the record held so far and is kept in `failure` (an error status in `status` too). An
   * answer to a request that a later one superseded is dropped. Never rejects.
   */
  async getwhoami(token: string | null): Promise<void> {
    this.failure = null;
    const outcome = await this.loader.load(
      'institute',
      () => erp.get(SCHOOL_INFORMATION_PATH, { token }),
      (_json, answer) => whoamiFromJson(answer.body),
    );
    if (outcome === null) return;
    if (outcome.ok) {
      this.status = '200';
      this.record = outcome.value;
    } else {
      this.failure = outcome.failure;
      if (outcome.failure.kind === 'status') {
        this.status = String(outcome.failure.status);
        log(outcome.failure.status, 'error with whoami fetch');
      } else {
        log(`Problem with data from whoamiadp ${outcome.failure.kind}`);
      }
    }
    this.notifyListeners();
  }

  /** Forgets record and status, notifies (readers show loading) and fetches again. */
  refreshwhoami(token: string | null): void {
    this.record = null;
    this.status = '';
    void this.getwhoami(token);
    this.notifyListeners();
  }

  /**
   * The sign-in reset: no record, no status (readers load again rather than read "200" without a record),
   * nothing in flight; no notification.
   */
  dashboardAdpreset(): void {
    this.loader.cancel();
    this.record = null;
    this.status = '';
    this.failure = null;
  }
}
