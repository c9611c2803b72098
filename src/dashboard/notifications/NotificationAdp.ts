import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { NotificationModel, notificationsFromAnswer, unreadCount } from './NotificationModel';

export const NOTIFICATIONS_PATH = '/api/Notification/Notifications';
export const NOTIFICATION_STATE_PATH = '/api/Notification/NotificationsState';

/** The student's notification inbox as the ERP server last sent it. */
export class NotificationAdp extends ChangeNotifier {
  /** In the order of the last answer. */
  notifications: NotificationModel[] = [];
  /** Empty at start and while a refresh runs; then the HTTP status code ("200" for success). */
  status = '';

  /** The bell's number: notifications in the held list whose "isread" is not true. */
  get unreadCount(): number {
    if (this.counted?.list !== this.notifications) {
      this.counted = { list: this.notifications, count: unreadCount(this.notifications) };
    }
    return this.counted.count;
  }

  /** The count of the list last counted; the bell asks on every rebuild, the list changes by replacement. */
  private counted: { list: readonly NotificationModel[]; count: number } | null = null;

  /**
   * Fetches the inbox. A good answer replaces the list; any other status keeps it. Notifies once the answer
   * is stored. A transport or decoding failure throws and notifies nobody.
   */
  async getNotifications(token: string | null): Promise<void> {
    try {
      const answer = await erp.get(NOTIFICATIONS_PATH, { token });
      if (answer.status === 200) {
        this.status = '200';
        this.notifications = notificationsFromAnswer(answer.json());
      } else {
        this.status = String(answer.status);
        log('error with notification fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from notification ()${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Empties the list and the status, starts a new fetch and notifies at once (the inbox's spinner). */
  refresh(token: string | null): void {
    this.status = '';
    this.notifications = [];
    this.getNotifications(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /**
   * Marks one notification read on the server. The held list is not changed, whatever the outcome: the
   * notification counts as unread until the list is fetched again.
   */
  async changeNotificationState(token: string | null, id: string): Promise<void> {
    try {
      const answer = await erp.post(NOTIFICATION_STATE_PATH, { token, query: { ID: id } });
      log(answer.status);
      if (answer.status !== 200) log('error with changing notification state fetch');
    } catch (e) {
      throw new Error(`Problem with data from  changing notification state ${errorText(e)}`);
    }
  }

  /** The sign-in reset: no notifications, no status, no notification of listeners. */
  notificationAdpreset(): void {
    this.notifications = [];
    this.status = '';
  }
}
