import { registerPlugin } from '@capacitor/core';
import type { Notification as FcmNotification, FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { log } from '../common/utils/log';
import { errorText, lazy } from './lazy';
import { Listeners, toDataMap } from './pushMessage';
import type {
  BackgroundPushHandler,
  ForegroundPresentation,
  PushInitOptions,
  PushListener,
  PushMessage,
  PushPermission,
  PushService,
} from './types';

// The plugin's own module also carries its web implementation, which needs the Firebase web SDK; the app
// reaches the native plugin by name instead (wrapped: a plugin proxy must not be what a promise resolves to).
const messaging = lazy(async () => ({
  FirebaseMessaging: registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
}));
const appPlugin = lazy(() => import('@capacitor/app'));

/** How long after start a notification tap still counts as the one that started the app. */
const LAUNCH_WINDOW_MS = 800;

export function fromNative(n: FcmNotification): PushMessage {
  const message: PushMessage = { data: toDataMap(n.data) };
  if (n.id !== undefined) message.messageId = n.id;
  if (n.title !== undefined || n.body !== undefined) {
    message.notification = {};
    if (n.title !== undefined) message.notification.title = n.title;
    if (n.body !== undefined) message.notification.body = n.body;
  }
  return message;
}

/**
 * Push messages of the Android app through Firebase Cloud Messaging. The plugin holds back the tap that
 * started the app until the first listener is added; a tap delivered right after start is therefore the
 * initial message, later taps are "opened the app".
 */
export class NativePush implements PushService {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private background: BackgroundPushHandler | null = null;
  private active = true;
  private launchWindow = true;
  private initial: PushMessage | null = null;
  private initialTaken = false;
  private launchSettled: (() => void) | null = null;
  private readonly launchDone = new Promise<void>((resolve) => (this.launchSettled = resolve));

  private readonly ready = lazy(async () => {
    const [{ FirebaseMessaging: fcm }, { App: app }] = await Promise.all([messaging(), appPlugin()]);
    this.active = (await app.getState()).isActive;
    await app.addListener('appStateChange', (state) => {
      this.active = state.isActive;
    });
    await fcm.addListener('notificationReceived', (event) => this.received(fromNative(event.notification)));
    await fcm.addListener('notificationActionPerformed', (event) =>
      this.tapped(fromNative(event.notification)),
    );
    setTimeout(() => this.closeLaunchWindow(), LAUNCH_WINDOW_MS);
  });

  private closeLaunchWindow(): void {
    this.launchWindow = false;
    this.launchSettled?.();
  }

  private received(message: PushMessage): void {
    if (!this.active) {
      const handler = this.background;
      if (handler)
        handler(message).catch((e: unknown) => log('push: background handler failed:', errorText(e)));
      return;
    }
    this.foreground.emit(message, (e) => log('push: foreground listener failed:', errorText(e)));
  }

  private tapped(message: PushMessage): void {
    if (this.launchWindow && !this.initialTaken && this.initial === null) {
      this.initial = message;
      this.closeLaunchWindow();
      return;
    }
    this.opened.emit(message, (e) => log('push: opened-app listener failed:', errorText(e)));
  }

  async init(_options: PushInitOptions): Promise<void> {
    // The project's options are built into the Android app (its Firebase configuration file).
    await this.ready();
  }

  async getToken(): Promise<string> {
    await this.ready();
    return (await (await messaging()).FirebaseMessaging.getToken()).token;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await messaging()).FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : 'denied';
  }

  onForegroundMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  onOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.ready();
    await this.launchDone;
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return this.initial;
  }

  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {
    // Android shows nothing for a foreground message by itself; the app turns them into local notifications.
  }

  onBackgroundMessage(handler: BackgroundPushHandler): void {
    this.background = handler;
  }
}
