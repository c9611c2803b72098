import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp } from '../../app/erp/erp';
import { Loader, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { NotificationModel, notificationsFromAnswer, unreadCount } from './NotificationModel';

import { startRequest } from '../../dashboard/dashboard/startRequests';

export { NOTIFICATIONS_PATH } from '../dashboard/startRequests';
export const NOTIFICATION_STATE_PATH = '/api/Notification/NotificationsState';

/** The student's notification inbox as the ERP server last sent it. */
export class NotificationAdp extends ChangeNotifier {
  /** In the order of the last answer. */
  notifications: NotificationModel[] = [];
  /** Empty at start and while a refresh runs; then the HTTP status code ("200" for success). */
  status = '';
  /**
   * Why the last fetch gave no list: an error status, no answer, a time-out or a body that does not
   * decode. Null while a fetch runs and after a good answer.
   */
  failure: LoadFailure | null = null;

  /** Every fetch is the same request: the one sent last decides the list. */
  private readonly loader = new Loader<'inbox'>();
  /** The list a refresh emptied, kept for the bell and put back when the refresh fails. */
  private beforeRefresh: NotificationModel[] | null = null;

  /**
   * The bell's number: notifications whose "isread" is not true, in the held list or, while a refresh
   * runs, in the list it emptied (the bell does not fall to 0 for the time of a request).
   */
  get unreadCount(): number {
    const list = this.beforeRefresh ?? this.notifications;
    if (this.counted?.list !== list) this.counted = { list, count: unreadCount(list) };
    return this.counted.count;
  }

  /** The count of the list last counted; the bell asks on every rebuild, the list changes by replacement. */
  private counted: { list: readonly NotificationModel[]; count: number } | null = null;

  /**
   * Fetches the inbox and notifies once it has ended. A good answer replaces the list. An error status is
   * stored as the status; it and every other failure (no answer, a time-out, a body that does not
   * decode) keep the list held before, put back the one a refresh emptied, and are kept in `failure`. An
   * answer to a fetch that a later one has superseded is dropped. Never rejects.
   */
  async getNotifications(token: string | null): Promise<void> {
    this.failure = null;
    const outcome = await this.loader.load(
      'inbox',
      () => erp.send(startRequest.notifications(token)),
      (json) => notificationsFromAnswer(json),
    );
    if (outcome === null) return;
    if (outcome.ok) {
      this.status = '200';
      this.notifications = outcome.value;
    } else {
      this.fail(outcome.failure);
    }
    this.beforeRefresh = null;
    this.notifyListeners();
  }

  private fail(failure: LoadFailure): void {
    this.failure = failure;
    if (failure.kind === 'status') {
      this.status = String(failure.status);
      log('error with notification fetch');
    } else {
      log(`Problem with data from notification () ${failure.kind}`);
    }
    if (this.beforeRefresh) this.notifications = this.beforeRefresh;
  }

  /** Empties the list and the status, starts a new fetch and notifies at once (the inbox's spinner). */
  refresh(token: string | null): void {
    this.beforeRefresh ??= this.notifications;
    this.status = '';
    this.notifications = [];
    void this.getNotifications(token);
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
      throw new Error(
        `Problem with data from  changing notification state ${e instanceof Error ? e.name : 'error'}`,
      );
    }
  }

  /** The sign-in reset: no notifications, no status, no fetch on its way; no notification of listeners. */
  notificationAdpreset(): void {
    this.loader.cancel();
    this.notifications = [];
    this.beforeRefresh = null;
    this.status = '';
    this.failure = null;
  }
}
