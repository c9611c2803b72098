import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import { useState, type CSSProperties } from 'react';
import { showDialog } from '../../app/navigation/dialogs';
import { nav } from '../../app/navigation/navigatorKey';
import { DialogFrame } from '../dialogs/DialogFrame';

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** How one day's number is drawn: the circle behind it and the number's colour (CSS). */
export interface DayLook {
  readonly background: string;
  readonly color: string;
}

export interface MonthCalendarProps {
  /** Any day of the month shown first. */
  readonly initialMonth: Date;
  /** The accessible name of the grid of days. */
  readonly gridLabel: string;
  /** Whether a day may be tapped. */
  readonly isEnabled: (day: Date) => boolean;
  /** The day marked as the current one (`aria-current="date"`). */
  readonly isMarked: (day: Date) => boolean;
  readonly dayLook: (day: Date, state: { enabled: boolean; marked: boolean }) => DayLook;
  /** The calendar's box (size, padding). */
  readonly style: CSSProperties;
}

/** A month grid with previous/next month buttons; a tapped day closes the top route with that day. */
export function MonthCalendar({
  initialMonth,
  gridLabel,
  isEnabled,
  isMarked,
  dayLook,
  style,
}: MonthCalendarProps) {
  const [shown, setShown] = useState(() => new Date(initialMonth.getFullYear(), initialMonth.getMonth(), 1));
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const offset = shown.getDay();
  const length = new Date(year, month + 1, 0).getDate();
  return (
    <div style={style}>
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
        aria-label={gridLabel}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
      >
        {Array.from({ length: offset + length }, (_, i) => {
          if (i < offset) return <div key={i} style={{ height: 40 }} />;
          const day = new Date(year, month, i - offset + 1);
          const enabled = isEnabled(day);
          const marked = isMarked(day);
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
                  ...dayLook(day, { enabled, marked }),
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

/** Opens a month calendar as a dialog (a tap outside closes it); resolves with the tapped day, or null. */
export async function showMonthCalendar(
  dialogLabel: string,
  props: MonthCalendarProps,
): Promise<Date | null> {
  const day = await showDialog<Date>({
    builder: () => (
      <DialogFrame label={dialogLabel}>
        <MonthCalendar {...props} />
      </DialogFrame>
    ),
  });
  return day instanceof Date ? day : null;
}
