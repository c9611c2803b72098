/**
 * The push worker of a web build with the push service's web options (see `push.firebase.ts`). The push
 * service's SDK shows a message's notification part itself while no page of the app is visible; this
 * worker adds what the app needs around it:
 * - the message goes to the open (hidden) pages, whose background handler runs (a remote sign-out is
 *   recorded there); with no page open there is nobody to record it;
 * - a tap on the notification focuses an open page, which opens the message's target, or opens the app
 *   with `?push=<message JSON>`, which the app reads as the message that started it.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { LAUNCH_PARAMETER, SW_BACKGROUND, SW_OPENED, workerOptions } from './push.webConfig';

interface WindowClientLike {
  url: string;
  focus(): Promise<WindowClientLike>;
  postMessage(message: unknown): void;
}

interface NotificationClick {
  action: string;
  notification: { data?: unknown; close(): void };
  stopImmediatePropagation(): void;
  waitUntil(p: Promise<unknown>): void;
}

interface WorkerScope {
  location: Location;
  clients: {
    matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const scope = self as unknown as WorkerScope;

/** The push service's own key under which its notifications carry their message. */
const SERVICE_MESSAGE_KEY = 'FCM_MSG';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The message as the app reads it: messageId, data, notification title and body. */
function appMessage(payload: Record<string, unknown>): Record<string, unknown> {
  const n = isRecord(payload.notification) ? payload.notification : undefined;
  const id = payload.messageId ?? payload.fcmMessageId;
  return {
    ...(typeof id === 'string' ? { messageId: id } : {}),
    data: isRecord(payload.data) ? payload.data : {},
    ...(n ? { notification: { title: n.title, body: n.body } } : {}),
  };
}

function appPages(): Promise<readonly WindowClientLike[]> {
  return scope.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((all) => all.filter((c) => new URL(c.url).origin === scope.location.origin));
}

async function openApp(message: Record<string, unknown>): Promise<void> {
  const [page] = await appPages();
  if (page) {
    await page.focus();
    page.postMessage({ type: SW_OPENED, message });
    return;
  }
  const url = new URL('/', scope.location.origin);
  url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(message));
  await scope.clients.openWindow(url.toString());
}

// Registered before the push service's own listener, which would otherwise take the tap.
scope.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  const payload = isRecord(data) ? data[SERVICE_MESSAGE_KEY] : undefined;
  if (!isRecord(payload) || event.action !== '') return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(appMessage(payload)));
});

const options = workerOptions(scope.location.href);
const app = initializeApp({
  apiKey: options.apiKey,
  appId: options.appId,
  messagingSenderId: options.senderId,
  projectId: options.projectId,
  storageBucket: options.storageBucket,
});

onBackgroundMessage(getMessaging(app), async (payload) => {
  const message = appMessage(payload as unknown as Record<string, unknown>);
  for (const page of await appPages()) page.postMessage({ type: SW_BACKGROUND, message });
});
