import { orientation, push, systemBars } from '../platform';
import { log } from '../common/utils/log';
import { FbPushNotificationService } from './push/FbPushNotificationService';
import {
  firebaseMessagingBackgroundHandler,
  pushInitOptions,
} from './push/firebaseMessagingBackgroundHandler';
import { onLocalNotificationTap } from './push/pushNavigation';
import { pushFrame } from './push/PushFrameState';

function failed(step: string) {
  return (e: unknown) => log(`start-up: ${step} failed:`, e instanceof Error ? e.message : String(e));
}

/**
 * Push start-up. Runs, in this order and each awaited:
 * initialise the push service with `settings.push`; register the background message handler; set up the
 * local notifications with their tap callback (this waits for the user's answer to the permission
 * request).
 */
export async function startPush(): Promise<void> {
  // Each step is tried on its own: a push service that cannot start leaves local notifications working.
  await push.init(pushInitOptions()).catch(failed('push service'));
  push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await FbPushNotificationService.instance
    .setupLocalNotifications(onLocalNotificationTap)
    .catch(failed('local notifications'));
}

/**
 * Asks the push service to present foreground messages
 * with alert, badge and sound (awaited).
 */
export async function startForegroundPresentation(): Promise<void> {
  await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
}

/**
 * Runs once when the app frame is created, before it first renders (so before the splash screen
 * decides): asks for the push token (not awaited), asks for the message that started the app, subscribes
 * to foreground messages and to notification-opened events.
 */
export function startAppFrame(): void {
  pushFrame.initState();
}

/**
 * The start sequence. The launch image stays on screen throughout (the overlay of index.html; the native
 * one is not hidden automatically) until the splash screen releases it. A step that fails is logged and
 * start-up goes on: the app must never stay behind its launch image.
 */
export async function startApp(registryReady: Promise<unknown>, renderApp: () => void): Promise<void> {
  await startPush().catch(failed('push set-up'));
  void systemBars.setStyle({ background: '#FFFFFF', darkIcons: true }).catch(failed('system bars'));
  // The error view is the error boundary around every page and around the app frame (see main.tsx).
  await orientation.lockPortrait().catch(failed('orientation'));
  await startForegroundPresentation().catch(failed('foreground presentation'));
  // Dates are formatted with date-fns, whose en-US data is built in: there is nothing to load.
  // The view tree starts once, with the registry's entries in place.
  await registryReady.catch(failed('state holders'));
  renderApp();
}
