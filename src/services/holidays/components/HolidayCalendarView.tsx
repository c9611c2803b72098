/*
 * Draws one month as a seven-column grid, marks holidays and today, and turns horizontal swipes
 * into month changes. It keeps no month or selection of its own: taps, arrows and swipes go out
 * through callbacks, and the parent answers with new props. The one thing remembered between
 * events is where and when a pointer went down. Below the grid come the selected holiday's card
 * and a count for the month, each shown just when there is something to show.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import EventIcon from '@mui/icons-material/Event';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import { useRef, type CSSProperties } from 'react';
import { Color, withAlpha } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { getDayName, getHolidayForDate, getHolidaysForMonth, monthCells } from '../holidayDates';
import type { HolidayItem } from '../HolidaysModel';
import { brandGradient, fadeIn, grey600, grey700, red400, red50, whiteCard } from './holidayLook';

/**
 * Sunday comes first, which is why index 0 is drawn in red. The letters S and T repeat, so the
 * header cells use the index as their key.
 */
const weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export interface HolidayCalendarViewProps {
  holidays: readonly HolidayItem[];
  year: number;
  /**
   * Counts from 1 to 12; 1 is subtracted wherever a Date is built from it.
   */
  month: number;
  today: Date;
  selected: HolidayItem | null;
  /**
   * The key of the month card: a new value remounts the card and replays its fade.
   */
  fadeKey: number;
  /**
   * Passing null clears the selection, which hides the holiday card.
   */
  onSelect: (h: HolidayItem | null) => void;
  onNextMonth: () => void;
  onPreviousMonth: () => void;
  /** A swipe ended with a speed: the fade starts again. */
  onSwipeEnd: () => void;
}

