/*
 * Checks that the link openers hand allowed addresses to the platform's link layer and refuse the
 * others with an error message. The platform and the web viewer are replaced by fakes that record
 * what they were asked to open. Those records and the message queue are shared by all tests here,
 * so they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { links, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { toastQueue } from '../toast/FlToast';
import { CommonUtils, uriFromSchemeAndPath } from './CommonUtils';
import { AboutApp, Notifications } from './linkOpeners';
import { refusedLinkMessage } from './linkPolicy';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
/**
 * vi.mock calls are moved above the imports; vi.hoisted moves this array up with them, so the mock
 * factory can refer to it.
 */
const webViews = vi.hoisted(() => [] as [string, string][]);
vi.mock('../../material/viewers', () => ({
  openWebView: async (url: string, title: string) => void webViews.push([url, title]),
}));

beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  // Emptied in place because the mocked viewer keeps pushing to this same array.
  webViews.length = 0;
});

/**
 * CommonUtils.launchURL returns before the opening has finished. A zero timer lets the pending
 * promise callbacks run before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const openers = [
  ['CommonUtils.launchURL', (url: string) => CommonUtils.launchURL(url)],
  ['Notifications.launchURL', (url: string) => Notifications.launchURL(url)],
  ['AboutApp.launchURL', (url: string) => AboutApp.launchURL(url)],
] as const;

const addresses = [
  ['https://example.org/privacy', true],
  ['http://school.example.org/notice.pdf', true],
  ['HTTPS://EXAMPLE.ORG', true],
  ['tel:+919876543210', true],
  ['mailto:office@example.org', true],
  ['market://details?id=us.zoom.videomeetings', true],
  ['https://play.google.com/store/apps/details?id=us.zoom.videomeetings&hl=en_IN&gl=US', true],
  ['zoomus://zoom.us/join?confno=123', true],
  ['zoommtg://zoom.us/join?confno=123', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///sdcard/secret.txt', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['content://com.example.provider/file', false],
  ['www.example.org', false],
  ['', false],
] as const;

describe.each(openers)('%s', (_name, open) => {
  it.each(addresses)('%s opens: %s', async (url, allowed) => {
    await open(url);
    await flush();
    if (allowed) {
      expect(links.opened).toEqual([url.trim()]);
      expect(toastQueue.current()).toBeNull();
    } else {
      expect(links.opened).toEqual([]);
      expect(toastQueue.current()).toMatchObject({ kind: 'error', message: refusedLinkMessage });
    }
  });
});

describe('CommonUtils.launchURL', () => {
  // Spaces become %20 while "+", "@" and "/" stay as they are. The scheme is joined with just a
  // colon, so the https row has to bring its own slashes.
  it.each([
    ['tel', '+91 98765 43210', 'tel:+91%2098765%2043210'],
    ['mailto', 'office@example.org', 'mailto:office@example.org'],
    ['https', '//example.org/a b', 'https://example.org/a%20b'],
  ])('scheme %s with %s opens %s', async (scheme, text, expected) => {
    expect(uriFromSchemeAndPath(scheme, text)).toBe(expected);
    await CommonUtils.launchURL(text, { scheme });
    await flush();
    expect(links.opened).toEqual([expected]);
  });

  it('refuses a scheme given by the caller that is not allowed', async () => {
    // The policy judges the joined address, javascript:alert(1), so the scheme option is no way
    // round it.
    await CommonUtils.launchURL('alert(1)', { scheme: 'javascript' });
    await flush();
    expect(links.opened).toEqual([]);
  });

  // The web view is used only when the mode asks for it and the address is http or https; a
  // telephone link with the same mode goes to the link layer.
  it.each([
    ['a web page in the in-app web view', 'inAppWebView', 'https://example.org/privacy', 'web view'],
    [
      'a telephone link asked for the in-app web view to the dialler',
      'inAppWebView',
      'tel:+911234',
      'other app',
    ],
    [
      'a web page asked for another app to the browser',
      'externalApplication',
      'https://example.org',
      'other app',
    ],
    ['a web page by default to the browser', undefined, 'https://example.org', 'other app'],
  ] as const)('opens %s', async (_, mode, url, where) => {
    await CommonUtils.launchURL(url, mode ? { mode } : {});
    await flush();
    // The pair holds the address twice because it also serves as the web view's title.
    expect(webViews).toEqual(where === 'web view' ? [[url, url]] : []);
    expect(links.opened).toEqual(where === 'web view' ? [] : [url]);
  });

  // The policy check comes before the mode is looked at, so neither route is reached.
  it('refuses a script address whatever the mode asks for', async () => {
    await CommonUtils.launchURL('javascript:alert(1)', { mode: 'inAppWebView' });
    await flush();
    expect(webViews).toEqual([]);
    expect(links.opened).toEqual([]);
  });

  it('still hands over an address no app claims', async () => {
    links.accepts = () => false;
    await CommonUtils.launchURL('zoomus://zoom.us/join?confno=1');
    await flush();
    expect(links.opened).toEqual(['zoomus://zoom.us/join?confno=1']);
  });
});

describe('plain openers', () => {
  it('ignore a failure of the link layer', async () => {
    // The error is not a LinkRefusedError, so it is logged without a message to the user, and the
    // opener still resolves.
    vi.spyOn(links, 'open').mockRejectedValueOnce(new Error('no activity'));
    await expect(Notifications.launchURL('https://example.org')).resolves.toBeUndefined();
  });
});
