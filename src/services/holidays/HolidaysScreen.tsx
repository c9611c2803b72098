/*
 * Shows one institute's holidays for a chosen month and year, as a calendar or a list, and owns
 * the state that both views share. The year and month live here, while the holidays, loading flag
 * and failure are read from the watched adapter on each render. Fetching works per year: changing
 * the year calls the adapter again, whereas changing the month within a year just filters what is
 * already loaded. The two views and the year dialog receive plain values, and report back through
 * callbacks or the dialog's result.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListIcon from '@mui/icons-material/List';
import RefreshIcon from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showDialog } from '../../app/navigation/dialogs';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { Color, withAlpha } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { FailedView } from '../../common/views/FailedView';
import { HolidayCalendarView } from './components/HolidayCalendarView';
import { HolidayListView } from './components/HolidayListView';
import { brandGradient, fadeKeyframes, grey100, grey50, grey600, whiteCard } from './components/holidayLook';
import { YearPickerDialog } from './components/YearPickerDialog';
import { HolidaysAdp } from './HolidaysAdp';
import type { HolidayItem } from './HolidaysModel';

/**
 * Indexed from 0, while selectedMonth runs from 1 to 12, so the strip adds 1 to the index: 'Mar'
 * sits at index 2 and stands for month 3.
 */
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Wait after the first frame before the first fetch. */
export const FIRST_FETCH_DELAY_MS = 700;

