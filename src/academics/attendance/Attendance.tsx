import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { CalendarDisplay } from '../../common/calendar/CalendarDisplay';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { FailedView } from '../../common/views/FailedView';
import { PullHint } from '../../common/views/ListStateView';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { AttendanceAdp, monthOfDate } from './AttendanceAdp';
import { AttendanceFigures } from './components/AttendanceFigures';

const day = (d: Date) => format(d, 'yyyy-MM-dd');
const noRows: never[] = [];
/** Height of what stands under the calendar in place of the figures (a spinner, a failure, "Empty"). */
const BELOW_HEIGHT = 220;

/** The student's attendance: the month calendar with a mark per day and the month's or the year's figures. */
export function Attendance() {
  const adp = useWatch(AttendanceAdp);
  const ticker = useRead(TickerAdp);
  // Every opening starts from today with nothing loaded, before the first frame.
  const [token] = useState(() => {
    adp.cleanattendance();
    return ticker.token ?? '';
  });
  const [isYearly, setIsYearly] = useState(false);
  const themeColor = Color(MyColor.color());

  useEffect(() => {
    adp.getAttendance(day(new Date()), token).catch((e: unknown) => log(errorText(e)));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    adp.getNewAtt(day(adp.focusedDay), token);
  };

  const onVisibleDaysChanged = (focusedDay: Date) => {
    adp.setFocusedDay(focusedDay);
    adp.getNewAtt(day(focusedDay), token);
  };

  // The calendar marks the shown month only from that month's own rows; the figures likewise.
  const heldForShown =
    adp.loadedDate !== null && monthOfDate(adp.loadedDate) === format(adp.focusedDay, 'yyyy-MM');
  // Nothing answered yet since the screen opened: the first request is on its way.
  const nothingYet = adp.loadedDate === null && adp.failure === null;

  const onDaySelected = () => {
    // No day is ever selected.
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Student Attendance', {
        icon: <ArrowBackIcon />,
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {nothingYet ? (
          <CenteredSpinner color={themeColor} />
        ) : (
          <PullToRefresh onRefresh={refresh} color={themeColor}>
            <div style={{ margin: 8, borderRadius: 12, boxShadow: '0 1px 4px rgba(0,0,0,0.15)', padding: 4 }}>
              <CalendarDisplay
                focusedDay={adp.focusedDay}
                statusList={heldForShown ? adp.attendanceList : noRows}
                onDaySelected={onDaySelected}
                onPageChanged={onVisibleDaysChanged}
              />
            </div>
            {adp.failure !== null ? (
              <FailedView failure={adp.failure} onRetry={refresh} height={BELOW_HEIGHT} color={themeColor} />
            ) : !heldForShown ? (
              <div style={{ height: BELOW_HEIGHT }}>
                <CenteredSpinner color={themeColor} />
              </div>
            ) : adp.attendanceList.length === 0 ? (
              <PullHint state="empty" height={BELOW_HEIGHT} />
            ) : (
              <AttendanceFigures
                info={adp.additionalInfo}
                isYearly={isYearly}
                onYearlyChanged={setIsYearly}
              />
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
