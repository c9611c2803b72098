import AppBar from '@mui/material/AppBar';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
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
import { NotificationBadgeModelAdp } from '../notifications/NotificationBadgeModelAdp';
import { CalendarAdp } from './CalendarAdp';
import { calendarTargetRoute, parseEventText } from './CalendarModel';
import { ActivityCalendar } from './components/ActivityCalendar';
import { ActivityItem } from './components/ActivityItem';

/**
 * The institute's activity calendar: the month's activity days and, below, the events of the chosen
 * day, each of which may open another screen. Tapping a day fetches that day's month again; pulling down
 * goes back to today.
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
      adp.fillData(token, adp.selectedDay).catch((e: unknown) => log(errorText(e)));
      adp.hituinit();
    }
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    const now = new Date();
    adp.setSelectedDay(now);
    adp.refreshdata(token, now);
    adp.hituinit();
  };

  const onDaySelected = (day: Date, _focusedDay: Date) => {
    adp.setSelectedDay(day);
    adp.refreshdata(token, day);
    adp.clearevents();
  };

  const openTarget = (text: string) => {
    const { target } = parseEventText(text);
    log('activity target ->', target ?? '');
    const route = calendarTargetRoute(text);
    const nav = navigatorKey.currentState;
    if (route === null || !nav) return;
    const closed = nav.pushNamed(route);
    if (target === 'notification') void closed.then(() => badge.getNewBubble2(token));
  };

  const state = listState(adp.status, adp.events.size > 0);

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
          />
        ) : (
          <div style={{ height: boxHeight ?? '100%' }}>
            {state === 'loading' ? <CenteredSpinner color={primary} /> : <PullHint state={state} />}
          </div>
        )}
        <div style={{ padding: '10px 12px 16px' }}>
          {adp.selectedDayEvents.map((text, i) => (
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
