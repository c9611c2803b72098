import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewOptions } from '@capacitor/inappbrowser';
import type {
  InAppBrowser,
  InAppBrowserEvents,
  InAppBrowserOptions,
  InAppBrowserSession,
} from './inAppBrowser';
import { lazy } from './lazy';

const plugin = lazy(() => import('@capacitor/inappbrowser'));

/**
 * The web view options: scripts, media without a gesture, zoom and the user agent as the app's web page
 * viewer wants them; a toolbar with the address and a close button but no history buttons, and back closes
 * the view. Cookies and cache of an earlier opening are not carried over.
 */
export function webViewOptions(defaults: WebViewOptions, options: InAppBrowserOptions): WebViewOptions {
  return {
    ...defaults,
    showToolbar: true,
    showURL: true,
    showNavigationButtons: false,
    clearCache: true,
    clearSessionCache: true,
    mediaPlaybackRequiresUserAction: false,
    customWebViewUserAgent: options.userAgent,
    android: { ...defaults.android, allowZoom: true, hardwareBack: false },
  };
}

/** Android: `@capacitor/inappbrowser`'s web view, one page at a time. */
export class NativeInAppBrowser implements InAppBrowser {
  readonly available = true;

  async open(
    url: string,
    options: InAppBrowserOptions,
    events: InAppBrowserEvents,
  ): Promise<InAppBrowserSession> {
    const { InAppBrowser, DefaultWebViewOptions } = await plugin();
    let handles: PluginListenerHandle[] = [];
    const stopListening = async () => {
      const h = handles;
      handles = [];
      await Promise.all(h.map((x) => x.remove()));
    };
    handles = await Promise.all([
      InAppBrowser.addListener('browserPageLoaded', () => events.onLoaded?.()),
      InAppBrowser.addListener('browserClosed', () => {
        void stopListening();
        events.onClosed?.();
      }),
    ]);
    try {
      await InAppBrowser.openInWebView({ url, options: webViewOptions(DefaultWebViewOptions, options) });
    } catch (e) {
      await stopListening();
      throw e;
    }
    return {
      close: async () => {
        if (handles.length === 0) return;
        await InAppBrowser.close();
      },
    };
  }
}
