import { log } from '../../common/utils/log';
import { preferences, push, type PushInitOptions, type PushMessage } from '../../platform';
import { settings } from '../settings';
import { isLogout, pushDataFrom } from './pushPayload';

/** Preference through which a remote sign-out received in the background reaches the next start. */
export const OUT_PREFERENCE = 'out';

/** The push project's options, as `main` and the background handler initialise the push service. */
export function pushInitOptions(): PushInitOptions {
  return { ...settings.push, erpBase: settings.erpBase };
}

/**
 * Handler of push messages that arrive while the app is not in the foreground. It may run with no app
 * frame and no state holders, so it touches nothing but the preferences: a remote sign-out is only
 * recorded ("out" = "yes") for the splash screen or the profile screen to carry out. The push service
 * itself shows the message's notification.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('firebaseMessagingBackgroundHandler');
  await push.init(pushInitOptions());
  const data = pushDataFrom(message.data);
  if (data.size > 0 && isLogout(data)) {
    // The foreground may have written since this context last read the store.
    await preferences.reload();
    await preferences.setString(OUT_PREFERENCE, 'yes');
  }
}
