import { z } from 'zod';
import { erp } from '../../app/erp/erp';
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

/**
 * Signs one device out. The message is the answer's "message" whatever the status. A transport failure
 * or a body that is not a JSON object rejects.
 */
export async function kickdevice(id: string | null, token: string | null): Promise<SignoutResult> {
  const answer = await sendSignout([id], token);
  const { message } = decode('SignoutDevices', messageSchema, answer.json());
  return { status: answer.status === 200 ? '200' : String(answer.status), message: message ?? '' };
}

/**
 * Signs every listed device out, this phone's entry included. On 200 the message is the answer's
 * "message"; on any other status it is "Error" and the body is not read.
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
  const { message } = decode('SignoutDevices', messageSchema, answer.json());
  return { status: '200', message: message ?? '' };
}
