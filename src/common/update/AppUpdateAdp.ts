import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { AppUpdateModel } from './AppUpdateModel';

import { startRequest } from '../../dashboard/dashboard/startRequests';

export { APP_UPDATE_PATH } from '../../dashboard/dashboard/startRequests';

/** The latest app release the ERP server publishes for this app type. */
export class AppUpdateAdp extends ChangeNotifier {
  /** Absent until a request has succeeded; a later success replaces it. */
  appUpdateModel: AppUpdateModel | null = null;
  /** "" until the first answer, then the HTTP status code of the last answer. */
  status = '';

  /**
   * Fetches the release record. Every answer sets the status and notifies; a 200 answer also replaces the
   * record. A transport failure or a body that does not decode throws and changes nothing.
   */
  async checkUpdate(token: string): Promise<void> {
    let model: AppUpdateModel | null = null;
    let status: number;
    try {
      const res = await erp.send(startRequest.appUpdate(token));
      status = res.status;
      if (status === 200) model = AppUpdateModel.fromJson(res.json());
    } catch (e) {
      throw new Error(`Problem with data from appupdateadp${errorText(e)}`);
    }
    if (model) this.appUpdateModel = model;
    this.status = String(status);
    this.notifyListeners();
  }
}
