import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { Profile } from './profile';

export const STUDENT_PROFILE_PATH = '/api/Student/StudentProfile';

/** The signed-in student's profile as the ERP server last sent it. */
export class ProfileAdp extends ChangeNotifier {
  /** Null until the first good answer; an empty `Profile` after the sign-in reset. */
  profile: Profile | null = null;
  /** Empty until the first answer and after a reset; then the HTTP status code ("200" for success). */
  status = '';

  /**
   * Fetches the profile. A good answer replaces the record; any other status keeps it. Notifies once the
   * answer is stored. A transport or decoding failure throws and notifies nobody.
   */
  async getProfile(token: string | null): Promise<void> {
    try {
      const answer = await erp.get(STUDENT_PROFILE_PATH, { token });
      if (answer.status === 200) {
        this.status = '200';
        this.profile = Profile.fromJson(answer.json());
      } else {
        this.status = String(answer.status);
        log('error with profile fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from profileadp${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** The sign-in reset: an empty profile, no status, no notification. */
  profileAdpreset(): void {
    this.profile = new Profile();
    this.status = '';
  }
}
