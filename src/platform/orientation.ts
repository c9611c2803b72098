import { lazy } from './lazy';
import type { ScreenOrientationService } from './types';

const screenOrientation = lazy(() => import('@capacitor/screen-orientation'));

export class NativeOrientation implements ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    await (await screenOrientation()).ScreenOrientation.lock({ orientation: 'portrait-primary' });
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
}
