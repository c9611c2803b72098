import { registry } from '../../app/state/appRegistry';
import type { AppRegistry } from '../../app/state/registry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { secureStorage } from '../../platform';
import { resetAll } from '../signin/resetAll';
import { TOKEN_KEY } from '../sessionToken';
import { processSiblingDatabase } from '../store';

/** What became of a hand-over. */
export type HandOver =
  /** The new student's token is the session token; open the home shell. */
  | 'switched'
  /** The screen went away while the hand-over ran: nothing more to show. */
  | 'gone'
  /** The token could not be stored; the previous student's token is the session token again. */
  | 'failed';

/**
 * Puts the previous student's token back after a failed hand-over: the storage step failed after the
 * holders were already emptied, so the app must not be left without any session token.
 */
async function restore(previous: string | null, reg: AppRegistry): Promise<void> {
  if (previous === null || previous === '') return;
  reg.read(TickerAdp).token = previous;
  try {
    await secureStorage.write(TOKEN_KEY, previous);
  } catch (e) {
    log('the previous session token could not be put back:', errorText(e));
  }
}

/**
 * Switches the app to a stored account: the holders of the previous student are emptied (and answers of
 * its requests dropped), the token is written to the encrypted storage, read back, and the value read
 * back becomes the session token. The caller opens the home shell on 'switched'; on 'failed' the previous
 * student's token is the session token again.
 */
export async function switchAccount(
  token: string,
  isMounted: () => boolean,
  reg: AppRegistry = registry,
): Promise<HandOver> {
  const previous = reg.read(TickerAdp).token;
  resetAll(reg);
  try {
    await secureStorage.write(TOKEN_KEY, token);
    const stored = await secureStorage.read(TOKEN_KEY);
    if (stored === null || stored === '') throw new Error('the token could not be read back');
    // Kept even when the screen has gone: the holder must match what is stored under "sha".
    reg.read(TickerAdp).token = stored;
    return isMounted() ? 'switched' : 'gone';
  } catch (e) {
    log('the account switch failed:', errorText(e));
    await restore(previous, reg);
    return isMounted() ? 'failed' : 'gone';
  }
}

/**
 * Enters a sibling's session after its verification: the account is recorded first (a store failure is
 * logged and does not stop the switch), then the holders are emptied, the token is stored under "sha" and
 * becomes the session token as the server sent it.
 */
export async function enterSiblingSession(
  token: string,
  isMounted: () => boolean,
  reg: AppRegistry = registry,
): Promise<HandOver> {
  await processSiblingDatabase(token);
  const previous = reg.read(TickerAdp).token;
  try {
    resetAll(reg);
    await secureStorage.write(TOKEN_KEY, token);
  } catch (e) {
    log('the sibling session could not be stored:', errorText(e));
    await restore(previous, reg);
    return isMounted() ? 'failed' : 'gone';
  }
  // Kept even when the screen has gone: the holder must match what is stored under "sha".
  reg.read(TickerAdp).token = token;
  return isMounted() ? 'switched' : 'gone';
}
