import { format, isValid } from 'date-fns';
import type { SharedPrefAdp } from '../../../common/seen/SharedPrefAdp';
import type { Attendance, Event, StudentNotification } from '../../permissions/studentpermission';
import { DashboardNotificationWidget, NotificationType } from './DashboardNotificationWidget';

const ATTENDANCE_WORDS: Record<string, string> = {
  p: 'Present',
  a: 'Absent',
  h: 'Half Day',
  l: 'on Leave',
};

/** "Marked Present Today"; an unknown or absent status gives "Marked  ---  Today". */
export function attendanceTitle(status: string | null): string {
  const word = ATTENDANCE_WORDS[(status ?? '').toLowerCase()] ?? ' --- ';
  return `Marked ${word} Today`;
}

/**
 * The date of today's attendance card: this year and month with the day "dated" ("Friday, March 14,
 * 2025"); a day past the month's end carries over into the next month. Null when "dated" is not a day
 * number, and the card is then left out.
 */
export function attendanceSubtitle(dated: string | null, today: Date = new Date()): string | null {
  if (dated === null || !/^\d{1,3}$/.test(dated.trim())) return null;
  const day = Number(dated.trim());
  if (day < 1) return null;
  const d = new Date(today.getFullYear(), today.getMonth(), day);
  return isValid(d) ? format(d, 'EEEE, MMMM d, y') : null;
}

/** Whether today's attendance gets a card: a status other than "x" and a day not yet dismissed. */
export function attendanceCardDue(a: Attendance, studentId: string, prefs: SharedPrefAdp): boolean {
  if ((a.status ?? '').toLowerCase() === 'x') return false;
  if (attendanceSubtitle(a.dated) === null) return false;
  return !prefs.viewedTodaysAttendance(a.dated ?? '', studentId);
}

/**
 * The dashboard's cards: one per event and per notice not yet dismissed, in the answer's order, and
 * today's attendance when it is due. Dismissals are recorded per student (the answer profile's "id").
 */
export function DashboardNotices({
  events,
  notices,
  attendance,
  studentId,
  prefs,
}: {
  events: readonly Event[];
  notices: readonly StudentNotification[];
  attendance: Attendance | null;
  studentId: string;
  prefs: SharedPrefAdp;
}) {
  const subtitle = attendance ? attendanceSubtitle(attendance.dated) : null;
  return (
    <>
      {events.map((e, i) => {
        const id = e.id ?? '';
        if (prefs.viewedEvent(id, studentId)) return null;
        return (
          <DashboardNotificationWidget
            key={`event-${i}-${id}`}
            kind={NotificationType.Event}
            title={e.title ?? 'N/A'}
            subtitle={e.date ?? 'N/A'}
            onHide={() => void prefs.setViewedEvent(id, studentId)}
          />
        );
      })}
      {notices.map((n, i) => {
        const id = n.id ?? '';
        if (prefs.viewedNotification(id, studentId)) return null;
        return (
          <DashboardNotificationWidget
            key={`notice-${i}-${id}`}
            title={n.title ?? 'N/A'}
            subtitle={n.dated ?? 'N/A'}
            category={n.category}
            onHide={() => void prefs.setViewedNotification(id, studentId)}
          />
        );
      })}
      {attendance && subtitle !== null && attendanceCardDue(attendance, studentId, prefs) && (
        <DashboardNotificationWidget
          key={`attendance-${attendance.dated ?? ''}`}
          kind={NotificationType.Attendance}
          title={attendanceTitle(attendance.status)}
          subtitle={subtitle}
          onHide={() => void prefs.setViewedTodaysAttendance(attendance.dated ?? '', studentId)}
        />
      )}
    </>
  );
}
