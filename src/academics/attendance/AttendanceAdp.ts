import { erp, errorText } from '../../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { problem } from '../common/problem';
import { AttendanceModel, AttendanceModelAdditionalInfo, attendanceAnswerFromJson } from './AttendanceModel';

import { startRequest } from '../../dashboard/dashboard/startRequests';

export { ATTENDANCE_PATH } from '../../dashboard/dashboard/startRequests';

/** The month ("yyyy-MM") of a "yyyy-MM-dd" date text. */
export const monthOfDate = (date: string) => date.slice(0, 7);

/**
 * The student's attendance: one month of day rows and the totals of that month and of the year. An empty
 * day list means nothing is loaded; `loading`, `failure` and `loadedDate` tell a request in flight, a
 * failed one and an empty month apart.
 */
export class AttendanceAdp extends SessionScoped {
  /** The day whose month the attendance calendar shows. */
  focusedDay: Date;
  /** The day rows of the last 200 answer, in answer order (row 0 is day 1). */
  attendanceList: AttendanceModel[] = [];
  /** The totals of the last 200 answer. */
  additionalInfo = new AttendanceModelAdditionalInfo();
  /** The date ("yyyy-MM-dd") whose answer the rows and the totals are; null while nothing is loaded. */
  loadedDate: string | null = null;
  /** The latest request is on its way. */
  loading = false;
  /** Why the latest request gave no month (the rows and totals held before stay); null otherwise. */
  failure: LoadFailure | null = null;

  // Only the answer to the latest request is applied: a slow answer for a month shown before is dropped.
  private readonly loader = new Loader<string>();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.focusedDay = this.now();
  }

  /**
   * Fetches the month of `date` ("yyyy-MM-dd"). A 200 answer replaces the rows and the totals together and
   * notifies. Any failure (another status, no answer, a body that does not decode) keeps what was held,
   * stores the failure and notifies, so that no reader waits for ever; a transport or decoding failure
   * then throws. An answer to a request that a later one superseded is dropped.
   */
  async getAttendance(date: string, token: string): Promise<void> {
    this.loading = true;
    this.failure = null;
    const outcome = await this.loader.load(
      date,
      () => erp.send(startRequest.attendance(date, token)),
      (json) => attendanceAnswerFromJson(json),
    );
    if (outcome === null) return;
    this.loading = false;
    if (outcome.ok) {
      this.attendanceList = outcome.value.rows;
      this.additionalInfo = outcome.value.totals;
      this.loadedDate = date;
      this.notifyListeners();
      return;
    }
    this.failure = outcome.failure;
    this.notifyListeners();
    if (outcome.failure.kind !== 'status')
      throw problem('Problem with data from attendanceadp', outcome.failure);
  }

  /** Starts `getAttendance` without waiting for it and notifies at once. */
  getNewAtt(date: string, token: string): void {
    this.getAttendance(date, token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** Back to today with nothing loaded and nothing in flight; no notification. */
  cleanattendance(): void {
    this.loader.cancel();
    this.focusedDay = this.now();
    this.attendanceList = [];
    this.additionalInfo = new AttendanceModelAdditionalInfo();
    this.loadedDate = null;
    this.loading = false;
    this.failure = null;
  }

  /** The sign-in reset: the same as `cleanattendance`, without notification. */
  attendanceAdpReset(): void {
    this.cleanattendance();
  }

  /** The change of student: the same emptying. */
  resetForNewSession(): void {
    this.cleanattendance();
  }

  setFocusedDay(day: Date): void {
    this.focusedDay = day;
    this.notifyListeners();
  }
}
