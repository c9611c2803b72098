import { lazy } from './lazy';
import type { SystemBarStyle, SystemBars } from './types';

const statusBar = lazy(() => import('@capacitor/status-bar'));

export class NativeSystemBars implements SystemBars {
  async setStyle(style: SystemBarStyle): Promise<void> {
    const { StatusBar, Style } = await statusBar();
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: style.background });
    // The plugin names the style after the background: "light" has dark icons.
    await StatusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
  }
}

/** A browser has no status bar of its own. */
export class WebSystemBars implements SystemBars {
  async setStyle(_style: SystemBarStyle): Promise<void> {}
}