/** The month calendar with the holidays marked, the selected holiday's card and the month summary. */
export function HolidayCalendarView(p: HolidayCalendarViewProps) {
  const colors = useDynamicAppColors();
  // Position and time of the press in progress, or null when there is none. A ref fits here
  // because changing it need not redraw the grid.
  const start = useRef<{ x: number; t: number } | null>(null);
  const monthHolidays = getHolidaysForMonth(p.holidays, p.year, p.month);
  // Holds day numbers, with null for the blank places that keep the days under their weekdays.
  const cells = monthCells(p.year, p.month);
  const monthDate = new Date(p.year, p.month - 1, 1);

  // Decides on release whether the press was a swipe. Going from x = 200 to x = 120 in 160 ms
  // gives dx = -80 and a speed of -500 px per second, so the next month is shown. The stored start
  // is cleared first, so a release without a matching press does nothing.
  const onPointerUp = (x: number) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = x - s.x;
    // At least 1 ms, so that a press and release within the same millisecond cannot divide by
    // zero.
    const dt = Math.max(1, Date.now() - s.t);
    const speed = (dx / dt) * 1000;
    // Moves of less than 20 px count as taps and leave the month alone; a move of exactly 20 px is
    // already a swipe.
    if (Math.abs(dx) < 20 || speed === 0) return;
    // Moving left gives a negative speed and goes forward, moving right goes back. These are the
    // same callbacks as the arrow buttons, so a swipe across a year end behaves just like a tap.
    if (speed < 0) p.onNextMonth();
    else p.onPreviousMonth();
    p.onSwipeEnd();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: 1, minHeight: 0 }}>
      <div
        key={p.fadeKey}
        data-testid="holiday-month-card"
        style={{ ...whiteCard, ...fadeIn, flex: 1, padding: 12, touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={(e) => (start.current = { x: e.clientX, t: Date.now() })}
        onPointerUp={(e) => onPointerUp(e.clientX)}
        onPointerCancel={() => (start.current = null)}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton aria-label="Previous month" onClick={p.onPreviousMonth}>
            <ChevronLeftIcon />
          </IconButton>
          <div style={{ color: Color(colors.primaryColor), fontWeight: 700, fontSize: 18 }}>
            {format(monthDate, 'MMMM yyyy')}
          </div>
          <IconButton aria-label="Next month" onClick={p.onNextMonth}>
            <ChevronRightIcon />
          </IconButton>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', margin: '8px 0' }}>
          {weekdays.map((w, i) => (
            <div
              key={i}
              style={{
                textAlign: 'center',
                fontWeight: 600,
                fontSize: 13,
                color: Color(i === 0 ? red400 : grey600),
              }}
            >
              {w}
            </div>
          ))}
        </div>
        <div
          role="grid"
          aria-label="Month days"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 4 }}
        >
          {cells.map((day, i) => {
            if (day === null)
              return <div key={i} data-testid="day-cell" data-day="" style={{ aspectRatio: '1' }} />;
            const date = new Date(p.year, p.month - 1, day);
            const holiday = getHolidayForDate(p.holidays, date);
            // Compares year, month and day one by one, because the cell's date is at midnight
            // while today may carry a time of day.
            const isToday =
              date.getFullYear() === p.today.getFullYear() &&
              date.getMonth() === p.today.getMonth() &&
              date.getDate() === p.today.getDate();
            const sunday = date.getDay() === 0;
            // A holiday wins over today: if today is a holiday, the cell gets the red look and
            // just the bold text is common to both. The plain look has a transparent border, so
            // its 1 px takes the same room as today's visible one.
            let look: CSSProperties = { border: '1px solid transparent' };
            if (holiday) look = { background: Color(red50), border: `1.5px solid ${Color(red400)}` };
            else if (isToday)
              look = {
                background: Color(withAlpha(colors.primaryColor, 30)),
                border: `1px solid ${Color(withAlpha(colors.primaryColor, 50))}`,
              };
            // Days without a holiday can be tapped as well: they pass null, which closes an open
            // holiday card.
            return (
              <button
                key={i}
                type="button"
                data-testid="day-cell"
                data-day={day}
                data-holiday={holiday ? 'true' : undefined}
                aria-label={holiday ? `${day}, ${holiday.title ?? 'Holiday'}` : String(day)}
                onClick={() => p.onSelect(holiday)}
                style={{
                  ...look,
                  aspectRatio: '1',
                  borderRadius: 10,
                  position: 'relative',
                  cursor: 'pointer',
                  padding: 0,
                  fontSize: 14,
                  fontWeight: holiday || isToday ? 700 : 400,
                  color: Color(holiday || sunday ? red400 : grey700),
                  backgroundColor: look.background === undefined ? 'transparent' : undefined,
                }}
              >
                {day}
                {holiday && (
                  <span
                    style={{
                      position: 'absolute',
                      bottom: 4,
                      left: '50%',
                      marginLeft: -3,
                      width: 6,
                      height: 6,
                      borderRadius: 3,
                      background: Color(red400),
                    }}
                  />
                )}
              </button>
            );
          })}
        </div>
      </div>
      {p.selected && (
        <div
          data-testid="selected-holiday"
          style={{ ...whiteCard, padding: 12, display: 'flex', alignItems: 'center', gap: 12 }}
        >
          <div
            style={{
              width: 44,
              height: 44,
              borderRadius: 12,
              background: brandGradient(colors),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#ffffff',
            }}
          >
            <CelebrationIcon />
          </div>
          <div style={{ flex: 1 }}>
            <div style={{ fontWeight: 600, fontSize: 15 }}>{p.selected.title ?? 'Holiday'}</div>
            <div style={{ color: Color(colors.secondaryColor), fontSize: 13 }}>
              {getDayName(p.selected.date)}
            </div>
          </div>
          <IconButton aria-label="Close" onClick={() => p.onSelect(null)}>
            <CloseIcon />
          </IconButton>
        </div>
      )}
      {monthHolidays.length > 0 && (
        <div style={{ ...whiteCard, padding: 12, display: 'flex', alignItems: 'center', gap: 8 }}>
          <EventIcon sx={{ color: Color(colors.primaryColor) }} />
          <span data-testid="month-summary">
            {monthHolidays.length} {monthHolidays.length === 1 ? 'Holiday' : 'Holidays'} in{' '}
            {format(monthDate, 'MMMM')}
          </span>
        </div>
      )}
    </div>
  );
}
