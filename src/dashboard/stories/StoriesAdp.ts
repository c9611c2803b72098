import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { UserModel, storiesFromAnswer } from './StoryModel';

export const STORIES_PATH = '/api/Dashboard/Stories';

/**
 * The dashboard's stories. No screen shows one: the dashboard waits for `status` and fetches only while the
 * list is empty.
 */
export class StoriesAdp extends ChangeNotifier {
  /** Empty at start and after a clear; then the HTTP status code ("200" for success). */
  status = '';
  /** One entry per story of the last good answer. */
  stories: UserModel[] = [];

  /**
   * Fetches the stories and notifies. A failure in transport or decoding throws and notifies nobody.
   */
  async getStories(token: string | null): Promise<void> {
    try {
      const answer = await erp.get(STORIES_PATH, { token });
      if (answer.status === 200) {
        this.status = '200';
        this.stories = storiesFromAnswer(answer.json());
      } else {
        this.status = String(answer.status);
        log(answer.status, 'error with story fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from story (attendanceadp)${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Empties status and list and notifies (the dashboard's pull-to-refresh, before a new fetch). */
  clearstories(): void {
    this.status = '';
    this.stories = [];
    this.notifyListeners();
  }

  /** The sign-in reset: no stories, no status, no notification. */
  storiesAdpreset(): void {
    this.stories = [];
    this.status = '';
  }
}
