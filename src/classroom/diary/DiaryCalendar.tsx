import { showMonthCalendar, type MonthCalendarProps } from '../../common/calendar/MonthCalendar';
import { MyColor } from '../../common/theme/AppColors';
import { Color, withAlpha } from '../../common/theme/color';

/** How far back and ahead a day may be picked: 365 times 24 hours from the moment the calendar opened. */
export const PICK_RANGE_MS = 365 * 24 * 60 * 60 * 1000;

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date, b: Date) => dayOnly(a).getTime() === dayOnly(b).getTime();

/** Whether a day lies within the range around `now` (compared by calendar day). */
export function pickable(day: Date, now: Date): boolean {
  const first = dayOnly(new Date(now.getTime() - PICK_RANGE_MS));
  const last = dayOnly(new Date(now.getTime() + PICK_RANGE_MS));
  const d = dayOnly(day);
  return d >= first && d <= last;
}

function diaryCalendarProps(focusedDay: Date, now: Date): MonthCalendarProps {
  const primary = MyColor.color();
  return {
    initialMonth: focusedDay,
    gridLabel: 'Diary date',
    isEnabled: (day) => pickable(day, now),
    isMarked: (day) => sameDay(day, now),
    dayLook: (_day, { enabled, marked }) => ({
      background: marked ? Color(withAlpha(primary, 90)) : 'transparent',
      color: !enabled ? '#bfbfbf' : '#000000',
    }),
    style: { width: '80vw', height: '60vh', padding: 8, boxSizing: 'border-box', overflowY: 'auto' },
  };
}

/** Opens the calendar (a tap outside closes it); resolves with the tapped day, or nothing. */
export function showDiaryCalendar(focusedDay: Date, now: Date = new Date()): Promise<Date | null> {
  return showMonthCalendar('Select diary date', diaryCalendarProps(focusedDay, now));
}
