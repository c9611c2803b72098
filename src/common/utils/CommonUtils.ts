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
   * Opens an address in the app that handles it. With `scheme`, the text is the path of an address of
   * that scheme. Only the allowed schemes open; anything else is refused with a message. Returns once the
   * opening has started, without waiting for its outcome.
   */
  async launchURL(text: string, options: { mode?: LaunchMode; scheme?: string } = {}): Promise<void> {
    const url = options.scheme !== undefined ? uriFromSchemeAndPath(options.scheme, text) : text.trim();
    if (!isAllowedLink(url)) {
      refuseLink(url);
      return;
    }
    // The platform's link layer chooses the app that opens the address, whatever `mode` asks for.
    void links.tryOpen(url).then(
      (opened) => {
        if (!opened) log('Cannot lauch url -> ', url);
      },
      (e: unknown) => reportOpenFailure(url, e),
    );
  },
};
