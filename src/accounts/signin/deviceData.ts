import { device, push } from '../../platform';
import { log } from '../../common/utils/log';
import { FlToast } from '../../common/toast/FlToast';

/** Time limit of one push-token try. */
export const PUSH_TOKEN_TRY_MS = 20_000;

export const PUSH_TOKEN_MISSING = 'Device FCM Token Not Found.\nCheck your internet connection';

export interface DeviceIdentity {
  /** The device information's identifier, sent as "devicE_UNICODE". */
  id: string;
  /** The device model, sent as "devicE_NAME". */
  model: string;
}

class TryTimedOut extends Error {
  constructor() {
    super(`no push token within ${PUSH_TOKEN_TRY_MS / 1000} seconds`);
    this.name = 'TryTimedOut';
  }
}

function withinTime<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new TryTimedOut()), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The identifier and model of this device; null when the device information cannot be read. */
export async function readDeviceIdentity(): Promise<DeviceIdentity | null> {
  try {
    const info = await device.getInfo();
    return { id: info.id, model: info.model };
  } catch (e) {
    log('device information could not be read:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** One try of the push service's token request, limited to 20 seconds: it fails when it runs out of time. */
export function pushTokenTry(): Promise<string> {
  return withinTime(push.getToken(), PUSH_TOKEN_TRY_MS);
}

/**
 * This installation's push token, in at most two tries of 20 seconds each. A failed or timed-out try,
 * and a first try that yields no token, show a short toast; a second try without a token ends silently.
 * `stillWanted` is asked before each toast, so a screen that has gone away shows none.
 */
export async function gettoken(stillWanted: () => boolean = () => true): Promise<string | null> {
  const missed = () => {
    if (stillWanted()) FlToast.show(PUSH_TOKEN_MISSING, { duration: 'short' });
  };
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      const token = await pushTokenTry();
      if (token) return token;
      if (attempt === 1) missed();
    } catch (e) {
      log(`push token try ${attempt} failed:`, e instanceof Error ? e.message : String(e));
      missed();
    }
  }
  return null;
}
