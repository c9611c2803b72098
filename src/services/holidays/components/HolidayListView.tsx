/*
 * Lists one month's holidays as cards that rise into place, or shows a message when the month has
 * none. It receives the loaded holidays unfiltered and picks the month itself, so a month change
 * needs new props but no new data. The animations it names are defined by the style element that
 * the holidays screen renders, and without that element the cards would appear with no motion.
 */
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { format } from 'date-fns';
import { Color, withAlpha } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { getDay, getDayName, getHolidayColor, getHolidaysForMonth, getMonth } from '../holidayDates';
import type { HolidayItem } from '../HolidaysModel';
import { fadeIn, grey100, grey700, red400 } from './holidayLook';

/** The holidays of the shown month as cards, or the empty state. */
export function HolidayListView({
  holidays,
  year,
  month,
  fadeKey,
}: {
  holidays: readonly HolidayItem[];
  year: number;
  /**
   * Counts from 1 to 12, hence the month - 1 where the empty message builds its Date.
   */
  month: number;
  /**
   * Becomes the key of the list container, so a new value remounts the cards and replays both the
   * fade and the rise.
   */
  fadeKey: number;
}) {
  const colors = useDynamicAppColors();
  const shown = getHolidaysForMonth(holidays, year, month);
  // Returns before the animated container, so the empty state appears at once and does not react
  // to fadeKey.
  if (shown.length === 0) {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: 88,
            height: 88,
            borderRadius: 44,
            background: Color(withAlpha(colors.primaryColor, 25)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EventBusyIcon sx={{ fontSize: 44, color: Color(colors.primaryColor) }} />
        </div>
        <div style={{ fontWeight: 700, fontSize: 18, marginTop: 16 }}>No Holidays</div>
        <div style={{ color: Color(grey700), marginTop: 6 }}>
          No holidays in {format(new Date(year, month - 1, 1), 'MMMM yyyy')}
        </div>
      </div>
    );
  }
  return (
    <div key={fadeKey} role="list" style={{ ...fadeIn, flex: 1, overflowY: 'auto', paddingBottom: 16 }}>
      {shown.map((h, i) => {
        // The colour follows the position within the month, not the holiday itself, so the same
        // holiday can change colour when the entries before it change. The card reuses this one
        // value at several alpha levels for its border, shadow, stripe and date box.
        const c = getHolidayColor(i);
        // The key joins the index with sNo, so it stays unique even if sNo is missing or repeated.
        // The cards start rising together, but each takes 50 ms longer than the one before: the
        // first needs 300 ms, the fourth 300 + 50 * 3 = 450 ms, which makes them settle from top
        // to bottom.
        return (
          <div
            key={`${i}:${h.sNo ?? ''}`}
            role="listitem"
            data-testid="holiday-card"
            style={{
              animation: `holidays-rise ${300 + 50 * i}ms ease-out both`,
              background: '#ffffff',
              border: `1px solid ${Color(withAlpha(c, 40))}`,
              boxShadow: `0 4px 10px ${Color(withAlpha(c, 25))}`,
              borderRadius: 14,
              marginBottom: 12,
              display: 'flex',
              alignItems: 'center',
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                width: 5,
                height: 80,
                background: `linear-gradient(180deg, ${Color(c)}, ${Color(withAlpha(c, 150))})`,
              }}
            />
            <div
              style={{
                width: 50,
                margin: '0 12px',
                padding: '8px 0',
                borderRadius: 10,
                background: Color(withAlpha(c, 20)),
                textAlign: 'center',
                color: Color(red400),
              }}
            >
              <div style={{ fontWeight: 700, fontSize: 20 }}>{getDay(h.date)}</div>
              <div style={{ fontSize: 10 }}>{getMonth(h.date)}</div>
            </div>
            <div style={{ flex: 1, minWidth: 0, paddingRight: 12 }}>
              <div
                style={{
                  fontWeight: 600,
                  fontSize: 15,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {h.title ?? 'Holiday'}
              </div>
              <span
                style={{
                  display: 'inline-block',
                  marginTop: 6,
                  padding: '2px 8px',
                  borderRadius: 8,
                  background: Color(grey100),
                  fontSize: 12,
                  color: Color(grey700),
                }}
              >
                {getDayName(h.date)}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
