import { Capacitor } from '@capacitor/core';
import { NativeInAppBrowser } from './inAppBrowser.native';
import { WebInAppBrowser } from './inAppBrowser.web';

/** How the in-app web view shows pages (the web page viewer's settings that the platform can honour). */
export interface InAppBrowserOptions {
  /** The user agent the pages see. */
  userAgent: string;
}

/** What the in-app browser reports while a page is shown. */
export interface InAppBrowserEvents {
  /** The first page has loaded. */
  onLoaded?: () => void;
  /** The browser was closed (its close button, or back). */
  onClosed?: () => void;
}

/** A page being shown by the platform's in-app browser. */
export interface InAppBrowserSession {
  /** Closes the browser (no-op when it is closed already); `onClosed` is told. */
  close(): Promise<void>;
}

/**
 * The platform's own in-app web view, over the app. On Android it passes every navigation through the link
 * rules before it loads (web pages load in it; telephone, mail, map and store links go to the app that
 * handles them), uses the given user agent, and back closes it rather than stepping back in the page's
 * history. The web build has none (`available` false): the app shows pages in a frame of its own.
 */
export interface InAppBrowser {
  readonly available: boolean;
  /** Opens an http or https page; rejects when the browser cannot be shown. */
  open(url: string, options: InAppBrowserOptions, events: InAppBrowserEvents): Promise<InAppBrowserSession>;
}

export const inAppBrowser: InAppBrowser = Capacitor.isNativePlatform()
  ? new NativeInAppBrowser()
  : new WebInAppBrowser();
