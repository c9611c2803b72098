import { links } from '../../platform';
import { isAllowedLink, refuseLink, reportOpenFailure } from '../../common/utils/linkPolicy';

/** What the web page viewer does with an address: show it itself, or hand it to another app. */
export function webViewNavigation(url: string): 'load' | 'handOver' {
  try {
    const scheme = new URL(url).protocol.toLowerCase();
    return scheme === 'https:' || scheme === 'http:' ? 'load' : 'handOver';
  } catch {
    return 'handOver';
  }
}

/**
 * Hands a non-web address (telephone, e-mail, store and app links) to the app that opens it. An address
 * outside the link rules (script, data, file …) is refused with a message and never loaded in the page.
 * Resolves with whether another app took it.
 */
export async function handOverLink(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) {
    refuseLink(url);
    return false;
  }
  try {
    return await links.tryOpen(url);
  } catch (e) {
    reportOpenFailure(url, e);
    return false;
  }
}
