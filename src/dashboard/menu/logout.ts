import { erp } from '../../app/erp/erp';
import { log } from '../../common/utils/log';

export const SIGNOUT_PATH = '/api/Authentication/Signout';

/**
 * Tells the ERP server that this session ends: POST with the bearer token and no body. Returns "200" on
 * success, otherwise the status code as text. The answer is delivered even after the student changed.
 */
export async function logout(token: string | null): Promise<string> {
  const answer = await erp.post(SIGNOUT_PATH, { token, allowStale: true });
  log(`sign-out answered ${answer.status}`);
  return String(answer.status);
}
