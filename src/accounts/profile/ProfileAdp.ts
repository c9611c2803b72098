import { erp } from '../../app/erp/erp';
import { Loader, LoadFailureError, SessionScoped, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { Profile } from './profile';

import { startRequest } from '../../dashboard/dashboard/startRequests';

export { STUDENT_PROFILE_PATH } from '../../dashboard/dashboard/startRequests';

/** The one thing this holder loads: the signed-in student's profile (a reset drops what is in flight). */
const PROFILE = 'profile';

/** The signed-in student's profile as the ERP server last sent it. */
export class ProfileAdp extends SessionScoped {
  /** Null until the first good answer; an empty `Profile` after the sign-in reset. */
  profile: Profile | null = null;
  /** Empty until the first answer and after a reset; then the HTTP status code ("200" for success). */
  status = '';
  /**
   * Why the latest fetch gave nothing new to show: an error status, no answer, a time-out, or a 200 whose
   * body did not decode (the status then reads "200" and the record is the one held before). Null while a
   * fetch runs, after a good answer and after a reset.
   */
  failure: LoadFailure | null = null;

  private readonly loader = new Loader<string>();
  private running = 0;
  /** The latest fetch: a fetch superseded by a later one settles when that one does. */
  private latest: Promise<void> = Promise.resolve();

  /** A fetch is on its way. */
  get loading(): boolean {
    return this.running > 0;
  }

  /**
   * Fetches the profile. A good answer replaces the record; any other status keeps it. Notifies once the
   * outcome is stored. Only the latest fetch stores its outcome; an earlier one settles with it. A failure
   * without an answer, or an answer that does not decode, is stored and then thrown as "Problem with data
   * from profileadp…" (only ever logged).
   */
  getProfile(token: string | null): Promise<void> {
    const fetching: Promise<void> = this.fetch(token).then((stored) =>
      stored || this.latest === fetching ? undefined : this.latest,
    );
    this.latest = fetching;
    return fetching;
  }

  /** One request; true when its outcome was stored, false when a later fetch or a reset superseded it. */
  private async fetch(token: string | null): Promise<boolean> {
    this.failure = null;
    this.running++;
    const outcome = await this.loader
      .load(
        PROFILE,
        () => erp.send(startRequest.profile(token)),
        (json) => Profile.fromJson(json),
      )
      .finally(() => this.running--);
    if (outcome === null) return false;
    if (outcome.ok) {
      this.status = '200';
      this.profile = outcome.value;
      this.notifyListeners();
      return true;
    }
    const { failure } = outcome;
    this.failure = failure;
    if (failure.kind === 'status') {
      this.status = String(failure.status);
      log('error with profile fetch');
      this.notifyListeners();
      return true;
    }
    // Only a 200 answer is decoded: one that does not decode still answered 200.
    if (failure.kind === 'unreadable') this.status = '200';
    this.notifyListeners();
    throw new Error(`Problem with data from profileadp${new LoadFailureError(failure).message}`);
  }

  /** The sign-in reset: an empty profile, no status, no notification; a fetch on its way is dropped. */
  profileAdpreset(): void {
    this.loader.cancel();
    this.latest = Promise.resolve();
    this.profile = new Profile();
    this.status = '';
    this.failure = null;
  }

  resetForNewSession(): void {
    this.profileAdpreset();
  }
}
