/*
 * Draws one month of attendance as a grid of days with coloured dots and lets the user turn pages
 * within the last 365 days. The current moment fixes the range, the range decides which days are
 * enabled and whether a page can turn, and the shown day decides the month. Arrows and horizontal
 * swipes go through the same page-turning function, which moves the view's own state and then
 * tells the caller. Statuses are looked up by day of the month alone, so the caller must supply
 * rows that belong to the month on display.
 */
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import {
  addDays,
  addMonths,
  differenceInCalendarMonths,
  format,
  getDaysInMonth,
  getISODay,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
  subMilliseconds,
} from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useRef, useState, type PointerEvent } from 'react';
import { useDynamicAppColors } from '../theme/ColorExtensions';
import { Color } from '../theme/color';
import { IconSize } from '../utils/IconSizeExtensions';
import { log } from '../utils/log';

/** What the calendar reads of an attendance row: only its status. */
export interface AttendanceStatusRow {
  /**
   * Of unknown type because it is turned into text before use; null and undefined are both
   * accepted.
   */
  readonly status?: unknown;
}

/** Dot colours by attendance status; any other status draws no dot. */
export const attendanceDotColors: Readonly<Record<string, number>> = {
  p: 0xff20af24,
  a: 0xfff00a6b,
  h: 0xff717173,
};

const disabledGrey = 0xffbfbfbf;
/**
 * A fixed 365 days, not a calendar year: from 15 March 2025 it leads to 15 March 2024, but from 15
 * March 2024 to 16 March 2023, because 29 February lies between.
 */
const yearMs = 365 * 24 * 60 * 60 * 1000;
/**
 * In CSS pixels; a movement of exactly this distance counts as a swipe.
 */
const swipeThreshold = 50;

/**
 * The status of a day: the row for its day of the month, as lower-case text ("null" for a row without a
 * status); the empty text when the list has no row for that day.
 */
export function attendanceStatus(date: Date, statusList: readonly AttendanceStatusRow[]): string {
  const n = date.getDate();
  // Day n is at index n - 1. With 28 rows, the 28th reads index 27 and the 29th gets no row.
  const row = statusList.length >= n ? statusList[n - 1] : undefined;
  // A missing row gives the empty text and a row with a null status gives "null"; neither is a key
  // of the colour table, so both end up with a transparent dot. Lower-casing lets "P" match the
  // key "p".
  const status = row === undefined ? '' : row.status == null ? 'null' : String(row.status).toLowerCase();
  // Written for each enabled day on each render of the calendar.
  log(`date -> ${format(date, 'yyyy-MM-dd')} 00:00:00.000Z, att -> ${status}, `);
  return status;
}

/** The calendar's range: from 365 days before now up to now. */
export function calendarRange(now: Date): { firstDay: Date; lastDay: Date } {
  // Both ends keep the time of day of now, so comparisons by whole day must first take the start
  // of the day.
  return { firstDay: subMilliseconds(now, yearMs), lastDay: now };
}

/** The cells of a month in weeks starting on Monday; days of neighbouring months are null. */
export function monthGrid(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  // ISO days run from 1 for Monday to 7 for Sunday, so this is the number of empty cells before
  // the first: a month starting on Saturday gives 6 - 1 = 5.
  const lead = getISODay(first) - 1;
  const days = getDaysInMonth(first);
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => addDays(first, i)),
  ];
  // Fills the last week, so each slice below has exactly seven cells and the columns stay aligned.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * Must keep the Monday-first order that monthGrid uses, or the headings would stand over the wrong
 * days.
 */
const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** One day cell's content: the day number and, top right, the attendance dot. */
function AttOnDate({ status, date, disabled }: { status: string; date: Date; disabled?: boolean }) {
  // Undefined for a status outside the table; the dot is then still rendered, but transparent. A
  // disabled day gets no dot element.
  const dot = disabled ? undefined : attendanceDotColors[status];
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          color: disabled ? Color(disabledGrey) : undefined,
        }}
      >
        {date.getDate()}
      </span>
      {!disabled && (
        <span
          data-testid="att-dot"
          data-status={status}
          style={{
            position: 'absolute',
            top: 1,
            right: 1,
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: dot === undefined ? 'transparent' : Color(dot),
          }}
        />
      )}
    </div>
  );
}

/**
 * The attendance screen's month calendar: one month at a time with a coloured dot per day, from the month
 * of a year ago up to the current month. The caller owns the data; the view reports taps and page changes.
 */
