import { erp, errorText, type ErpAnswer } from '../../app/erp/erp';
import { Loader, SessionScoped, failureOf, statusFailure, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { loadLogged } from '../loadLogged';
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

/** The text as a number of days, a decimal integer of at least 1; throws for anything else (an empty text included). */
export function leaveCountOf(text: string): number {
  const n = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!(n >= 1)) throw new TypeError(`Invalid leave count: "${text}"`);
  return n;
}

/**
 * How the loads of one list went: `loading` while the latest is in flight, `loaded` once a good answer has
 * come since the last reset, `failure` why the latest failed (null while it runs or after a good one).
 */
export interface ListLoad {
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly failure: LoadFailure | null;
}

type LoadField = 'leaveTypesLoad' | 'leaveDurationsLoad' | 'myLeavesLoad';

const unloaded: ListLoad = { loading: false, loaded: false, failure: null };
const loaded: ListLoad = { loading: false, loaded: true, failure: null };

/**
 * Leave types and durations offered, the last picks of the form, and the student's own requests. Each
 * list tells in its `…Load` whether its latest load is in flight or failed, so that no screen waits for
 * ever on a list that will not come.
 */
export class LeaveAdp extends SessionScoped {
  leaveTypes: string[] = [];
  leaveDurations: string[] = [];
  selectedLeaveType: string | null = null;
  selectedLeaveDuration: string | null = null;
  /** Null until the first good load. */
  myLeaves: LeaveRequest[] | null = null;

  leaveTypesLoad: ListLoad = unloaded;
  leaveDurationsLoad: ListLoad = unloaded;
  myLeavesLoad: ListLoad = unloaded;
  /** Why the latest submit, edit or withdrawal was not accepted; null after an accepted one. */
  lastSendFailure: LoadFailure | null = null;

  // Only the latest load of each list is applied; a reset drops whatever is in flight.
  private readonly typesLoader = new Loader<string>();
  private readonly durationsLoader = new Loader<string>();
  private readonly mineLoader = new Loader<string>();

  private get(path: string, token: string): Promise<ErpAnswer> {
    return erp.get(path, { token, query: version });
  }

  /**
   * Loads one list through its loader and logs each failure with the operation's name: the body of a
   * refused answer ("Error in …"), the error of a transport or decoding failure ("Error catched in …").
   * Notifies when the load starts and when it ends, whatever its outcome; a superseded load changes
   * nothing.
   */
  private async loadList<T>(
    name: string,
    loader: Loader<string>,
    path: string,
    token: string,
    decode: (json: unknown) => T,
    field: LoadField,
    apply: (value: T) => void,
  ): Promise<void> {
    this[field] = { ...this[field], loading: true, failure: null };
    this.notifyListeners();
    const outcome = await loadLogged(loader, path, () => this.get(path, token), decode, {
      refused: (body) => log(`Error in ${name} -> ${body}`),
      error: (text) => log(`Error catched in ${name} -> ${text}`),
    });
    if (outcome === null) return;
    this.settle(field, outcome.ok ? null : outcome.failure);
    if (outcome.ok) apply(outcome.value);
    this.notifyListeners();
  }

  /** The list's latest load ended: well (null) or with `failure`. */
  private settle(field: LoadField, failure: LoadFailure | null): void {
    this[field] = failure === null ? loaded : { ...this[field], loading: false, failure };
  }

  getLeaveTypes(token: string): Promise<void> {
    return this.loadList(
      'getLeaveTypes',
      this.typesLoader,
      LEAVE_PATHS.types,
      token,
      (j) => LeaveType.fromJson(j).data,
      'leaveTypesLoad',
      (data) => (this.leaveTypes = data),
    );
  }

  getLeaveDurations(token: string): Promise<void> {
    return this.loadList(
      'getLeaveDurations',
      this.durationsLoader,
      LEAVE_PATHS.durations,
      token,
      (j) => LeaveDuration.fromJson(j).data,
      'leaveDurationsLoad',
      (data) => (this.leaveDurations = data),
    );
  }

  getMyLeaves(token: string): Promise<void> {
    return this.loadList(
      'getMyLeaves',
      this.mineLoader,
      LEAVE_PATHS.mine,
      token,
      (j) => MyLeavesModel.fromJson(j).data,
      'myLeavesLoad',
      (data) => {
        this.myLeaves = data;
        // The requests carry the student's reasons: their number is enough for the log.
        log(` loaded myleaves -> ${data.length} `);
      },
    );
  }

  /** Records how a send ended: true for an accepted answer, else false with the failure kept. */
  private sent(res: ErpAnswer | null, e?: unknown): boolean {
    if (res !== null && res.status === 200) {
      this.lastSendFailure = null;
      return true;
    }
    this.lastSendFailure = res === null ? failureOf(e) : statusFailure(res);
    return false;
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
      if (res.status === 200) log(` successfully submitted leave -> ${res.body}`);
      else log(`Error (!200) in leave/LeaveRequest -> ${res.body} `);
      return this.sent(res);
    } catch (e) {
      log(errorText(e));
      return this.sent(null, e);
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
      } else log(`Error (!200) in leave/LeaveRequest/Edit -> ${res.body} `);
      return this.sent(res);
    } catch (e) {
      log(`Error catched in edit leave -> ${errorText(e)}`);
      return this.sent(null, e);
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
      return this.sent(null, e);
    }
    if (res.status !== 200) {
      log(`Error in deleteLeave -> ${res.body}`);
      return this.sent(res);
    }
    // The reload is the list's latest load: an earlier one still in flight is dropped.
    const reload = await this.mineLoader.load(
      LEAVE_PATHS.mine,
      () => this.get(LEAVE_PATHS.mine, token),
      (j) => MyLeavesModel.fromJson(j).data,
    );
    if (reload === null) return this.sent(res);
    if (reload.ok) this.myLeaves = reload.value;
    // A list kept after a failed reload is no longer the server's: the tab tells so and offers to load it again.
    else if (reload.failure.kind !== 'status') log(`Error catched in deleteLeave -> ${reload.failure.kind}`);
    this.settle('myLeavesLoad', reload.ok ? null : reload.failure);
    this.notifyListeners();
    return this.sent(res);
  }

  updateSelectedLeaveType(leaveType: string): void {
    this.selectedLeaveType = leaveType;
    this.notifyListeners();
  }

  updateSelectedLeaveDuration(duration: string): void {
    this.selectedLeaveDuration = duration;
    this.notifyListeners();
  }

  /** A change of student: nothing of the previous one stays, nothing in flight lands; no notification. */
  resetForNewSession(): void {
    this.typesLoader.cancel();
    this.durationsLoader.cancel();
    this.mineLoader.cancel();
    this.leaveTypes = [];
    this.leaveDurations = [];
    this.selectedLeaveType = null;
    this.selectedLeaveDuration = null;
    this.myLeaves = null;
    this.leaveTypesLoad = unloaded;
    this.leaveDurationsLoad = unloaded;
    this.myLeavesLoad = unloaded;
    this.lastSendFailure = null;
  }
}
