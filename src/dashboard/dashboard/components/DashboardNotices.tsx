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
 * The day of today's attendance card: this year and month with the day "dated". Null when "dated" is not
 * a day number of this month, and the card is then left out.
 */
function attendanceDay(dated: string | null, today: Date): Date | null {
  if (dated === null || !/^\d{1,3}$/.test(dated.trim())) return null;
  const day = Number(dated.trim());
  const d = new Date(today.getFullYear(), today.getMonth(), day);
  return day >= 1 && isValid(d) && d.getMonth() === today.getMonth() ? d : null;
}

/** The date of today's attendance card ("Friday, March 14, 2025"), or null (no card). */
export function attendanceSubtitle(dated: string | null, today: Date = new Date()): string | null {
  const d = attendanceDay(dated, today);
  return d ? format(d, 'EEEE, MMMM d, y') : null;
}

/**
 * What a dismissal of today's attendance card records: the card's full date ("2025-03-14"), so that
 * dismissing it on 14 March does not hide the card of 14 April.
 */
export function attendanceMarker(dated: string | null, today: Date = new Date()): string | null {
  const d = attendanceDay(dated, today);
  return d ? format(d, 'yyyy-MM-dd') : null;
}

/**
 * What a dismissal of an event or a notice records: its id, or for one without an id its own title and
 * date, so that notices without an id do not share one dismissal.
 */
export function noticeMarker(n: { id: string | null; title: string | null }, date: string | null): string {
  return n.id !== null && n.id !== '' ? n.id : `untitled:${n.title ?? ''}|${date ?? ''}`;
}

/** Whether today's attendance gets a card: a status other than "x" and a day not yet dismissed. */
export function attendanceCardDue(
  a: Attendance,
  studentId: string,
  prefs: SharedPrefAdp,
  today: Date = new Date(),
): boolean {
  if ((a.status ?? '').toLowerCase() === 'x') return false;
  const marker = attendanceMarker(a.dated, today);
  return marker !== null && !prefs.viewedTodaysAttendance(marker, studentId);
}

/**
 * The dashboard's cards: one per event and per notice not yet dismissed, in the answer's order, and
 * today's attendance when it is due. Dismissals are recorded per student (the answer profile's "id"): an
 * event's or notice's own identity, the attendance card's full date.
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
  const today = new Date();
  const subtitle = attendance ? attendanceSubtitle(attendance.dated, today) : null;
  const marker = attendance ? attendanceMarker(attendance.dated, today) : null;
  return (
    <>
      {events.map((e, i) => {
        const id = noticeMarker(e, e.date);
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
        const id = noticeMarker(n, n.dated);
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
      {attendance &&
        subtitle !== null &&
        marker !== null &&
        attendanceCardDue(attendance, studentId, prefs, today) && (
          <DashboardNotificationWidget
            key={`attendance-${attendance.dated ?? ''}`}
            kind={NotificationType.Attendance}
            title={attendanceTitle(attendance.status)}
            subtitle={subtitle}
            onHide={() => void prefs.setViewedTodaysAttendance(marker, studentId)}
          />
        )}
    </>
  );
}