export function CalendarDisplay({
  focusedDay,
  onDaySelected,
  onPageChanged,
  statusList,
  now: nowProp,
}: {
  focusedDay: Date;
  /**
   * Receives the tapped day at local midnight, and the day that currently determines the page.
   */
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  /**
   * Receives the first of the new month, or the start of the range when that first lies before it.
   */
  onPageChanged: (focusedDay: Date) => void;
  /**
   * Carries no dates of its own: index 0 is day 1 of whichever month is shown, so it has to change
   * along with the page.
   */
  statusList: readonly AttendanceStatusRow[];
  /** The current moment (tests); defaults to the time of rendering. */
  now?: Date;
}) {
  const colors = useDynamicAppColors();
  const now = nowProp ?? new Date();
  const { firstDay, lastDay } = calendarRange(now);

  // The page follows the caller's focused day, and moves by itself on a page change until the caller's
  // focused day changes again.
  const [focus, setFocus] = useState({ from: focusedDay.getTime(), day: focusedDay });
  let shown = focus.day;
  // Adjusting state while rendering makes React render again at once, without showing the old
  // page. The comparison stops this from repeating, and the local variable makes the current pass
  // use the new day too.
  if (focus.from !== focusedDay.getTime()) {
    shown = focusedDay;
    setFocus({ from: focusedDay.getTime(), day: focusedDay });
  }
  const month = startOfMonth(shown);
  // Calendar months are compared without regard to the day, so the month holding the start of the
  // range can be reached even though its first days are disabled.
  const canGoBack = differenceInCalendarMonths(month, firstDay) > 0;
  const canGoForward = differenceInCalendarMonths(lastDay, month) > 0;

  const turn = (delta: -1 | 1) => {
    // The buttons are not disabled at the ends, so this check is what stops both them and swipes.
    if ((delta < 0 && !canGoBack) || (delta > 0 && !canGoForward)) return;
    // Starting from the first of the month avoids the shortening that a 31st would undergo in a
    // shorter month.
    let day = addMonths(month, delta);
    // With a range starting on 15 March 2024 at 10:30, turning back from April gives 1 March,
    // which is replaced by that start.
    if (isBefore(day, firstDay)) day = firstDay;
    else if (isAfter(day, lastDay)) day = lastDay;
    // Only the day changes; the remembered caller's day stays, so the next render does not jump
    // back to the unchanged prop.
    setFocus((f) => ({ ...f, day }));
    onPageChanged(day);
  };

  // A ref, because recording where a press began needs no new render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    // Cleared before any decision, so a later release without its own press is ignored.
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // The horizontal part must also exceed the vertical one, so a mostly vertical drag is left
    // alone. A move to the left has a negative dx and goes to the next month.
    if (Math.abs(dx) >= swipeThreshold && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1);
  };

  // Grid days are local midnights. Against the raw range start of 10:30, the first day would
  // wrongly count as too early.
  const firstDate = startOfDay(firstDay);
  const lastDate = startOfDay(lastDay);
  const isEnabled = (d: Date) => !isBefore(d, firstDate) && !isAfter(d, lastDate);

  return (
    <div
      data-testid="calendar"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      style={{ touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
        <IconButton aria-label="Previous month" onClick={() => turn(-1)} sx={{ color: '#000000' }}>
          <ArrowBackIosIcon style={{ fontSize: IconSize.small }} />
        </IconButton>
        <Typography
          variant="headlineMedium"
          component="h2"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}
        >
          {format(month, 'MMMM yyyy', { locale: enUS })}
        </Typography>
        <IconButton aria-label="Next month" onClick={() => turn(1)} sx={{ color: '#000000' }}>
          <ArrowForwardIosIcon style={{ fontSize: IconSize.small }} />
        </IconButton>
      </div>
      <div role="grid" aria-label={format(month, 'MMMM yyyy', { locale: enUS })}>
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 16 }}>
          {weekdayNames.map((d) => (
            <div key={d} role="columnheader" style={{ textAlign: 'center', fontSize: 13, color: '#4f4f4f' }}>
              {d}
            </div>
          ))}
        </div>
        {monthGrid(month).map((week, wi) => (
          <div
            key={wi}
            role="row"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 52 }}
          >
            {week.map((day, di) => {
              if (!day) return <div key={di} role="gridcell" />;
              const label = format(day, 'd MMMM yyyy', { locale: enUS });
              // Handled before the status lookup, so days outside the range show no dot and take
              // no taps, whatever the list holds.
              if (!isEnabled(day)) {
                return (
                  <div key={di} role="gridcell" aria-label={label} aria-disabled="true" style={cellBox}>
                    <div style={{ width: 50, height: 50 }}>
                      <AttOnDate status="" date={day} disabled />
                    </div>
                  </div>
                );
              }
              const status = attendanceStatus(day, statusList);
              // Compares the calendar day only, as now carries a time and the cell's date is
              // midnight.
              const today = isSameDay(day, now);
              return (
                <div
                  key={di}
                  role="gridcell"
                  aria-label={label}
                  aria-current={today ? 'date' : undefined}
                  onClick={() => onDaySelected(day, shown)}
                  style={{ ...cellBox, cursor: 'pointer' }}
                >
                  <div
                    data-today={today || undefined}
                    style={
                      today
                        ? {
                            width: 40,
                            height: 40,
                            borderRadius: '50%',
                            background: Color(colors.lightGreyColor),
                          }
                        : { width: 50, height: 50, background: 'transparent' }
                    }
                  >
                    <AttOnDate status={status} date={day} />
                  </div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Can stand below the component because it is read only during rendering, after the module has
 * finished loading.
 */
const cellBox: React.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
