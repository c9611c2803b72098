import { log } from '../common/utils/log';
import { errorText } from './lazy';
import { requestNotificationPermission } from './notificationPermission.web';
import { Listeners, parsePushMessage } from './pushMessage';
import { LAUNCH_PARAMETER } from './push.webConfig';
import type {
  BackgroundPushHandler,
  ForegroundPresentation,
  PushInitOptions,
  PushListener,
  PushMessage,
  PushPermission,
  PushService,
} from './types';

/**
 * What every push service of the web build shares: the listeners, the background handler, the
 * notification permission, and the message of a page "started from a notification" (opened with
 * `?push=<message JSON>`). Each service says where its token and its messages come from.
 */
export abstract class WebPushBase implements PushService {
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private background: BackgroundPushHandler | null = null;
  private initialRead = false;

  abstract init(options: PushInitOptions): Promise<void>;

  abstract getToken(): Promise<string>;

  /** A message that arrived while the app is in the foreground. */
  protected receivedInForeground(message: PushMessage): void {
    this.foreground.emit(message, (e) => log('push: foreground listener failed:', errorText(e)));
  }

  /** A message that arrived while the app is in the background: only the background handler sees it. */
  protected receivedInBackground(message: PushMessage): void {
    const handler = this.background;
    if (handler)
      handler(message).catch((e: unknown) => log('push: background handler failed:', errorText(e)));
  }

  /** A tap on a notification of the push service brought the app to the foreground. */
  protected openedFromNotification(message: PushMessage): void {
    this.opened.emit(message, (e) => log('push: opened-app listener failed:', errorText(e)));
  }

  async requestPermission(): Promise<PushPermission> {
    return (await requestNotificationPermission()) ? 'granted' : 'denied';
  }

  onForegroundMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  onOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialRead) return null;
    this.initialRead = true;
    const url = new URL(window.location.href);
    const raw = url.searchParams.get(LAUNCH_PARAMETER);
    if (raw === null) return null;
    url.searchParams.delete(LAUNCH_PARAMETER);
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
    const message = parsePushMessage(raw);
    if (message === null) log('push: launch parameter is not a push message');
    return message;
  }

  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {
    // The browser has no foreground presentation of its own; the app shows local notifications.
  }

  onBackgroundMessage(handler: BackgroundPushHandler): void {
    this.background = handler;
  }
}
