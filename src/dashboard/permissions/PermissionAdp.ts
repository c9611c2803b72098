import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import type { ResetsWithSession } from '../../app/state/sessionScoped';
import { erp, errorText } from '../../app/erp/erp';
import { Loader } from '../../app/load';
import { log } from '../../common/utils/log';
import { device, push } from '../../platform';
import type { DeviceService, PushService } from '../../platform/types';
import { type Module, StudentPermissionV2 } from './studentpermission';

import { startRequest } from '../../dashboard/dashboard/startRequests';

export { PERMISSIONS_PATH } from '../dashboard/startRequests';
export const UPDATE_TOKEN_PATH = '/api/Authentication/UpdateToken';

/** How long one request for the push token may take. */
export const PUSH_TOKEN_TIMEOUT_MS = 20_000;
/** Requests for the push token before the registration gives up. */
export const PUSH_TOKEN_ATTEMPTS = 3;

export interface PermissionServices {
  device: Pick<DeviceService, 'getInfo'>;
  push: Pick<PushService, 'getToken'>;
}

class PushTokenTimeout extends Error {
  constructor() {
    super(`no push token within ${PUSH_TOKEN_TIMEOUT_MS / 1000} seconds`);
    this.name = 'PushTokenTimeout';
  }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PushTokenTimeout()), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** A text the device gave, or null (sent as JSON null). */
function given(v: string | null | undefined): string | null {
  return v === undefined || v === null || v === '' ? null : v;
}

/**
 * The holder behind the dashboard: which modules the student may open, which of them are tiles, and what
 * the dashboard shows besides them. Registers this device's push token when the server holds none.
 */
export class PermissionAdp extends ChangeNotifier implements ResetsWithSession {
  /** The last permission answer decoded; absent again only when the student changes. */
  answer: StudentPermissionV2 | null = null;
  /** "" until the first answer, then the HTTP status code of the last answer. */
  status = '';
  /** The modules shown as dashboard tiles, in the answer's order. */
  dashboardModules: Module[] = [];
  /** The birthday pop-up has been shown in this run of the app. */
  birthdayShown = false;

  /** Only the answer to the request sent last is taken (the start's and a pull's may overlap). */
  private readonly loader = new Loader<'permissions'>();

  constructor(private readonly services: PermissionServices = { device, push }) {
    super();
  }

  /** A new student: nothing of the previous one's modules, notices or flags may show, nothing in flight. */
  resetForNewSession(): void {
    this.loader.cancel();
    this.answer = null;
    this.status = '';
    this.dashboardModules = [];
    this.birthdayShown = false;
  }

  /**
   * Fetches the permission answer. The previous answer stays readable while the request runs. A 200
   * answer is taken only as a whole: one that is not a JSON object, holds a value of the wrong type, or
   * lacks "data" or "data"."modules" throws and leaves the holder as it was. The answer of a request
   * superseded by a later one (or by a change of student) changes nothing.
   */
  async getStudentPermissions(token: string): Promise<void> {
    const ticket = this.loader.begin('permissions');
    let answer: StudentPermissionV2 | null = null;
    let status: number;
    try {
      const res = await erp.send(startRequest.permissions(token));
      if (!this.loader.isCurrent(ticket)) return;
      status = res.status;
      if (status === 200) {
        answer = StudentPermissionV2.fromJson(res.json());
        if (!answer.data) throw new Error('the answer has no "data"');
        if (!answer.data.modules) throw new Error('the answer has no "data"."modules"');
      }
    } catch (e) {
      // A failure of a superseded request is nobody's concern.
      if (!this.loader.isCurrent(ticket)) return;
      throw new Error(`Problem with data from permissionadp${errorText(e)}`);
    }
    if (answer?.data?.modules) {
      this.status = '200';
      this.answer = answer;
      this.dashboardModules = answer.data.modules.filter((m) => m.onDashboard);
      if (answer.data.profile?.haS_TOKEN !== true) {
        void this.fetchFcmToken(token);
      }
    } else {
      this.status = String(status);
      log('error with permissions else part');
    }
    this.notifyListeners();
  }

  /**
   * Obtains this device's push token (up to three attempts of 20 seconds each) and registers it. Only a
   * failure to obtain the token leads to another attempt; nothing is ever shown to the user.
   */
  async fetchFcmToken(token: string): Promise<void> {
    for (let attempt = 1; attempt <= PUSH_TOKEN_ATTEMPTS; attempt++) {
      let pushToken: string;
      try {
        pushToken = await withTimeout(this.services.push.getToken(), PUSH_TOKEN_TIMEOUT_MS);
      } catch (e) {
        log(`push token attempt ${attempt} failed: ${e instanceof Error ? e.message : String(e)}`);
        continue;
      }
      if (pushToken) await this.sendFcmTokenToServer(pushToken, token);
      else log('the push service gave no token');
      return;
    }
  }

  /** Registers the push token for this device. Failures are logged only. */
  async sendFcmTokenToServer(pushToken: string, token: string): Promise<void> {
    try {
      const info = await this.services.device.getInfo();
      const res = await erp.post(UPDATE_TOKEN_PATH, {
        token,
        contentType: true,
        json: {
          devicE_UNICODE: given(info.id),
          messangeR_ID: pushToken,
          devicE_NAME: given(info.model),
        },
      });
      // Only the status: the answer may echo the push token or the student's data.
      log('update token answer:', res.status);
      if (res.status !== 200) log('update token not taken by the server');
    } catch (e) {
      log(`update token failed: ${errorText(e)}`);
    }
  }

  /** The birthday pop-up has been shown; it is not shown again in this run of the app. */
  updateDisplayedBirthday(): void {
    this.birthdayShown = true;
    this.notifyListeners();
  }
}
