/*
 * Fades the page's own launch overlay away; the native variant then also hides the Capacitor
 * splash screen, whose module is loaded on the first hide.
 */
import { lazy } from './lazy';
import type { LaunchScreen } from './types';

const splash = lazy(() => import('@capacitor/splash-screen'));

const FADE_MS = 200;

/** Fades out and removes the launch overlay of index.html (`#launch`). */
export function removeLaunchOverlay(): void {
  const el = document.getElementById('launch');
  // A second call during the fade stops here, so only one removal is scheduled.
  if (!el || el.dataset.leaving === 'true') return;
  el.dataset.leaving = 'true';
  el.style.pointerEvents = 'none';
  el.style.transition = `opacity ${FADE_MS}ms ease-out`;
  el.style.opacity = '0';
  // The 20 ms on top let the 200 ms fade finish before the element goes.
  setTimeout(() => el.remove(), FADE_MS + 20);
}

export class NativeLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    removeLaunchOverlay();
    await (await splash()).SplashScreen.hide();
  }
}

export class WebLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    removeLaunchOverlay();
  }
}
