import type { LoadFailure } from '../../app/load';
import { postRegister } from '../signin/otpSend';

/** What became of a sibling's request for a one-time password. */
export type SiblingOtpOutcome =
  /** 200: the code went out; `sentTo` says where (empty when the answer does not say). */
  | { kind: 'sent'; sentTo: string }
  /** 400 "ALREADY IN USE": the sibling is signed in on another device. */
  | { kind: 'alreadyInUse' }
  /** 400 "STUDENT NOT EXISTS" after a phone-number request. */
  | { kind: 'phoneNotRegistered' }
  /** Any other 400, and an unknown student id. */
  | { kind: 'refused' }
  /** Any other status: the server's message, or "error" without one. */
  | { kind: 'failed'; message: string }
  /** No answer at all (no connection, or none in time). */
  | { kind: 'transport'; failure: LoadFailure }
  /** A 200 answer body that is not a JSON object. */
  | { kind: 'malformed' };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Where the code went: the text under "data" of an object "data"; empty otherwise. */
function sentToOf(data: unknown): string {
  return isObject(data) && typeof data.data === 'string' ? data.data : '';
}

/** Asks the ERP server to send a sibling a one-time password, by student id or by phone number. */
export async function siblingOtpSend(
  byPhone: boolean,
  schoolCode: string,
  userId: string,
  deviceId: string,
): Promise<SiblingOtpOutcome> {
  const answer = await postRegister(byPhone, schoolCode, userId, deviceId);
  if (answer.kind === 'transport') return answer;
  const { status, body, message, shownMessage } = answer;
  if (status === 200)
    return body === null ? { kind: 'malformed' } : { kind: 'sent', sentTo: sentToOf(body.data) };
  if (status === 400) {
    if (message === 'ALREADY IN USE') return { kind: 'alreadyInUse' };
    if (message === 'STUDENT NOT EXISTS' && byPhone) return { kind: 'phoneNotRegistered' };
    return { kind: 'refused' };
  }
  return { kind: 'failed', message: shownMessage ?? 'error' };
}
