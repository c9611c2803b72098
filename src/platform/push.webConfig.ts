/** The push service project's web options, all required for the web build to use the push service. */
export interface WebPushConfig {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
  /** The public key of the project's web push key pair. */
  vapidKey: string;
}

/** The launch parameter of a page opened from a push notification: `?push=<message JSON>`. */
export const LAUNCH_PARAMETER = 'push';

/** Messages of the push worker to the app's pages. */
export const SW_BACKGROUND = 'push-background';
export const SW_OPENED = 'push-opened';

/** The options the worker reads from its own address (they are the project's public web options). */
const WORKER_KEYS = ['apiKey', 'appId', 'senderId', 'projectId', 'storageBucket'] as const;

/** True when every web option is set; a storage bucket is optional. */
export function webPushConfigured(c: Partial<WebPushConfig>): c is WebPushConfig {
  return [c.apiKey, c.appId, c.senderId, c.projectId, c.vapidKey].every(
    (v) => typeof v === 'string' && v !== '',
  );
}

/** The worker's address with the project's options in its query. */
export function workerAddress(workerUrl: string, c: WebPushConfig): string {
  const url = new URL(workerUrl, window.location.href);
  for (const k of WORKER_KEYS) url.searchParams.set(k, c[k]);
  return url.toString();
}

/** The project's options as the worker reads them from its address. */
export function workerOptions(address: string): Omit<WebPushConfig, 'vapidKey'> {
  const q = new URL(address).searchParams;
  const get = (k: (typeof WORKER_KEYS)[number]) => q.get(k) ?? '';
  return {
    apiKey: get('apiKey'),
    appId: get('appId'),
    senderId: get('senderId'),
    projectId: get('projectId'),
    storageBucket: get('storageBucket'),
  };
}
