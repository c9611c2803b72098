import { z } from 'zod';
import { erp, type ErpAnswer } from '../../app/erp/erp';
import { failureText, statusFailure } from '../../app/load';
import { decode, optText } from '../../models/decode';
import type { SessionModel } from './SessionModel';

export const SIGNOUT_DEVICES_PATH = '/api/Authentication/SignoutDevices';

/** The outcome of a sign-out: the status as text ("200" on success) and the message to show. */
export interface SignoutResult {
  status: string;
  message: string;
}

/**
 * Sends the sign-out of the given session ids: a JSON array of texts in the given order (`[]` for none).
 * Entries without an id name nothing and are left out.
 */
function sendSignout(ids: readonly (string | null)[], token: string | null) {
  const body = ids.filter((id): id is string => id !== null);
  return erp.post(SIGNOUT_DEVICES_PATH, { token, contentType: true, json: body });
}

const messageSchema = z.object({ message: optText }).loose();

/** The answer's "message"; null when the body is not a JSON object with a text "message". */
function messageOf(answer: ErpAnswer): string | null {
  try {
    return decode('SignoutDevices', messageSchema, answer.json()).message;
  } catch {
    return null;
  }
}

/**
 * Signs one device out. The message is the answer's "message" whatever the status; an answer without one
 * gets the plain sentence for it (nothing for a 200). A transport failure rejects.
 */
export async function kickdevice(id: string | null, token: string | null): Promise<SignoutResult> {
  const answer = await sendSignout([id], token);
  const message = messageOf(answer);
  if (answer.status === 200) return { status: '200', message: message ?? '' };
  return { status: String(answer.status), message: message ?? failureText(statusFailure(answer)) };
}

/**
 * Signs every listed device out, this phone's entry included. On 200 the message is the answer's
 * "message"; on any other status it is "Error" and the body is not read. A transport failure rejects.
 */
export async function kickalldevice(
  list: readonly SessionModel[],
  token: string | null,
): Promise<SignoutResult> {
  const answer = await sendSignout(
    list.map((s) => s.id),
    token,
  );
  if (answer.status !== 200) return { status: String(answer.status), message: 'Error' };
  return { status: '200', message: messageOf(answer) ?? '' };
}
