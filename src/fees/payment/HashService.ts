import { erp } from '../../app/erp/erp';
import { failureText, serverMessage } from '../../app/load';
import { log } from '../../common/utils/log';
import type { PayUHashRequest } from '../../platform/payu';
import { textForm } from '../CollectionModels';

export const GENERATE_HASH_PATH = '/api/Fee/GenerateHash';

/** A hash the server gave ({ [hashName]: hash }), or why there is none, in words for the student. */
export type HashAnswer =
  { hash: Record<string, unknown>; refused: null } | { hash: Record<string, never>; refused: string };

/** The hashes the PayU checkout asks for, computed by the ERP server (which holds the merchant salt). */
export const HashService = {
  /**
   * Asks the server for a hash. Only a 200 whose "isResult" is not false and whose "data" is a text is a
   * hash; anything else is refused, with the server's message where it sent one.
   */
  async requestHash(request: PayUHashRequest, token: string): Promise<HashAnswer> {
    try {
      const res = await erp.post(GENERATE_HASH_PATH, { token, contentType: true, json: request.hashString });
      const refused = () => serverMessage(res.body) ?? failureText({ kind: 'status', status: res.status });
      if (res.status !== 200) {
        log(`hash refused (${res.status})`);
        return { hash: {}, refused: refused() };
      }
      const body = res.json();
      const answer =
        typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : {};
      if (answer.isResult !== false && typeof answer.data === 'string' && answer.data !== '') {
        return { hash: { [textForm(request.hashName)]: answer.data }, refused: null };
      }
      log('hash refused');
      return { hash: {}, refused: refused() };
    } catch (e) {
      log('hash not obtained', e instanceof Error ? e.name : 'error');
      return { hash: {}, refused: failureText(e) };
    }
  },

  /** { [hashName]: hash }; an empty map when the hash cannot be obtained. */
  async getHashFromBE(request: PayUHashRequest, token: string): Promise<Record<string, unknown>> {
    return (await HashService.requestHash(request, token)).hash;
  },
};
