import { getApiHeader } from '../../app/erp/erp';

export const UtilMethods = {
  /** "Authorization" = "Bearer " + token and "Content-Type" = "application/json". */
  getApiHeader(token: string | null | undefined): Record<string, string> {
    return getApiHeader(token);
  },
};
