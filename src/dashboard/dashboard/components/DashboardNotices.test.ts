import { attendanceSubtitle, attendanceTitle } from './DashboardNotices';
import { cardLabel, NotificationType } from './DashboardNotificationWidget';
import { moduleIcon } from './DashboardItemWidget';

it.each([
  ['P', 'Marked Present Today'],
  ['a', 'Marked Absent Today'],
  ['h', 'Marked Half Day Today'],
  ['L', 'Marked on Leave Today'],
  ['q', 'Marked  ---  Today'],
  [null, 'Marked  ---  Today'],
])('attendance status %j gives the title %j', (status, title) => {
  expect(attendanceTitle(status)).toBe(title);
});

it.each([
  ['14', new Date(2025, 2, 3), 'Friday, March 14, 2025'],
  ['31', new Date(2025, 3, 10), 'Thursday, May 1, 2025'],
  ['05', new Date(2025, 2, 3), 'Wednesday, March 5, 2025'],
  [null, new Date(2025, 2, 3), null],
  ['', new Date(2025, 2, 3), null],
  ['fourteen', new Date(2025, 2, 3), null],
  ['0', new Date(2025, 2, 3), null],
])('attendance day %j in %s reads %j', (dated, today, text) => {
  expect(attendanceSubtitle(dated, today)).toBe(text);
});

it.each([
  [NotificationType.Event, null, 'Event'],
  [NotificationType.Attendance, 'Exam', 'Attendance'],
  [null, 'Exam', 'Exam'],
  [null, null, 'Notice'],
  [null, '', 'Notice'],
])('a card of kind %j and category %j is labelled %j', (kind, category, label) => {
  expect(cardLabel(kind, category)).toBe(label);
});

it.each([
  ['0xe0b0', 0xe0b0],
  ['0XE0B0', 0xe0b0],
  ['57520', 57520],
  ['e0b0', 0xe1b1],
  [null, 0xe1b1],
])('the icon of "icoN_HEX" %j is the glyph %i', (hex, codePoint) => {
  expect(moduleIcon({ icoN_HEX: hex }).codePoint).toBe(codePoint);
});
