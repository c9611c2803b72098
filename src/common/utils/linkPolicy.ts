import { LinkRefusedError } from '../../platform';
import { checkLink } from '../../platform/links';
import { FlToast } from '../toast/FlToast';
import { log } from './log';

/** Shown when a link is refused. */
export const refusedLinkMessage = 'This link cannot be opened';

/**
 * Whether the address may be handed to another app: web pages, the dialler, mail, the app store and the
 * meeting app. Anything else (script, data, file, intent and content addresses, text that is no address)
 * is refused.
 */
export function isAllowedLink(url: string): boolean {
  try {
    checkLink(url);
    return true;
  } catch {
    return false;
  }
}

/** The scheme of an address for the log, or "(none)". */
function schemeOf(url: string): string {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '(none)';
}

/** Tells the user a link was not opened. */
export function refuseLink(url: string): void {
  log('Refused to open a link with the scheme', schemeOf(url));
  FlToast.error(refusedLinkMessage);
}

/** Handles a failure of the link layer: a refusal is told to the user, anything else only logged. */
export function reportOpenFailure(url: string, e: unknown): void {
  if (e instanceof LinkRefusedError) refuseLink(url);
  else log('Opening link failed:', e instanceof Error ? e.message : e);
}
