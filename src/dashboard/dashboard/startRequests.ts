import type { ErpRequest } from '../../app/erp/erp';

/*
 * The requests the dashboard sends when it opens, built in one place: the holders that send them and the
 * launch, which sends them ahead as soon as a stored session is read (before the holders' code is
 * loaded), take them from here, so that the two are always the same request.
 */

export const PERMISSIONS_PATH = '/api/Student/StudentPermissionModules/v2';
export const ATTENDANCE_PATH = '/api/Attendance/StudentAttendnace';
export const INSTITUTE_PATH = '/api/Authentication/SchoolInformation';
export const APP_UPDATE_PATH = '/api/Herald/AppUpdate';
export const NOTIFICATIONS_PATH = '/api/Notification/Notifications';
export const UNREAD_NOTIFICATION_PATH = '/api/Dashboard/UnreadNotification';
export const STORIES_PATH = '/api/Dashboard/Stories';
export const EVENTS_PATH = '/api/Dashboard/Events';
export const STUDENT_PROFILE_PATH = '/api/Student/StudentProfile';

type Token = string | null | undefined;

const get = (path: string, token: Token, more: Partial<ErpRequest> = {}): ErpRequest => ({
  method: 'GET',
  path,
  token,
  ...more,
});

export const startRequest = {
  permissions: (token: Token) => get(PERMISSIONS_PATH, token),
  attendance: (date: string, token: Token) => get(ATTENDANCE_PATH, token, { query: { DATE: date } }),
  institute: (token: Token) => get(INSTITUTE_PATH, token),
  appUpdate: (token: Token) =>
    get(APP_UPDATE_PATH, token, { contentType: true, query: { apptype: 'student' } }),
  notifications: (token: Token) => get(NOTIFICATIONS_PATH, token),
  unread: (token: Token) => get(UNREAD_NOTIFICATION_PATH, token),
  stories: (token: Token) => get(STORIES_PATH, token),
  events: (token: Token) => get(EVENTS_PATH, token),
  profile: (token: Token) => get(STUDENT_PROFILE_PATH, token),
};

const two = (n: number) => String(n).padStart(2, '0');

/** Today (local time) as the attendance request writes it: yyyy-MM-dd. */
export function attendanceDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Every request of the dashboard's first showing, in the order it sends them: what the first drawing
 * needs first (the tiles' permission modules and today's attendance), the profile last.
 */
export function dashboardStartRequests(token: string, now: Date = new Date()): ErpRequest[] {
  return [
    startRequest.permissions(token),
    startRequest.attendance(attendanceDay(now), token),
    startRequest.institute(token),
    startRequest.appUpdate(token),
    startRequest.notifications(token),
    startRequest.unread(token),
    startRequest.stories(token),
    startRequest.events(token),
    startRequest.profile(token),
  ];
}
