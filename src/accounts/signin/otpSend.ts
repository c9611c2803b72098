import { z } from 'zod';
import { erp, type ErpAnswer } from '../../app/erp/erp';
import { FAILURE_TEXTS, failureOf, failureText, serverMessage, type LoadFailure } from '../../app/load';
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
  /** 400 with any other message: the server's message, or "error" without one. */
  | { kind: 'refused'; message: string }
  /** Any other status: the server's message, or "error" without one. */
  | { kind: 'failed'; message: string }
  /** No answer at all (no connection, or none in time). */
  | { kind: 'transport'; failure: LoadFailure }
  /** A 200 answer that is not the expected JSON object. */
  | { kind: 'malformed' };

/** What the student reads when a request for a code got no usable answer: one plain sentence. */
export function noAnswerText(
  outcome: { kind: 'transport'; failure: LoadFailure } | { kind: 'malformed' },
): string {
  return outcome.kind === 'transport' ? failureText(outcome.failure) : FAILURE_TEXTS.unreadable;
}

/** The "data" of a 200 answer: an object whose "data" says where the code went, or nothing. */
const sentToSchema = z
  .object({ data: z.string().nullish() })
  .loose()
  .nullish()
  .transform((d) => d?.data ?? '');

/** The answer to a request for a one-time password, before its meaning is read. */
export type RegisterAnswer =
  | {
      kind: 'answer';
      status: number;
      /** The body when it is a JSON object; null otherwise. */
      body: Record<string, unknown> | null;
      /** The body's "message", exactly as sent. */
      message: string | null;
      /** The server's message as a student may read it: short and plain, or null. */
      shownMessage: string | null;
    }
  /** No answer at all. */
  | { kind: 'transport'; failure: LoadFailure };

function jsonObjectOf(answer: ErpAnswer): Record<string, unknown> | null {
  let body: unknown;
  try {
    body = answer.json();
  } catch {
    return null;
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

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
  let answer: ErpAnswer;
  try {
    answer = await erp.post(byPhone ? REGISTER_BY_PHONE_PATH : REGISTER_PATH, {
      contentType: true,
      json: {
        schooL_ID: schoolCode,
        useR_ID: userId,
        useR_TYPE: 'student',
        devicE_UNICODE: deviceId,
      },
    });
  } catch (e) {
    return { kind: 'transport', failure: failureOf(e) };
  }
  const body = jsonObjectOf(answer);
  const message = typeof body?.message === 'string' ? body.message : null;
  return {
    kind: 'answer',
    status: answer.status,
    body,
    message,
    shownMessage: serverMessage(answer.body) ?? null,
  };
}

/** Asks the ERP server to send a one-time password to the student (by student id or by phone number). */
export async function otpSend(byPhone: boolean, userId: string, deviceId: string): Promise<OtpSendOutcome> {
  const path = byPhone ? REGISTER_BY_PHONE_PATH : REGISTER_PATH;
  const answer = await postRegister(byPhone, settings.instituteCode, userId, deviceId);
  if (answer.kind === 'transport') return answer;
  const { status, body, message, shownMessage } = answer;
  if (status === 200) {
    if (body === null) {
      log(`${path}: the answer is not a JSON object`);
      return { kind: 'malformed' };
    }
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
    return { kind: 'refused', message: shownMessage ?? 'error' };
  }
  return { kind: 'failed', message: shownMessage ?? 'error' };
}
