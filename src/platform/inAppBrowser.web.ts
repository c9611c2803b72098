import type { InAppBrowser, InAppBrowserSession } from './inAppBrowser';

/** The browser build: no in-app browser of the platform; pages are shown in the app's own frame. */
export class WebInAppBrowser implements InAppBrowser {
  readonly available = false;

  open(): Promise<InAppBrowserSession> {
    return Promise.reject(new Error('no in-app browser in the web build'));
  }
}
