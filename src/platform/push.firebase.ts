import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { log } from '../common/utils/log';
import { errorText, lazy } from './lazy';
import { fromNative } from './push.native';
import { toPushMessage } from './pushMessage';
import { WebPushBase } from './push.webBase';
import { SW_BACKGROUND, SW_OPENED, workerAddress, type WebPushConfig } from './push.webConfig';
import type { PushInitOptions } from './types';

/**
 * Push messages of a web build through the push service itself, with the push plugin's own web
 * implementation (which runs on the push service's web SDK). Everything it needs is loaded on first use, so
 * the first screen does not carry it.
 *
 * - A message that arrives while a page of the app is visible is a foreground message (the plugin's
 *   "notificationReceived").
 * - While no page is visible the push service's worker (`push.sw.ts`) shows the notification part itself
 *   and hands the message to the open, hidden pages, whose background handler runs.
 * - A tap on such a notification focuses an open page ("opened the app") or opens a new one with
 *   `?push=<message JSON>` (the message that started the app).
 */
export class FirebaseWebPush extends WebPushBase {
  constructor(private readonly config: WebPushConfig) {
    super();
  }

  private readonly ready = lazy(async () => {
    const [{ initializeApp, getApps }, { FirebaseMessaging }, { default: workerUrl }] = await Promise.all([
      import('firebase/app'),
      import('@capacitor-firebase/messaging'),
      import('./push.sw?worker&url'),
    ]);
    const c = this.config;
    if (getApps().length === 0) {
      initializeApp({
        apiKey: c.apiKey,
        appId: c.appId,
        messagingSenderId: c.senderId,
        projectId: c.projectId,
        storageBucket: c.storageBucket,
      });
    }
    const registration = await navigator.serviceWorker.register(workerAddress(workerUrl, c), {
      type: import.meta.env.DEV ? 'module' : 'classic',
    });
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => this.fromWorker(event.data));
    await FirebaseMessaging.addListener('notificationReceived', (event) =>
      this.receivedInForeground(fromNative(event.notification)),
    );
    // Wrapped: a plugin proxy must not be what a promise resolves to.
    return { messaging: FirebaseMessaging as FirebaseMessagingPlugin, registration };
  });

  private fromWorker(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const { type, message } = data as { type?: unknown; message?: unknown };
    if (type !== SW_BACKGROUND && type !== SW_OPENED) return;
    const parsed = toPushMessage(message);
    if (parsed === null) return;
    if (type === SW_OPENED) this.openedFromNotification(parsed);
    else this.receivedInBackground(parsed);
  }

  async init(_options: PushInitOptions): Promise<void> {
    // Loaded in the background: start-up does not wait for the push service's SDK.
    this.ready().catch((e: unknown) => log('push: the push service did not start:', errorText(e)));
  }

  async getToken(): Promise<string> {
    const { messaging, registration } = await this.ready();
    const { token } = await messaging.getToken({
      vapidKey: this.config.vapidKey,
      serviceWorkerRegistration: registration,
    });
    if (token === '') throw new Error('the push service gave no token');
    return token;
  }
}
