import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { Loader } from '../../app/load';
import { log } from '../../common/utils/log';
import { UserModel, storiesFromAnswer } from './StoryModel';

import { startRequest } from '../../dashboard/dashboard/startRequests';

export { STORIES_PATH } from '../dashboard/startRequests';

/**
 * The dashboard's stories. No screen shows one: the dashboard waits for `status` and fetches only while the
 * list is empty.
 */
export class StoriesAdp extends ChangeNotifier {
  /** Empty at start and after a clear; then the HTTP status code ("200" for success). */
  status = '';
  /** One entry per story of the last good answer. */
  stories: UserModel[] = [];

  /** Only the stories asked for last are taken: an earlier answer arriving late is dropped. */
  private readonly loader = new Loader<'stories'>();

  /**
   * Fetches the stories and notifies. A failure in transport or decoding throws and notifies nobody (the
   * dashboard's gate is told by the rejection). The answer of a fetch superseded by a later one, or by
   * the reset, changes nothing.
   */
  async getStories(token: string | null): Promise<void> {
    const ticket = this.loader.begin('stories');
    try {
      const answer = await erp.send(startRequest.stories(token));
      if (!this.loader.isCurrent(ticket)) return;
      if (answer.status === 200) {
        this.status = '200';
        this.stories = storiesFromAnswer(answer.json());
      } else {
        this.status = String(answer.status);
        log(answer.status, 'error with story fetch');
      }
    } catch (e) {
      // A failure of a superseded fetch is nobody's concern.
      if (!this.loader.isCurrent(ticket)) return;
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
    this.loader.cancel();
    this.stories = [];
    this.status = '';
  }
}
