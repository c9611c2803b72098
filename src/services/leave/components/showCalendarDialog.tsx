import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { addSeconds, format, startOfDay } from 'date-fns';
import { useState } from 'react';
import { showDialog } from '../../../app/navigation/dialogs';
import { nav } from '../../../app/navigation/navigatorKey';
import { DialogFrame } from '../../../common/dialogs/DialogFrame';
import { MyColor } from '../../../common/theme/AppColors';
import { Color } from '../../../common/theme/color';

/** The last day that may be picked: 365 days after now. */
export const PICK_RANGE_SECONDS = 31_536_000;
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A month calendar from today to a year ahead; closes with the tapped day at 00:00:00.000. */
export function LeaveCalendar({ currentDay, now }: { currentDay: Date; now: Date }) {
  const first = startOfDay(now);
  const last = addSeconds(now, PICK_RANGE_SECONDS);
  const [shown, setShown] = useState(() => new Date(now.getFullYear(), now.getMonth(), 1));
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const offset = shown.getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const primary = Color(MyColor.color());
  return (
    <div style={{ padding: 12, height: 330, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="Previous month" onClick={() => setShown(new Date(year, month - 1, 1))}>
          <ChevronLeftIcon />
        </IconButton>
        <div style={{ fontWeight: 700, fontSize: 16 }}>{format(shown, 'MMMM yyyy')}</div>
        <IconButton aria-label="Next month" onClick={() => setShown(new Date(year, month + 1, 1))}>
          <ChevronRightIcon />
        </IconButton>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', fontSize: 12, color: '#757575' }}>
        {weekdays.map((w) => (
          <div key={w} style={{ textAlign: 'center', height: 24 }}>
            {w}
          </div>
        ))}
      </div>
      <div
        role="grid"
        aria-label="Start date"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
      >
        {Array.from({ length: offset + length }, (_, i) => {
          if (i < offset) return <div key={i} style={{ height: 40 }} />;
          const day = new Date(year, month, i - offset + 1);
          const enabled = day >= first && day <= last;
          const marked = sameDay(day, currentDay);
          const weekend = day.getDay() === 0 || day.getDay() === 6;
          return (
            <button
              key={i}
              type="button"
              disabled={!enabled}
              aria-label={format(day, 'd MMMM yyyy')}
              aria-current={marked ? 'date' : undefined}
              onClick={() => nav().pop(day)}
              style={{
                height: 40,
                border: 0,
                background: 'transparent',
                padding: 0,
                cursor: enabled ? 'pointer' : 'default',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  width: 34,
                  height: 34,
                  borderRadius: 17,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: marked ? primary : 'transparent',
                  color: marked ? '#ffffff' : !enabled ? '#bfbfbf' : weekend ? '#f44336' : '#000000',
                }}
              >
                {day.getDate()}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the start-date calendar and returns at once; a tapped day closes it and goes to `onDaySelected`. */
export function showCalendarDialog(
  currentDay: Date,
  onDaySelected: (day: Date) => void,
  now: Date = new Date(),
): void {
  void showDialog<Date>({
    builder: () => (
      <DialogFrame label="Select start date">
        <LeaveCalendar currentDay={currentDay} now={now} />
      </DialogFrame>
    ),
  }).then((day) => {
    if (day instanceof Date) onDaySelected(day);
  });
}
