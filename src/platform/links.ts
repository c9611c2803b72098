import { lazy } from './lazy';
import type { LinkOpener } from './types';

const launcher = lazy(() => import('@capacitor/app-launcher'));

/** Schemes handed to other apps: web pages, dialler, mail, the meeting app and the store. */
const ALLOWED = new Set(['https:', 'http:', 'tel:', 'mailto:', 'zoomus:', 'zoommtg:', 'market:']);
/** Of those, what a browser can hand over itself. */
const BROWSER = new Set(['https:', 'http:', 'tel:', 'mailto:']);

export class LinkRefusedError extends Error {
  constructor(readonly url: string) {
    super('This link cannot be opened');
    this.name = 'LinkRefusedError';
  }
}

/** The address's scheme when the app may open it; otherwise a `LinkRefusedError`. */
export function checkLink(url: string): string {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.toLowerCase();
  } catch {
    throw new LinkRefusedError(url);
  }
  if (!ALLOWED.has(scheme)) throw new LinkRefusedError(url);
  return scheme;
}

/** Android: a VIEW intent for the address, through the app launcher. */
export class NativeLinks implements LinkOpener {
  async open(url: string): Promise<void> {
    await this.tryOpen(url);
  }

  async tryOpen(url: string): Promise<boolean> {
    checkLink(url);
    const { completed } = await (await launcher()).AppLauncher.openUrl({ url });
    return completed;
  }
}

/** Web: a new browsing context without access back to the app. */
export class WebLinks implements LinkOpener {
  async open(url: string): Promise<void> {
    await this.tryOpen(url);
  }

  async tryOpen(url: string): Promise<boolean> {
    const scheme = checkLink(url);
    // No browser opens the meeting app's or the store app's links.
    if (!BROWSER.has(scheme)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
