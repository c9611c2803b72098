/*
 * Runs the Android in-app browser against a fake plugin, and checks that the web one refuses to
 * open. The fake records opened pages and close calls and keeps its listeners in a map, so a test
 * can fire plugin events by hand and see from the map's size whether listeners were removed.
 */
import { NativeInAppBrowser } from './inAppBrowser.native';
import { WebInAppBrowser } from './inAppBrowser.web';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    opened: [] as { url: string; options: Record<string, unknown> }[],
    refuse: false,
    closes: 0,
    InAppBrowser: {
      async addListener(event: string, fn: () => void) {
        listeners.set(event, fn);
        return { remove: async () => void listeners.delete(event) };
      },
      async openInWebView(model: { url: string; options: Record<string, unknown> }) {
        if (plugin.refuse) throw new Error('no web view');
        plugin.opened.push(model);
      },
      async close() {
        plugin.closes++;
        // Closing fires the closed event, and that event, not the close call itself, is what runs
        // onClosed and removes the listeners.
        listeners.get('browserClosed')?.();
      },
    },
  };
});
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: plugin.InAppBrowser,
  DefaultWebViewOptions: {
    showURL: true,
    showNavigationButtons: true,
    android: { hardwareBack: true, pauseMedia: true },
  },
}));

// The fake is shared by all tests here, so a leftover refusal or listener would leak into the next
// one.
beforeEach(() => {
  plugin.listeners.clear();
  plugin.opened = [];
  plugin.refuse = false;
  plugin.closes = 0;
});

describe('the in-app browser', () => {
  it('Android: opens the page with the user agent, reports load and close, and stops listening once closed', async () => {
    const loaded = vi.fn();
    const closed = vi.fn();
    const session = await new NativeInAppBrowser().open(
      'https://school.example/notes',
      { userAgent: 'UA' },
      { onLoaded: loaded, onClosed: closed },
    );
    expect(plugin.opened).toEqual([
      {
        url: 'https://school.example/notes',
        options: expect.objectContaining({ customWebViewUserAgent: 'UA', showNavigationButtons: false }),
      },
    ]);
    plugin.listeners.get('browserPageLoaded')?.();
    expect(loaded).toHaveBeenCalledTimes(1);
    await session.close();
    expect(closed).toHaveBeenCalledTimes(1);
    // The closed handler starts the removal without awaiting it, so the test polls until the map
    // is empty.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
    // Closed already: nothing more is asked of the plugin.
    await session.close();
    expect(plugin.closes).toBe(1);
  });

  it('Android: a page that cannot be shown rejects and leaves no listener behind', async () => {
    plugin.refuse = true;
    await expect(
      new NativeInAppBrowser().open('https://x.example', { userAgent: 'UA' }, {}),
    ).rejects.toThrow();
    // No polling here: open() awaits the removal before it rethrows the error.
    expect(plugin.listeners.size).toBe(0);
  });

  it('the web build has none', async () => {
    const web = new WebInAppBrowser();
    expect(web.available).toBe(false);
    await expect(web.open()).rejects.toThrow();
  });
});
