/*
 * Shows notifications on Android through the Capacitor plugin, which is loaded on first use.
 * `setup` registers the tap listener and creates the channel that `show` names in its
 * notifications. The payload travels in the notification's `extra` and comes back to the `setup`
 * callback on a tap.
 */
import { log } from '../common/utils/log';
import { lazy } from './lazy';
import type { LocalNotification, LocalNotificationsService } from './types';

const plugin = lazy(() => import('@capacitor/local-notifications'));

export const CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

/** Android keeps notification ids as 32-bit integers. */
export function notificationId(id: number): number {
  const whole = Math.trunc(Number.isFinite(id) ? id : 0);
  // The remainder keeps its sign and stays inside the 32-bit range: 2147483646 is unchanged,
  // 2147483647 becomes 0 and 2147483648 becomes 1, so distant ids can share a value.
  return whole % 2147483647;
}

/** Local notifications of the Android app, all on the one high-importance channel. */
export class NativeLocalNotifications implements LocalNotificationsService {
  private prepared: Promise<void> | null = null;

  setup(onTap: (payload: string) => void): Promise<void> {
    // Repeated calls share one run, so the `onTap` of the first call stays in use and a later one
    // is ignored.
    this.prepared ??= (async () => {
      const { LocalNotifications: ln } = await plugin();
      await ln.addListener('localNotificationActionPerformed', (action) => {
        log('local notification tapped');
        const payload: unknown = action.notification.extra?.payload;
        if (typeof payload === 'string' && payload !== '') onTap(payload);
      });
      await ln.createChannel({
        ...CHANNEL,
        importance: 4,
        visibility: 1,
        vibration: true,
        lights: false,
      });
    })().catch((e: unknown) => {
      // Forgetting the failed run lets a later call try again; the current caller still gets the
      // error.
      this.prepared = null;
      throw e;
    });
    return this.prepared;
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await (await plugin()).LocalNotifications.requestPermissions();
    return display === 'granted';
  }

  /**
   * Does not run `setup` itself, and Android 8 and later show nothing for a channel that does not
   * exist, so `setup` has to come first.
   */
  async show(n: LocalNotification): Promise<void> {
    await (
      await plugin()
    ).LocalNotifications.schedule({
      notifications: [
        {
          id: notificationId(n.id),
          title: n.title,
          body: n.body,
          channelId: CHANNEL.id,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}
