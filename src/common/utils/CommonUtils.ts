import { links } from '../../platform';
import { isAllowedLink, refuseLink, reportOpenFailure } from './linkPolicy';
import { log } from './log';

/** Where a link opens: the platform's choice, a web view inside the app, or another app. */
export type LaunchMode = 'platformDefault' | 'inAppWebView' | 'externalApplication';

/**
 * An address built from a scheme and a path with no host part ("tel" and a number, "mailto" and an
 * address), the path percent-encoded as a URI path.
 */
export function uriFromSchemeAndPath(scheme: string, path: string): string {
  const encoded = encodeURI(path).replace(/\?/g, '%3F').replace(/#/g, '%23');
  return `${scheme}:${encoded}`;
}

export const CommonUtils = {
  /**
   * Opens an address in the app that handles it, or, with the mode "inAppWebView", a web page in the app's
   * in-app web view. With `scheme`, the text is the path of an address of that scheme. Only the allowed
   * schemes open; anything else is refused with a message. Returns once the opening has started, without
   * waiting for its outcome.
   */
  async launchURL(text: string, options: { mode?: LaunchMode; scheme?: string } = {}): Promise<void> {
    const url = options.scheme !== undefined ? uriFromSchemeAndPath(options.scheme, text) : text.trim();
    if (!isAllowedLink(url)) {
      refuseLink(url);
      return;
    }
    if (options.mode === 'inAppWebView' && isWebPage(url)) {
      // The app's in-app web view (the platform's in-app browser on Android), titled with the address.
      void import('../../material/viewers').then(
        (viewers) => viewers.openWebView(url, url),
        (e: unknown) => reportOpenFailure(url, e),
      );
      return;
    }
    // Another app: the platform's link layer chooses the one that opens the address.
    void links.tryOpen(url).then(
      (opened) => {
        if (!opened) log('Cannot lauch url -> ', url);
      },
      (e: unknown) => reportOpenFailure(url, e),
    );
  },
};

/** Whether the address is a web page (the only kind a web view shows). */
function isWebPage(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
