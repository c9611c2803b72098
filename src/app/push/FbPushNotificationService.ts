import { log } from '../../common/utils/log';
import {
  localNotifications,
  push,
  type LocalNotificationsService,
  type PushMessage,
  type PushPermission,
} from '../../platform';
import { localPayloadText, pushDataFrom } from './pushPayload';

/** The one channel every local notification of the app is shown on. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
}

export const HIGH_IMPORTANCE_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
  bypassDnd: false,
});

export const SMALL_ICON = '@mipmap/launcher_icon';

/** What a tap on one of the app's local notifications hands back. */
export interface NotificationResponse {
  /** The notification's payload: the push message's data map as JSON text. */
  payload: string | null;
}

export type NotificationTapCallback = (response: NotificationResponse) => void | Promise<void>;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Android keeps notification ids as positive 32-bit integers; start somewhere new on every run so a
// notification of the previous run is not replaced by one of this run.
let nextId = (Date.now() % 0x3fffffff) + 1;
const ids = new WeakMap<object, number>();

/** An integer for this message object: the same object gives the same number, another object another. */
export function messageHashCode(message: object): number {
  let id = ids.get(message);
  if (id === undefined) {
    id = nextId;
    nextId = nextId >= 0x7ffffffe ? 1 : nextId + 1;
    ids.set(message, id);
  }
  return id;
}

function permissionLine(p: PushPermission): string {
  if (p === 'granted') return 'User granted permission';
  if (p === 'provisional') return 'User granted provisional permission';
  return 'User declined or has not accepted permission';
}

/**
 * Shows push messages that arrive while the app is in the foreground as local notifications, on the
 * one high-importance channel. A single shared object: `FbPushNotificationService.instance`.
 */
export class FbPushNotificationService {
  private static single: FbPushNotificationService | null = null;

  static get instance(): FbPushNotificationService {
    FbPushNotificationService.single ??= new FbPushNotificationService();
    return FbPushNotificationService.single;
  }

  /** Forgets the shared object (tests). */
  static resetInstance(): void {
    FbPushNotificationService.single = null;
  }

  initialised = false;
  private channelValue: NotificationChannel | null = null;
  private plugin: LocalNotificationsService | null = null;

  /** The notification channel; set by `setupLocalNotifications`. */
  get channel(): NotificationChannel {
    if (!this.channelValue) throw new Error('the notification channel is not set up yet');
    return this.channelValue;
  }

  /** The local-notification service; set by `setupLocalNotifications`. */
  get localNotificationsPlugin(): LocalNotificationsService {
    if (!this.plugin) throw new Error('local notifications are not set up yet');
    return this.plugin;
  }

  /**
   * Prepares the channel and the local-notification service once per start, then asks for permission to
   * show notifications (waiting for the user's answer; a refusal changes nothing else). `onTap` runs for
   * every tap on one of the app's notifications that carries a payload.
   */
  async setupLocalNotifications(onTap: NotificationTapCallback): Promise<void> {
    if (this.initialised) return;
    this.channelValue = HIGH_IMPORTANCE_CHANNEL;
    this.plugin = localNotifications;
    // The Android layer creates the channel (with the settings above) as part of its set-up; the
    // browser has no channels.
    await this.plugin.setup((payload) => {
      const response: NotificationResponse = { payload: payload === '' ? null : payload };
      log('onDidReceiveNotificationResponse,i.e. foreground message tapped -> ', response);
      if (response.payload === null) return;
      try {
        const pending = onTap(response);
        if (pending) pending.catch((e: unknown) => log('notification tap failed:', errorText(e)));
      } catch (e) {
        log('notification tap failed:', errorText(e));
      }
    });
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    this.initialised = true;
    const permission = await push.requestPermission();
    log(permissionLine(permission));
  }

  /** Shows one push message as a local notification; a message without a notification part shows nothing. */
  async showLocalNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    try {
      // The Android layer shows it on the channel above, with the small icon and high priority, and
      // closes it when tapped.
      await this.localNotificationsPlugin.show({
        id: messageHashCode(message),
        title: part.title ?? 'notification',
        body: part.body ?? '...',
        payload: localPayloadText(pushDataFrom(message.data)),
      });
    } catch (e) {
      log('error is showing notification ', errorText(e));
    }
  }
}
