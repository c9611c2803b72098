import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { AttendanceModel, AttendanceModelAdditionalInfo, attendanceAnswerFromJson } from './AttendanceModel';

export const ATTENDANCE_PATH = '/api/Attendance/StudentAttendnace';

/**
 * The student's attendance: one month of day rows and the totals of that month and of the year. It keeps
 * no request status: an empty day list means nothing is loaded yet.
 */
export class AttendanceAdp extends ChangeNotifier {
  /** The day whose month the attendance calendar shows. */
  focusedDay: Date;
  /** The day rows of the last 200 answer, in answer order (row 0 is day 1). */
  attendanceList: AttendanceModel[] = [];
  /** The totals of the last 200 answer. */
  additionalInfo = new AttendanceModelAdditionalInfo();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.focusedDay = this.now();
  }

  /**
   * Fetches the month of `date` ("yyyy-MM-dd"). A 200 answer replaces the rows and the totals together and
   * notifies; any other status changes nothing. A malformed answer throws and also changes nothing, so
   * the rows and the totals always come whole from one answer.
   */
  async getAttendance(date: string, token: string): Promise<void> {
    try {
      const res = await erp.get(ATTENDANCE_PATH, { token, query: { DATE: date } });
      if (res.status !== 200) return;
      const { rows, totals } = attendanceAnswerFromJson(res.json());
      this.attendanceList = rows;
      this.additionalInfo = totals;
    } catch (e) {
      throw new Error(`Problem with data from attendanceadp${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Starts `getAttendance` without waiting for it and notifies at once. */
  getNewAtt(date: string, token: string): void {
    this.getAttendance(date, token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** Back to today with nothing loaded; no notification. */
  cleanattendance(): void {
    this.focusedDay = this.now();
    this.attendanceList = [];
    this.additionalInfo = new AttendanceModelAdditionalInfo();
  }

  /** The sign-in reset: the same as `cleanattendance`, without notification. */
  attendanceAdpReset(): void {
    this.cleanattendance();
  }

  setFocusedDay(day: Date): void {
    this.focusedDay = day;
    this.notifyListeners();
  }
}
