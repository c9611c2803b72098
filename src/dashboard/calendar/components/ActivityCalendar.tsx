/*
 * Draws one month as a Monday-first grid of day buttons and reports taps and paging through
 * callbacks. The selected day belongs to the parent, while the month shown is local state that
 * only the chevrons change. Today's date fixes a range of 365 days either way, which limits both
 * the chevrons and the days that can be tapped.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import {
  addDays,
  addMonths,
  format,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
  subDays,
} from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useState, type CSSProperties } from 'react';
import { monthGrid } from '../../../common/calendar/CalendarDisplay';
import { Color } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';

const blue = Color(0xff009cd1);
const selectedFill = Color(0xff9fa8da);
const selectedText = Color(0xfffafafa);
const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The days that can be tapped: from 365 days before today to 365 days after it. */
export function activityRange(now: Date): { firstDay: Date; lastDay: Date } {
  // Both ends are cut to local midnight so that a grid day at midnight can equal them: on 7 March
  // 2025 the range runs from 7 March 2024 to 7 March 2026.
  return { firstDay: startOfDay(subDays(now, 365)), lastDay: startOfDay(addDays(now, 365)) };
}

const cell: CSSProperties = {
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The activity calendar's month view: weeks from Monday, paged with the header's chevrons only (paging
 * asks for nothing). The selected day is marked; there are no event markers.
 */
export function ActivityCalendar({
  selectedDay,
  onDaySelected,
  onMonthShown,
}: {
  selectedDay: Date;
  /**
   * focusedDay is the first of the month shown, not the tapped day.
   */
  onDaySelected: (day: Date, focusedDay: Date) => void;
  /** Told the month shown after each page with the chevrons. */
  onMonthShown?: (month: Date) => void;
}) {
  const colors = useDynamicAppColors();
  // The initializer runs on the first render only, so a later selectedDay in another month moves
  // the mark but does not turn the page.
  const [month, setShownMonth] = useState(() => startOfMonth(selectedDay));
  // The next month is worked out before the state is set, so onMonthShown runs once per click and
  // outside any state updater, which React may run twice.
  const setMonth = (next: (m: Date) => Date) => {
    const m = next(month);
    setShownMonth(m);
    onMonthShown?.(m);
  };
  const { firstDay, lastDay } = activityRange(new Date());
  // The month shown is a first of the month, so the range ends are cut to month starts as well.
  // With firstDay 7 March 2024, April 2024 can still go back and March 2024 cannot.
  const canGoBack = isAfter(month, startOfMonth(firstDay));
  const canGoForward = isBefore(month, startOfMonth(lastDay));
  const title = format(month, 'MMMM yyyy', { locale: enUS });

  return (
    <div data-testid="activity-calendar" style={{ userSelect: 'none', background: Color(colors.whiteColor) }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
        <IconButton
          aria-label="Previous month"
          disabled={!canGoBack}
          onClick={() => setMonth((m) => addMonths(m, -1))}
        >
          <ChevronLeftIcon />
        </IconButton>
        <h2 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 500, color: blue }}>
          {title}
        </h2>
        <IconButton
          aria-label="Next month"
          disabled={!canGoForward}
          onClick={() => setMonth((m) => addMonths(m, 1))}
        >
          <ChevronRightIcon />
        </IconButton>
      </div>
      <div role="grid" aria-label={title}>
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 20 }}>
          {weekdays.map((d) => (
            <div key={d} role="columnheader" style={{ textAlign: 'center', fontSize: 13, color: '#4f4f4f' }}>
              {d}
            </div>
          ))}
        </div>
        {monthGrid(month).map((week, wi) => (
          <div key={wi} role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {week.map((day, di) => {
              // An empty slot still takes a full cell, which keeps the days after it under their
              // weekday.
              if (!day) return <div key={di} role="gridcell" style={cell} />;
              const label = format(day, 'd MMMM yyyy', { locale: enUS });
              // Asking for "not before" and "not after" keeps both end days of the range tappable.
              const enabled = !isBefore(day, firstDay) && !isAfter(day, lastDay);
              // The time of day is ignored here, so selectedDay need not be a midnight.
              const selected = isSameDay(day, selectedDay);
              return (
                <div key={di} role="gridcell" style={cell}>
                  <button
                    type="button"
                    aria-label={label}
                    aria-current={selected ? 'date' : undefined}
                    disabled={!enabled}
                    onClick={() => onDaySelected(day, month)}
                    style={{
                      width: 40,
                      height: 40,
                      border: 0,
                      padding: 0,
                      borderRadius: '50%',
                      fontSize: 15,
                      cursor: enabled ? 'pointer' : 'default',
                      background: selected ? selectedFill : 'transparent',
                      color: !enabled ? Color(colors.lightGreyColor) : selected ? selectedText : blue,
                    }}
                  >
                    {day.getDate()}
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
