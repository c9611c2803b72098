/*
 * Checks which addresses the link rules accept and which they refuse with `LinkRefusedError`, then
 * runs `WebLinks` against a mocked `window.open` to see what reaches the browser.
 */
import { LinkRefusedError, WebLinks, checkLink } from './links';

describe('link opener', () => {
  it.each([
    'https://example.org/privacy',
    'http://example.org',
    'tel:+919876543210',
    'mailto:office@example.org',
    'zoomus://zoom.us/join?confno=123&pwd=abc',
    'market://details?id=us.zoom.videomeetings',
  ])('opens %s', (url) => {
    expect(() => checkLink(url)).not.toThrow();
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/secret',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.example/file',
    'data:text/html,<b>x</b>',
    'not a link',
    '',
  ])('refuses %j', (url) => {
    expect(() => checkLink(url)).toThrow(LinkRefusedError);
  });

  it('web: opens without a way back to the app, and reports app-only links as not taken', async () => {
    // With `noopener` a real `window.open` returns null as well, so `tryOpen` cannot take its
    // result from the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const links = new WebLinks();
    expect(await links.tryOpen('https://example.org')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org', '_blank', 'noopener,noreferrer');
    expect(await links.tryOpen('market://details?id=x')).toBe(false);
    await expect(links.open('javascript:alert(1)')).rejects.toBeInstanceOf(LinkRefusedError);
    // Still the one call from the https address: `market:` passes `checkLink` but is no browser
    // scheme, and `javascript:` is refused before `window.open` is reached.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
