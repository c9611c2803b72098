import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { Loader } from '../../app/load';
import { log } from '../../common/utils/log';
import { NotificationBadgeModel, badgeFromAnswer } from './NotificationBadgeModel';

import { startRequest } from '../../dashboard/dashboard/startRequests';

export { UNREAD_NOTIFICATION_PATH } from '../dashboard/startRequests';

/** The server's own unread count. Fetched and refreshed; the bell counts `NotificationAdp`'s list instead. */
export class NotificationBadgeModelAdp extends ChangeNotifier {
  model = new NotificationBadgeModel();

  /** Only the count asked for last is taken: an earlier answer arriving late is dropped. */
  private readonly loader = new Loader<'count'>();

  /**
   * Fetches the count. A good answer with "data" replaces the model; a good answer notifies either way.
   * Any other status changes nothing and notifies nobody. A transport or decoding failure throws. The
   * answer of a fetch superseded by a later one (or by the reset) changes nothing.
   */
  async getBubble(token: string | null): Promise<void> {
    const ticket = this.loader.begin('count');
    try {
      const answer = await erp.send(startRequest.unread(token));
      if (!this.loader.isCurrent(ticket)) return;
      if (answer.status !== 200) {
        log(answer.status, 'error with bubble fetch');
        return;
      }
      const badge = badgeFromAnswer(answer.json());
      if (badge) this.model = badge;
    } catch (e) {
      // A failure of a superseded fetch is nobody's concern.
      if (!this.loader.isCurrent(ticket)) return;
      throw new Error(`Problem with data from bubble (attendanceadp)${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Forgets the count, starts a new fetch and notifies at once (the dashboard's pull-to-refresh). */
  getNewBubble(token: string | null): void {
    this.getNewBubble2(token);
    this.notifyListeners();
  }

  /** Forgets the count and starts a new fetch, without notifying now. */
  getNewBubble2(token: string | null): void {
    this.model = new NotificationBadgeModel();
    this.getBubble(token).catch((e: unknown) => log(errorText(e)));
  }

  /** The sign-in reset: no count, no notification. */
  notificationBadgeModelAdpreset(): void {
    this.loader.cancel();
    this.model = new NotificationBadgeModel();
  }
}
