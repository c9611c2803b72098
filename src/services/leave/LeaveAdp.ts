import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText, type ErpAnswer } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { LeaveDuration, LeaveType, MyLeavesModel, type LeaveRequest } from './LeaveModels';

export const LEAVE_PATHS = {
  types: '/api/Leaves/LeaveType',
  durations: '/api/Leaves/Duration',
  mine: '/api/Leaves/LeaveRequests/User',
  submit: '/api/Leaves/LeaveRequest',
  edit: '/api/Leaves/LeaveRequest/Edit',
  remove: '/api/Leaves/LeaveRequest/',
} as const;

const version = { 'api-version': '1' };

/** "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" from the date's own local fields (the server reads the day as written). */
export function leaveDateText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}Z`
  );
}

/** The text as a decimal integer; throws for anything else (an empty text included). */
export function leaveCountOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`Invalid leave count: "${text}"`);
  return Number.parseInt(text, 10);
}

/** Leave types and durations offered, the last picks of the form, and the student's own requests. */
export class LeaveAdp extends ChangeNotifier {
  leaveTypes: string[] = [];
  leaveDurations: string[] = [];
  selectedLeaveType: string | null = null;
  selectedLeaveDuration: string | null = null;
  /** Null until the first good load. */
  myLeaves: LeaveRequest[] | null = null;

  private get(path: string, token: string): Promise<ErpAnswer> {
    return erp.get(path, { token, query: version });
  }

  async getLeaveTypes(token: string): Promise<void> {
    try {
      const res = await this.get(LEAVE_PATHS.types, token);
      if (res.status !== 200) {
        log(`Error in getLeaveTypes -> ${res.body}`);
        return;
      }
      this.leaveTypes = LeaveType.fromJson(res.json()).data;
      this.notifyListeners();
    } catch (e) {
      log(`Error catched in getLeaveTypes -> ${errorText(e)}`);
    }
  }

  async getLeaveDurations(token: string): Promise<void> {
    try {
      const res = await this.get(LEAVE_PATHS.durations, token);
      if (res.status !== 200) {
        log(`Error in getLeaveDurations -> ${res.body}`);
        return;
      }
      this.leaveDurations = LeaveDuration.fromJson(res.json()).data;
      this.notifyListeners();
    } catch (e) {
      log(`Error catched in getLeaveDurations -> ${errorText(e)}`);
    }
  }

  async getMyLeaves(token: string): Promise<void> {
    try {
      const res = await this.get(LEAVE_PATHS.mine, token);
      if (res.status !== 200) {
        log(`Error in getMyLeaves -> ${res.body}`);
        return;
      }
      this.myLeaves = MyLeavesModel.fromJson(res.json()).data;
      log(` loaded myleaves -> ${res.body} `);
      this.notifyListeners();
    } catch (e) {
      log(`Error catched in getMyLeaves -> ${errorText(e)}`);
    }
  }

  /** Sends a new request; true when the server accepted it. Nothing is sent for an unreadable count. */
  async submitLeave(
    leaveCount: string,
    duration: string,
    leaveType: string,
    reason: string,
    startDate: Date,
    token: string,
    userCode: string,
  ): Promise<boolean> {
    try {
      const json = {
        userType: 'STUDENT',
        userCode,
        leaveType,
        duration,
        reason,
        startDate: leaveDateText(startDate),
        leaveCount: leaveCountOf(leaveCount),
      };
      const res = await erp.post(LEAVE_PATHS.submit, { token, query: version, json });
      if (res.status === 200) {
        log(` successfully submitted leave -> ${res.body}`);
        return true;
      }
      log(`Error (!200) in leave/LeaveRequest -> ${res.body} `);
      return false;
    } catch (e) {
      log(errorText(e));
      return false;
    }
  }

  /** Sends the changed request; true when the server accepted it. */
  async editLeave(
    leaveCount: string,
    duration: string,
    leaveRequestId: string,
    leaveType: string,
    reason: string,
    startDate: Date,
    token: string,
  ): Promise<boolean> {
    try {
      const json = {
        leaveRequestId,
        leaveType,
        duration,
        reason,
        startDate: leaveDateText(startDate),
        leaveCount: leaveCountOf(leaveCount),
      };
      const res = await erp.put(LEAVE_PATHS.edit, { token, query: version, json });
      if (res.status === 200) {
        log(` successfully submitted update leave -> ${res.body}`);
        this.notifyListeners();
        return true;
      }
      log(`Error (!200) in leave/LeaveRequest/Edit -> ${res.body} `);
      return false;
    } catch (e) {
      log(`Error catched in edit leave -> ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Withdraws a request, then reloads the list; true when the server accepted the withdrawal, whatever
   * the reload brings. A request without an id is not sent.
   */
  async deleteLeave(leaveRequestId: number | null, token: string): Promise<boolean> {
    if (leaveRequestId === null) {
      log('Error in deleteLeave -> no leave request id');
      return false;
    }
    let res: ErpAnswer;
    try {
      res = await erp.delete(`${LEAVE_PATHS.remove}${leaveRequestId}`, {
        token,
        query: version,
        contentType: true,
      });
    } catch (e) {
      log(`Error catched in deleteLeave -> ${errorText(e)}`);
      return false;
    }
    if (res.status !== 200) {
      log(`Error in deleteLeave -> ${res.body}`);
      return false;
    }
    try {
      const reload = await this.get(LEAVE_PATHS.mine, token);
      if (reload.status === 200) this.myLeaves = MyLeavesModel.fromJson(reload.json()).data;
    } catch (e) {
      log(`Error catched in deleteLeave -> ${errorText(e)}`);
    }
    this.notifyListeners();
    return true;
  }

  updateSelectedLeaveType(leaveType: string): void {
    this.selectedLeaveType = leaveType;
    this.notifyListeners();
  }

  updateSelectedLeaveDuration(duration: string): void {
    this.selectedLeaveDuration = duration;
    this.notifyListeners();
  }
}
