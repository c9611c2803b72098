import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { HolidaysModel, type HolidayItem } from './HolidaysModel';

export const HOLIDAYS_PATH = '/api/Attendance/Holidays';

/** The institute's holidays of the year last fetched. It keeps no year and no request status. */
export class HolidaysAdp extends ChangeNotifier {
  /** In the server's order; replaced as a whole by each good answer. */
  holidays: HolidayItem[] = [];

  /**
   * Fetches every holiday of `year`. Notifies before the request and again after it, whatever the outcome;
   * a failure keeps the list and only logs.
   */
  async fetchHolidays(token: string, year: number): Promise<void> {
    this.notifyListeners();
    try {
      const res = await erp.get(HOLIDAYS_PATH, {
        token,
        contentType: true,
        query: { Year: String(year), skipSunday: 'false' },
      });
      if (res.status === 200) {
        this.holidays = HolidaysModel.fromJson(res.json()).data ?? [];
      } else {
        log(`Error (!200) in fetchHolidays -> ${res.body}`);
      }
    } catch (e) {
      log(`Exception in fetchHolidays -> ${errorText(e)}`);
    }
    this.notifyListeners();
  }
}
