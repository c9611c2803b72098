import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { format } from 'date-fns';
import { erp } from '../../app/erp/erp';
import { Loader, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import {
  type CalendarDay,
  calendarDayFromJson,
  calendarEntries,
  calendarQueryDate,
  dayKey,
  dayOfMonth,
  firstOfMonth,
} from './CalendarModel';

export const EVENT_CALENDAR_PATH = '/api/Dashboard/EventCalander';

/** The month a day belongs to, as the loader's key. */
const monthKey = (day: Date) => format(day, 'yyyy-MM');

/** The days of a calendar answer, read whole: one entry that does not decode fails the answer. */
function calendarDays(json: unknown): CalendarDay[] {
  return calendarEntries(json).map(calendarDayFromJson);
}

/** The institute's activity days of one month and the events listed under the calendar. */
export class CalendarAdp extends ChangeNotifier {
  /** Event texts by day (keyed by `dayKey`), in answer order. */
  events = new Map<string, string[]>();
  /** The texts listed under the calendar: those of the selected day. */
  selectedDayEvents: string[] = [];
  /**
   * Local midnight of the first day of the month the events belong to: the month current at construction
   * or the last reset, then the month of the last answer.
   */
  monthStart: Date;
  selectedDay: Date;
  /** Empty while loading, "200" after a good answer, else the status code. */
  status = '';
  /**
   * Why the last request gave no month: an error status, no answer, a time-out or an answer that does not
   * decode. Null while a request runs and after a good answer.
   */
  failure: LoadFailure | null = null;

  /** Requests carry their month: only the answer to the latest is stored, so two months never mix. */
  private readonly loader = new Loader<string>();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    const n = this.now();
    this.monthStart = firstOfMonth(n);
    this.selectedDay = n;
  }

  /** The events stored for a day, or none. */
  eventsOn(day: Date): string[] | undefined {
    return this.events.get(dayKey(day));
  }

  /**
   * Fetches the month of `day` and notifies once the request has ended. A good answer replaces the
   * events with its days, placed in the requested month, and lists the selected day's events. Any failure
   * keeps nothing of a part-read answer and is kept in `failure` (an error status in `status` too). An
   * answer to a request that a later one superseded is dropped. Never rejects.
   */
  async fillData(token: string | null, day: Date): Promise<void> {
    this.failure = null;
    const outcome = await this.loader.load(
      monthKey(day),
      () => erp.get(EVENT_CALENDAR_PATH, { token, query: { DATE: calendarQueryDate(day) } }),
      calendarDays,
    );
    if (outcome === null) return;
    if (outcome.ok) {
      const month = firstOfMonth(day);
      const events = new Map<string, string[]>();
      for (const entry of outcome.value) events.set(dayKey(dayOfMonth(month, entry.value)), entry.messages);
      this.status = '200';
      this.monthStart = month;
      this.events = events;
      this.selectedDayEvents = this.eventsOn(this.selectedDay) ?? [];
    } else {
      this.failure = outcome.failure;
      if (outcome.failure.kind === 'status') {
        this.status = String(outcome.failure.status);
        log(outcome.failure.status, 'error with event fetch');
      } else {
        log(`Problem with data from event (attendanceadp) ${outcome.failure.kind}`);
      }
    }
    this.notifyListeners();
  }

  /** Empties status and events, starts a new fetch for `day` and notifies at once. */
  refreshdata(token: string | null, day: Date): void {
    this.status = '';
    this.events = new Map();
    void this.fillData(token, day);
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

  /** Back to the state of construction (the current month, today selected), nothing in flight; no notification. */
  calendarAdpreset(): void {
    this.loader.cancel();
    const n = this.now();
    this.status = '';
    this.failure = null;
    this.events = new Map();
    this.selectedDayEvents = [];
    this.monthStart = firstOfMonth(n);
    this.selectedDay = n;
  }
}
