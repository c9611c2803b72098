import { erp } from '../../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { loadLogged } from '../loadLogged';
import { HolidaysModel, type HolidayItem } from './HolidaysModel';

export const HOLIDAYS_PATH = '/api/Attendance/Holidays';

/**
 * The institute's holidays of the year last fetched. `loading` and `failure` tell a fetch in flight and a
 * failed one apart from a year without holidays.
 */
export class HolidaysAdp extends SessionScoped {
  /** In the server's order; replaced as a whole by each good answer. */
  holidays: HolidayItem[] = [];
  /** The year `holidays` belong to; null before the first good answer. */
  year: number | null = null;
  /** The latest fetch is on its way. */
  loading = false;
  /** Why the latest fetch failed (the list held before stays); null while it runs or after a good one. */
  failure: LoadFailure | null = null;

  // Only the answer for the year asked for last is applied: a slower answer for another year is dropped.
  private readonly loader = new Loader<number>();

  /**
   * Fetches every holiday of `year`. Notifies before the request and again after it, whatever the outcome;
   * a failure keeps the list, logs and is kept in `failure`. Never throws.
   */
  async fetchHolidays(token: string, year: number): Promise<void> {
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    const outcome = await loadLogged(
      this.loader,
      year,
      () =>
        erp.get(HOLIDAYS_PATH, {
          token,
          contentType: true,
          query: { Year: String(year), skipSunday: 'false' },
        }),
      (json) => HolidaysModel.fromJson(json).data ?? [],
      {
        refused: (body) => log(`Error (!200) in fetchHolidays -> ${body}`),
        error: (text) => log(`Exception in fetchHolidays -> ${text}`),
      },
    );
    if (outcome === null) return;
    this.loading = false;
    if (outcome.ok) {
      this.holidays = outcome.value;
      this.year = year;
    } else this.failure = outcome.failure;
    this.notifyListeners();
  }

  resetForNewSession(): void {
    this.loader.cancel();
    this.holidays = [];
    this.year = null;
    this.loading = false;
    this.failure = null;
  }
}
