import { Capacitor } from '@capacitor/core';
import { log } from '../common/utils/log';
import { errorText, lazy } from './lazy';

const appPlugin = lazy(() => import('@capacitor/app'));

type Unsubscribe = () => void;

function nativeListener(event: 'backButton' | 'resume', cb: () => void): Unsubscribe {
  let removed = false;
  const handle = appPlugin()
    .then(({ App }) => App.addListener(event as 'resume', () => cb()))
    .catch((e: unknown) => {
      log(`app: ${event} listener failed:`, errorText(e));
      return null;
    });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h?.remove());
  };
}

/**
 * The Android back button. While any listener is registered the system does not close the app by itself. The
 * web build has no such button; a `backbutton` event on the document stands in for it (browser tests).
 */
export function onBackButton(cb: () => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) return nativeListener('backButton', cb);
  const listener = () => cb();
  document.addEventListener('backbutton', listener);
  return () => document.removeEventListener('backbutton', listener);
}

/** The app came back to the foreground (the web build: the page became visible again). */
export function onResume(cb: () => void): Unsubscribe {
  if (Capacitor.isNativePlatform()) return nativeListener('resume', cb);
  const listener = () => {
    if (document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
