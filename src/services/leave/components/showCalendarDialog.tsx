/*
 * Opens the shared month calendar set up for choosing a leave's start date, limiting the days that
 * can be picked and colouring them, and passes the chosen day to a callback.
 */
import { addSeconds, startOfDay } from 'date-fns';
import { showMonthCalendar, type MonthCalendarProps } from '../../../common/calendar/MonthCalendar';
import { MyColor } from '../../../common/theme/AppColors';
import { Color } from '../../../common/theme/color';

/** The last day that may be picked: 365 days after now. */
export const PICK_RANGE_SECONDS = 31_536_000;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function leaveCalendarProps(currentDay: Date, now: Date): MonthCalendarProps {
  const first = startOfDay(now);
  // Counted from the current time, not midnight: from 10 May 2025 15:00 the limit is 10 May 2026
  // 15:00, so that last day at 00:00 still passes.
  const last = addSeconds(now, PICK_RANGE_SECONDS);
  const primary = Color(MyColor.color());
  return {
    initialMonth: now,
    gridLabel: 'Start date',
    isEnabled: (day) => day >= first && day <= last,
    isMarked: (day) => sameDay(day, currentDay),
    // The marked look comes first, then the grey of a disabled day, so a weekend outside the range
    // is grey, not red.
    dayLook: (day, { enabled, marked }) => {
      const weekend = day.getDay() === 0 || day.getDay() === 6;
      return {
        background: marked ? primary : 'transparent',
        color: marked ? '#ffffff' : !enabled ? '#bfbfbf' : weekend ? '#f44336' : '#000000',
      };
    },
    style: { padding: 12, height: 330, boxSizing: 'border-box' },
  };
}

/** Opens the start-date calendar and returns at once; a tapped day closes it and goes to `onDaySelected`. */
export function showCalendarDialog(
  currentDay: Date,
  onDaySelected: (day: Date) => void,
  now: Date = new Date(),
): void {
  void showMonthCalendar('Select start date', leaveCalendarProps(currentDay, now)).then((day) => {
    // Closing without a day leaves the caller's date as it was.
    if (day) onDaySelected(day);
  });
}