/** The holidays of the institute, one month at a time, as a calendar or as a list. */
export function HolidaysScreen({ now = () => new Date() }: { now?: () => Date }) {
  const colors = useDynamicAppColors();
  const adp = useWatch(HolidaysAdp);
  const ticker = useRead(TickerAdp);
  const isMounted = useIsMounted();
  // The function itself is passed, so React calls it once on mount and the opening moment stays
  // fixed. It seeds the year and month below; the day marked as today comes from a new now() call
  // at render time.
  const [opened] = useState(now);
  const [selectedYear, setSelectedYear] = useState(opened.getFullYear());
  // getMonth() counts from 0, so 1 is added to keep the month in the range 1 to 12 that the
  // handlers and both views expect.
  const [selectedMonth, setSelectedMonth] = useState(opened.getMonth() + 1);
  // Starts true so that the spinner also covers the wait before the first request. Once a fetch
  // has finished it stays false, and later spinners depend on the adapter's own loading flag and
  // year.
  const [isLoading, setIsLoading] = useState(true);
  const [isCalendarView, setIsCalendarView] = useState(true);
  const [selectedHoliday, setSelectedHoliday] = useState<HolidayItem | null>(null);
  // Used by the views as a React key. A new number makes React remount the keyed element, which
  // restarts its CSS animation; the value itself carries no meaning.
  const [fadeKey, setFadeKey] = useState(0);
  const strip = useRef<HTMLDivElement>(null);

  // Takes the year as an argument instead of reading selectedYear, because a caller that has just
  // set the state still sees the old value in its closure. The result is not returned: the adapter
  // holds the holidays or the failure, and this function just ends the initial loading state and
  // restarts the fade.
  const fetchHolidays = useCallback(
    async (year: number) => {
      const token = ticker.token ?? 'null';
      await adp.fetchHolidays(token, year);
      // The screen may have been left while the request was running, so no state is set after
      // that.
      if (!isMounted()) return;
      setIsLoading(false);
      setFadeKey((k) => k + 1);
    },
    [adp, ticker, isMounted],
  );

  useEffect(() => {
    // Clearing the timer on unmount means that a screen closed within the delay never starts its
    // request.
    const t = setTimeout(() => void fetchHolidays(selectedYear), FIRST_FETCH_DELAY_MS);
    return () => clearTimeout(t);
    // Only the first frame starts a fetch; later ones come from the controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect runs before the browser paints, so the strip appears already scrolled instead
  // of jumping after the first frame.
  useLayoutEffect(() => {
    // Each tab is 52 px wide with a gap of 8 px, which makes a step of 60. Opened in July, the
    // strip scrolls to 60 * 6 = 360. If the tab width or the gap changes, this factor must change
    // too.
    if (strip.current) strip.current.scrollLeft = 60 * (selectedMonth - 1);
    // The strip starts scrolled to the month shown when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the year arrows, the year dialog and the month steps that cross a year end. The new
  // year goes straight to the fetch, since selectedYear keeps its old value until the next render.
  const changeYear = (year: number) => {
    setSelectedYear(year);
    void fetchHolidays(year);
  };

  // Closes the selected holiday's card, as it belongs to the month being left. From December 2025
  // the step goes to month 1 and changeYear(2026), which fetches; from May it just sets 6, with no
  // request.
  const onNextMonthTap = () => {
    setSelectedHoliday(null);
    if (selectedMonth === 12) {
      setSelectedMonth(1);
      changeYear(selectedYear + 1);
    } else setSelectedMonth(selectedMonth + 1);
  };

  // The mirror of the step forward: January 2026 becomes December 2025 and loads that year, while
  // other months just count down by one.
  const onPreviousMonthTap = () => {
    setSelectedHoliday(null);
    if (selectedMonth === 1) {
      setSelectedMonth(12);
      changeYear(selectedYear - 1);
    } else setSelectedMonth(selectedMonth - 1);
  };

  // Waits for the dialog, which closes with the tapped year as its result. The range of years
  // follows the current date, while selectedYear decides which tile is highlighted.
  const showYearPicker = async () => {
    const picked = await showDialog<number>({
      builder: () => <YearPickerDialog currentYear={now().getFullYear()} selectedYear={selectedYear} />,
    });
    // A dialog closed without a choice gives no number, so the year stays as it is. The mounted
    // check covers a screen that went away while the dialog was open.
    if (typeof picked === 'number' && isMounted()) changeYear(picked);
  };

  const primary = Color(colors.primaryColor);
  // The body picks its first matching case: spinner, failure, calendar, list. The spinner shows
  // until a first fetch ends, and later while the adapter is loading and its year differs from the
  // selected one. With 2026 selected and the adapter still loading at 2025, the old year's data
  // stays hidden; refreshing the year on display does not bring up the spinner.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: Color(grey50),
        overflow: 'hidden',
      }}
    >
      <style>{fadeKeyframes}</style>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => nav().pop()}
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            border: 0,
            background: Color(withAlpha(colors.primaryColor, 25)),
            color: primary,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ArrowBackIosNewIcon fontSize="small" />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: 18, fontWeight: 600 }}>
          Holidays Calendar
        </h1>
        <IconButton
          aria-label="Refresh"
          onClick={() => void fetchHolidays(selectedYear)}
          sx={{ color: primary }}
        >
          <RefreshIcon />
        </IconButton>
      </div>

      <div style={{ ...whiteCard, margin: '4px 16px', padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          <IconButton aria-label="Previous year" onClick={() => changeYear(selectedYear - 1)}>
            <ChevronLeftIcon />
          </IconButton>
          <button
            type="button"
            aria-label={`Year ${selectedYear}`}
            onClick={() => void showYearPicker()}
            style={{
              border: 0,
              borderRadius: 20,
              padding: '6px 22px',
              color: '#ffffff',
              fontWeight: 700,
              fontSize: 16,
              cursor: 'pointer',
              background: brandGradient(colors),
            }}
          >
            {selectedYear}
          </button>
          <IconButton aria-label="Next year" onClick={() => changeYear(selectedYear + 1)}>
            <ChevronRightIcon />
          </IconButton>
        </div>
        <div
          ref={strip}
          role="tablist"
          aria-label="Months"
          style={{ display: 'flex', gap: 8, overflowX: 'auto', marginTop: 10 }}
        >
          {monthNames.map((m, i) => {
            // Tapping a tab sets the month alone and needs no fetch, because the loaded holidays
            // are filtered by month in the views.
            const active = i + 1 === selectedMonth;
            return (
              <button
                key={m}
                type="button"
                role="tab"
                aria-selected={active}
                onClick={() => setSelectedMonth(i + 1)}
                style={{
                  flex: '0 0 52px',
                  border: 0,
                  borderRadius: 16,
                  padding: '6px 0',
                  cursor: 'pointer',
                  background: active ? primary : Color(grey100),
                  color: active ? '#ffffff' : Color(grey600),
                  fontWeight: active ? 600 : 400,
                }}
              >
                {m}
              </button>
            );
          })}
        </div>
      </div>

      <div style={{ ...whiteCard, margin: '8px 16px', display: 'flex', padding: 4 }}>
        <SwitchHalf
          active={isCalendarView}
          onTap={() => setIsCalendarView(true)}
          icon={<CalendarMonthIcon fontSize="small" />}
        >
          Calendar
        </SwitchHalf>
        <SwitchHalf
          active={!isCalendarView}
          onTap={() => setIsCalendarView(false)}
          icon={<ListIcon fontSize="small" />}
        >
          List
        </SwitchHalf>
      </div>

      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '4px 16px 16px' }}
      >
        {isLoading || (adp.loading && adp.year !== selectedYear) ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress sx={{ color: primary }} aria-label="Loading" />
            <div style={{ marginTop: 12, color: Color(grey600) }}>Loading holidays...</div>
          </div>
        ) : adp.failure !== null ? (
          // A failed fetch is told, never drawn as a month without holidays.
          <FailedView
            failure={adp.failure}
            onRetry={() => void fetchHolidays(selectedYear)}
            color={primary}
          />
        ) : isCalendarView ? (
          <HolidayCalendarView
            holidays={adp.holidays}
            year={selectedYear}
            month={selectedMonth}
            today={now()}
            selected={selectedHoliday}
            fadeKey={fadeKey}
            onSelect={setSelectedHoliday}
            onNextMonth={onNextMonthTap}
            onPreviousMonth={onPreviousMonthTap}
            onSwipeEnd={() => setFadeKey((k) => k + 1)}
          />
        ) : (
          <HolidayListView
            holidays={adp.holidays}
            year={selectedYear}
            month={selectedMonth}
            fadeKey={fadeKey}
          />
        )}
      </div>
    </div>
  );
}

/**
 * One half of the calendar/list switch. It holds no state: both halves get their active flag from
 * the same boolean, one of them negated, so exactly one is highlighted at a time.
 */
function SwitchHalf({
  active,
  onTap,
  icon,
  children,
}: {
  active: boolean;
  onTap: () => void;
  icon: ReactNode;
  children: ReactNode;
}) {
  const colors = useDynamicAppColors();
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onTap}
      style={{
        flex: 1,
        border: 0,
        borderRadius: 12,
        padding: '8px 0',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontWeight: 600,
        background: active ? brandGradient(colors) : 'transparent',
        color: active ? '#ffffff' : Color(grey600),
      }}
    >
      {icon}
      {children}
    </button>
  );
}
