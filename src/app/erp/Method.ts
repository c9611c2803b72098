import { erp, type ErpAnswer } from './erp';
import { startRequest } from '../../dashboard/dashboard/startRequests';
import { whoamiFromJson } from '../../models/Whoami';
import { preferences } from '../../platform';
import { log } from '../../common/utils/log';

/** The failure of `Method.whoami`: "Error " followed by the status code of a non-200 answer, if any. */
export class WhoamiError extends Error {
  constructor(readonly status: number | null) {
    super(status === null ? 'Error ' : `Error ${status}`);
    this.name = 'WhoamiError';
  }
}

export const Method = {
  /**
   * Fetches the institute's name and address. With `save`, both are written to the preferences "sname"
   * and "sadd" (for the splash screen's next start); a record lacking either fails when it is reached.
   * Every failure rejects with a WhoamiError.
   */
  async whoami(token: string | null, save: boolean): Promise<[string | null, string | null]> {
    let res: ErpAnswer;
    try {
      res = await erp.send(startRequest.institute(token));
    } catch {
      throw new WhoamiError(null);
    }
    if (res.status !== 200) throw new WhoamiError(res.status);
    try {
      const record = whoamiFromJson(res.body);
      log(JSON.stringify(record.toJson()));
      const { name, address } = record.data;
      if (save) {
        if (name === null) throw new Error('no institute name');
        await preferences.setString('sname', name);
        if (address === null) throw new Error('no institute address');
        await preferences.setString('sadd', address);
      }
      return [name, address];
    } catch {
      throw new WhoamiError(null);
    }
  },
};
