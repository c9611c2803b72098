import { z } from 'zod';
import { erp, ErpTransportError } from '../../app/erp/erp';
import { settings } from '../../app/settings';
import { log } from '../../common/utils/log';

export const REGISTER_PATH = '/api/Authentication/Register';
export const REGISTER_BY_PHONE_PATH = '/api/Authentication/RegisterByPhone';

/** What became of a request for a one-time password. */
export type OtpSendOutcome =
  /** 200: the code went out; `sentTo` says where (may be empty). */
  | { kind: 'sent'; sentTo: string }
  /** 400 "ALREADY IN USE": signed in on another device. */
  | { kind: 'alreadyInUse' }
  /** 400 "STUDENT NOT EXISTS". */
  | { kind: 'notExists' }
  /** 400 with any other message: nothing to show. */
  | { kind: 'refused' }
  /** Any other status: the server's message, or "error" without one. */
  | { kind: 'failed'; message: string }
  /** No answer at all. */
  | { kind: 'transport' }
  /** An answer that is not the expected JSON object. */
  | { kind: 'malformed' };

/** The "data" of a 200 answer: an object whose "data" says where the code went, or nothing. */
const sentToSchema = z
  .object({ data: z.string().nullish() })
  .loose()
  .nullish()
  .transform((d) => d?.data ?? '');

/** The answer to a request for a one-time password, before its meaning is read. */
export type RegisterAnswer =
  | { kind: 'answer'; status: number; body: Record<string, unknown>; message: string | null }
  /** No answer at all. */
  | { kind: 'transport' }
  /** A body that is not JSON. */
  | { kind: 'notJson' }
  /** A JSON body that is not an object. */
  | { kind: 'notObject' };

/**
 * Asks the ERP server to send a one-time password to a student, by student id or by phone number; the
 * sign-in and the sibling screens both use it. The id goes out exactly as given. Neither the request nor
 * the answer body is logged; erp.ts logs the method, path and status.
 */
export async function postRegister(
  byPhone: boolean,
  schoolCode: string,
  userId: string,
  deviceId: string,
): Promise<RegisterAnswer> {
  let status: number;
  let body: unknown;
  try {
    const answer = await erp.post(byPhone ? REGISTER_BY_PHONE_PATH : REGISTER_PATH, {
      contentType: true,
      json: {
        schooL_ID: schoolCode,
        useR_ID: userId,
        useR_TYPE: 'student',
        devicE_UNICODE: deviceId,
      },
    });
    status = answer.status;
    body = answer.json();
  } catch (e) {
    return e instanceof ErpTransportError ? { kind: 'transport' } : { kind: 'notJson' };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'notObject' };
  const answer = body as Record<string, unknown>;
  return {
    kind: 'answer',
    status,
    body: answer,
    message: typeof answer.message === 'string' ? answer.message : null,
  };
}

/** Asks the ERP server to send a one-time password to the student (by student id or by phone number). */
export async function otpSend(byPhone: boolean, userId: string, deviceId: string): Promise<OtpSendOutcome> {
  const path = byPhone ? REGISTER_BY_PHONE_PATH : REGISTER_PATH;
  const answer = await postRegister(byPhone, settings.instituteCode, userId, deviceId);
  if (answer.kind === 'transport') return { kind: 'transport' };
  if (answer.kind === 'notJson') {
    log(`${path}: the answer is not JSON`);
    return { kind: 'malformed' };
  }
  if (answer.kind === 'notObject') {
    log(`${path}: the answer is not a JSON object`);
    return { kind: 'malformed' };
  }
  const { status, body, message } = answer;
  if (status === 200) {
    const sentTo = sentToSchema.safeParse(body.data);
    if (!sentTo.success) {
      log(`${path}: the answer's "data" is not the expected object`);
      return { kind: 'malformed' };
    }
    return { kind: 'sent', sentTo: sentTo.data };
  }
  if (status === 400) {
    if (message === 'ALREADY IN USE') return { kind: 'alreadyInUse' };
    if (message === 'STUDENT NOT EXISTS') return { kind: 'notExists' };
    return { kind: 'refused' };
  }
  return { kind: 'failed', message: message ?? 'error' };
}
