import { log } from '../../common/utils/log';
import { push } from '../../platform';
import { FbPushNotificationService } from './FbPushNotificationService';
import { firebaseMessagingBackgroundHandler, pushInitOptions } from './firebaseMessagingBackgroundHandler';
import { pushFrame, type PushFrameState } from './PushFrameState';
import { onLocalNotificationTap } from './pushNavigation';

function failed(step: string) {
  return (e: unknown) => log(`start-up: ${step} failed:`, e instanceof Error ? e.message : String(e));
}

/** The push set-up of one launch, as it goes on beside the first screen. */
export interface PushSetUp {
  /** The message that started the app has been read and its target parked (or there was none). */
  readonly initialMessage: Promise<void>;
  /** The local notifications are set up and the user has answered the notification permission. */
  readonly permissionAsked: Promise<void>;
}

/**
 * The push service's start, in its order: initialise the service with the project's options; register
 * the background message handler; set up the local notifications with their tap callback, which ends with
 * the permission request and waits for the user's answer; ask for foreground messages to be presented
 * with alert, badge and sound. Beside it the frame subscribes to the service's messages, reads the message
 * that started the app once the service is initialised, and asks for the push token after the permission
 * answer. Every step that fails is logged and the others go on; nothing here rejects.
 */
export function setUpPush(frame: PushFrameState = pushFrame): PushSetUp {
  const init = push
    .init(pushInitOptions())
    .then(() => undefined)
    .catch(failed('push service'));
  const permissionAsked = init.then(async () => {
    push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    await FbPushNotificationService.instance
      .setupLocalNotifications(onLocalNotificationTap)
      .catch(failed('local notifications'));
    await push
      .setForegroundPresentation({ alert: true, badge: true, sound: true })
      .catch(failed('foreground presentation'));
  });
  const initialMessage = frame.initState(init, permissionAsked);
  return { initialMessage, permissionAsked };
}
