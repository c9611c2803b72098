import { erp } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { secureStorage } from '../../platform';
import { forgetAccount } from '../forgetAccount';
import { processDatabase } from '../store';
import { TOKEN_KEY } from '../sessionToken';

export const VERIFY_PATH = '/api/Authentication/Verify';
export const VERIFY_BY_PHONE_PATH = '/api/Authentication/VerifyByPhone';

/** The values the verification request carries, as the sign-in screen gathered them. */
export interface VerifyDetails {
  schoolCode: string;
  userId: string;
  userType: string;
  deviceId: string;
  messengerId: string;
  deviceName: string;
  byPhone: boolean;
}

export type VerifyOutcome =
  | { kind: 'token'; token: string }
  /** Any status but 200: a wrong or expired code, or a server fault. */
  | { kind: 'rejected'; status: number }
  /** No answer, an answer that is not a JSON object, or a 200 answer without a token. */
  | { kind: 'failed' };

/**
 * Exchanges the one-time password for a session token. Neither the request nor the answer is logged
 * (erp.ts logs only the method, the path and the status).
 */
export async function otpVerify(d: VerifyDetails, otp: string): Promise<VerifyOutcome> {
  try {
    const answer = await erp.post(d.byPhone ? VERIFY_BY_PHONE_PATH : VERIFY_PATH, {
      contentType: true,
      json: {
        schooL_ID: d.schoolCode,
        useR_ID: d.userId,
        useR_TYPE: d.userType,
        otp,
        devicE_UNICODE: d.deviceId,
        messangeR_ID: d.messengerId,
        devicE_NAME: d.deviceName,
      },
    });
    if (answer.status !== 200) return { kind: 'rejected', status: answer.status };
    const body = answer.json();
    const token =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).data
        : undefined;
    if (typeof token !== 'string' || token === '') {
      log('verification answer without a token');
      return { kind: 'failed' };
    }
    return { kind: 'token', token };
  } catch (e) {
    log('verification failed:', e instanceof Error ? e.name : 'error');
    return { kind: 'failed' };
  }
}

/**
 * Keeps the session of a verified sign-in: the token goes to the encrypted storage, is read back, and
 * the account is recorded in the accounts store. Resolves with the token as read back. Should any step
 * fail, nothing of this sign-in stays stored (the token is removed again, the account row dropped) and
 * the failure goes to the caller.
 */
export async function keepSession(token: string): Promise<string> {
  try {
    await secureStorage.write(TOKEN_KEY, token);
    const stored = await secureStorage.read(TOKEN_KEY);
    if (stored === null || stored === '') throw new Error('the token could not be read back');
    await processDatabase(stored);
    return stored;
  } catch (e) {
    await forgetSession(token);
    throw e;
  }
}

async function forgetSession(token: string): Promise<void> {
  try {
    await secureStorage.delete(TOKEN_KEY);
  } catch (e) {
    log('the token of a failed sign-in could not be removed:', e instanceof Error ? e.message : 'error');
  }
  await forgetAccount(token);
}
