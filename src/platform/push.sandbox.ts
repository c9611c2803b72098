import { settings } from '../app/settings';
import { log } from '../common/utils/log';
import { errorText } from './lazy';
import { parsePushMessage } from './pushMessage';
import { WebPushBase } from './push.webBase';
import type { PushInitOptions, PushMessage } from './types';

/** The part of `EventSource` the stream uses. */
export interface PushEventSource {
  readonly readyState: number;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface SandboxPushOptions {
  /** This installation's device id, sent when asking for a push token. */
  deviceId: () => Promise<string>;
  fetch?: typeof fetch;
  createEventSource?: (url: string) => PushEventSource;
  /** Delay before the stream is opened again after the server closed it. */
  reconnectMs?: number;
}

const CLOSED = 2;
const RECENT_IDS = 100;

/**
 * Push messages of a web build against the sandbox ERP on this machine, from the sandbox's push stream
 * (Server-Sent Events). A message that arrives while the page is hidden goes to the background handler, as
 * the push service does with an app in the background; a visible page gets it as a foreground message.
 */
export class SandboxStreamPush extends WebPushBase {
  private base: string | null = null;
  private token: Promise<string> | null = null;
  private stream: PushEventSource | null = null;
  private reconnect: ReturnType<typeof setTimeout> | null = null;
  private readonly recent: string[] = [];

  constructor(private readonly options: SandboxPushOptions) {
    super();
  }

  async init(options: PushInitOptions): Promise<void> {
    if (this.base !== null) return;
    this.base = (options.erpBase ?? settings.erpBase).replace(/\/+$/, '');
    this.getToken().catch((e: unknown) => log('push: no push token yet:', errorText(e)));
  }

  getToken(): Promise<string> {
    if (this.token === null) {
      const pending = this.fetchToken();
      this.token = pending;
      pending.then(
        (token) => this.listen(token),
        () => {
          if (this.token === pending) this.token = null;
        },
      );
    }
    return this.token;
  }

  private async fetchToken(): Promise<string> {
    const base = this.base ?? settings.erpBase;
    const device = await this.options.deviceId();
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const answer = await doFetch(`${base}/__sandbox/push/token?device=${encodeURIComponent(device)}`);
    if (answer.status !== 200) throw new Error(`push token request failed with status ${answer.status}`);
    const json: unknown = await answer.json();
    const token =
      typeof json === 'object' && json !== null ? (json as Record<string, unknown>).token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('push token answer without a token');
    return token;
  }

  private listen(token: string): void {
    if (this.stream !== null || this.base === null) return;
    const url = `${this.base}/__sandbox/push/stream?token=${encodeURIComponent(token)}`;
    const create = this.options.createEventSource ?? ((u: string) => new EventSource(u));
    const stream = create(url);
    this.stream = stream;
    stream.addEventListener('message', (event) => this.deliver(String(event.data)));
    stream.onerror = () => {
      // The browser reconnects by itself unless the server refused the stream; then start over with a new token.
      if (stream.readyState !== CLOSED || this.stream !== stream) return;
      log('push: stream closed by the server');
      stream.close();
      this.stream = null;
      this.token = null;
      this.reconnect ??= setTimeout(() => {
        this.reconnect = null;
        this.getToken().catch((e: unknown) => log('push: reconnect failed:', errorText(e)));
      }, this.options.reconnectMs ?? 5000);
    };
  }

  private seen(id: string | undefined): boolean {
    if (id === undefined) return false;
    if (this.recent.includes(id)) return true;
    this.recent.push(id);
    if (this.recent.length > RECENT_IDS) this.recent.shift();
    return false;
  }

  private deliver(json: string): void {
    const message = parsePushMessage(json);
    if (message === null) {
      log('push: dropped a stream event that is not a push message');
      return;
    }
    if (this.seen(message.messageId)) return;
    if (document.visibilityState === 'hidden') {
      this.showSystemNotification(message);
      this.receivedInBackground(message);
      return;
    }
    this.receivedInForeground(message);
  }

  /** While the page is hidden the push service itself would show the notification part. */
  private showSystemNotification(message: PushMessage): void {
    const part = message.notification;
    if (!part || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const n = new Notification(part.title ?? '', { body: part.body ?? '' });
      n.onclick = () => {
        n.close();
        window.focus();
        this.openedFromNotification(message);
      };
    } catch (e) {
      log('push: system notification failed:', errorText(e));
    }
  }
}
