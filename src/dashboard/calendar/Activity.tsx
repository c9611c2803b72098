import AppBar from '@mui/material/AppBar';
import { format, isSameMonth } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState } from 'react';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { log } from '../../common/utils/log';
import { BackTitleToolbar } from '../../common/views/BackTitleToolbar';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { listState, PullHint } from '../../common/views/ListStateView';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { useBoxHeight } from '../../common/views/useBoxHeight';
import { openServerRoute } from '../home/serverRoutes';
import { NotificationBadgeModelAdp } from '../notifications/NotificationBadgeModelAdp';
import { CalendarAdp } from './CalendarAdp';
import { calendarTargetRoute, parseEventText } from './CalendarModel';
import { ActivityCalendar } from './components/ActivityCalendar';
import { ActivityItem } from './components/ActivityItem';

/**
 * The institute's activity calendar: the month's activity days and, below, the events of the chosen
 * day, each of which may open another screen. Tapping a day fetches that day's month; pulling down goes
 * back to today. Paging to another month hides the chosen day's events until its month shows again.
 */
export function Activity() {
  const colors = useDynamicAppColors();
  const adp = useWatch(CalendarAdp);
  const badge = useRead(NotificationBadgeModelAdp);
  const ticker = useRead(TickerAdp);
  // The holder starts afresh with every opening, before the first frame shows what it held.
  const [token] = useState(() => {
    adp.calendarAdpreset();
    return ticker.token;
  });
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const boxHeight = useBoxHeight(scrollBox);
  const primary = Color(colors.primaryColor);

  useEffect(() => {
    if (adp.events.size === 0) {
      void adp.fillData(token, adp.selectedDay);
      adp.hituinit();
    }
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The month the chevrons page to; the rows under the calendar belong to the selected day's month only.
  const [paged, setPaged] = useState<Date | null>(null);
  const rowsShown = paged === null || isSameMonth(paged, adp.selectedDay);

  const refresh = () => {
    const now = new Date();
    setPaged(null);
    adp.setSelectedDay(now);
    adp.refreshdata(token, now);
    adp.hituinit();
  };

  const onDaySelected = (day: Date, _focusedDay: Date) => {
    setPaged(null);
    adp.setSelectedDay(day);
    adp.refreshdata(token, day);
    adp.clearevents();
  };

  const openTarget = (text: string) => {
    const { target } = parseEventText(text);
    log('activity target ->', target ?? '');
    const route = calendarTargetRoute(text);
    if (route === null) return;
    const closed = openServerRoute(route);
    if (closed && target === 'notification') void closed.then(() => badge.getNewBubble2(token));
  };

  const failed = adp.failure !== null && adp.failure.kind !== 'status';
  const state = failed ? 'error' : listState(adp.status, adp.events.size > 0);

  const month = Activity.returnMonth(adp.monthStart);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: Color(colors.whiteColor),
      }}
    >
      <AppBar sx={{ backgroundColor: '#ffffff' }}>
        <BackTitleToolbar title="Activity" color={primary} />
      </AppBar>
      <PullToRefresh onRefresh={refresh} color={primary} scrollRef={setScrollBox}>
        {state === 'data' ? (
          <ActivityCalendar
            key={adp.selectedDay.getTime()}
            selectedDay={adp.selectedDay}
            onDaySelected={onDaySelected}
            onMonthShown={setPaged}
          />
        ) : (
          <div style={{ height: boxHeight ?? '100%' }}>
            {state === 'loading' ? <CenteredSpinner color={primary} /> : <PullHint state={state} />}
          </div>
        )}
        <div style={{ padding: '10px 12px 16px' }}>
          {(rowsShown ? adp.selectedDayEvents : []).map((text, i) => (
            <Activity.Item
              key={i}
              month={month}
              message={parseEventText(text).message}
              onTap={() => openTarget(text)}
            />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The full English name of a date's month ("March"). */
Activity.returnMonth = (date: Date): string => format(date, 'MMMM', { locale: enUS });

/** One row of the event list. */
Activity.Item = ActivityItem;
