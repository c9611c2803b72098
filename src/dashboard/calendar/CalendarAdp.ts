import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import {
  calendarDayFromJson,
  calendarEntries,
  calendarQueryDate,
  dayKey,
  dayOfMonth,
  firstOfMonth,
} from './CalendarModel';

export const EVENT_CALENDAR_PATH = '/api/Dashboard/EventCalander';

/** The institute's activity days of one month and the events listed under the calendar. */
export class CalendarAdp extends ChangeNotifier {
  /** Event texts by day (keyed by `dayKey`), in answer order. */
  events = new Map<string, string[]>();
  /** The texts listed under the calendar. */
  selectedDayEvents: string[] = [];
  /** Local midnight of the first day of the month current at construction or the last reset. */
  monthStart: Date;
  selectedDay: Date;
  /** Empty while loading, "200" after a good answer, else the status code. */
  status = '';

  /** Only the latest request stores its answer, so two months' days never mix in one map. */
  private latest = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    const n = this.now();
    this.monthStart = firstOfMonth(n);
    this.selectedDay = n;
  }

  /** The events stored for a day (keyed in the holder's month), or none. */
  eventsOn(day: Date): string[] | undefined {
    return this.events.get(dayKey(day));
  }

  /**
   * Fetches the month of `day`. The answer's day numbers are placed in the holder's own month. Once the
   * answer is stored, the list under the calendar shows the events of the selected day's number.
   */
  async fillData(token: string | null, day: Date): Promise<void> {
    const ticket = ++this.latest;
    try {
      const answer = await erp.get(EVENT_CALENDAR_PATH, { token, query: { DATE: calendarQueryDate(day) } });
      if (ticket !== this.latest) return;
      if (answer.status === 200) {
        this.status = '200';
        for (const raw of calendarEntries(answer.json())) {
          const entry = calendarDayFromJson(raw);
          this.events.set(dayKey(dayOfMonth(this.monthStart, entry.value)), entry.messages);
        }
        this.selectedDayEvents = this.eventsOn(dayOfMonth(this.monthStart, this.selectedDay.getDate())) ?? [];
      } else {
        this.status = String(answer.status);
        log(answer.status, 'error with event fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from event (attendanceadp)${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Empties status and events, starts a new fetch for `day` and notifies at once. */
  refreshdata(token: string | null, day: Date): void {
    this.status = '';
    this.events = new Map();
    this.fillData(token, day).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** The list under the calendar := the events stored under the month start. No notification. */
  hituinit(): void {
    this.selectedDayEvents = this.eventsOn(this.monthStart) ?? [];
  }

  clearevents(): void {
    this.status = '';
    this.selectedDayEvents = [];
    this.notifyListeners();
  }

  setSelectedDay(day: Date): void {
    this.selectedDay = day;
    this.notifyListeners();
  }

  /** Back to the state of construction (the current month, today selected); no notification. */
  calendarAdpreset(): void {
    this.latest++;
    const n = this.now();
    this.status = '';
    this.events = new Map();
    this.selectedDayEvents = [];
    this.monthStart = firstOfMonth(n);
    this.selectedDay = n;
  }
}
