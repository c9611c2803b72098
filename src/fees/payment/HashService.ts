import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import type { PayUHashRequest } from '../../platform/payu';
import { textForm } from '../CollectionModels';

export const GENERATE_HASH_PATH = '/api/Fee/GenerateHash';

/** The hashes the PayU checkout asks for, computed by the ERP server (which holds the merchant salt). */
export const HashService = {
  /** { [hashName]: hash }; an empty map when the hash cannot be obtained. */
  async getHashFromBE(request: PayUHashRequest, token: string): Promise<Record<string, unknown>> {
    try {
      const res = await erp.post(GENERATE_HASH_PATH, {
        token,
        contentType: true,
        json: request.hashString,
      });
      const body = res.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
      return { [textForm(request.hashName)]: (body as Record<string, unknown>).data };
    } catch (e) {
      log('hash not obtained', errorText(e));
      return {};
    }
  },
};
