import { lazy } from './lazy';
import type { ScreenOrientationService } from './types';

const screenOrientation = lazy(() => import('@capacitor/screen-orientation'));

export class NativeOrientation implements ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    await (await screenOrientation()).ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async lockLandscape(): Promise<void> {
    await (await screenOrientation()).ScreenOrientation.lock({ orientation: 'landscape' });
  }
}

export class WebOrientation implements ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    // Most browsers lock only in full screen and reject otherwise; that is fine.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // not supported here
    }
  }

  async lockLandscape(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation?.lock?.('landscape');
    } catch {
      // not supported here (a desktop browser, or not in full screen)
    }
  }
}
