/*
 * Covers the dashboard cards' texts, the module icon parsing and the rules for remembering
 * dismissals. The table tests call the helpers with fixed dates, so they do not depend on the
 * current day. The last test renders the card list against an in-memory store and dismisses a
 * card, following the path from the button to the stored marker and back to the next render.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { SharedPrefAdp } from '../../../common/seen/SharedPrefAdp';
import { registerAppHolders } from '../../../common/testing/registerHolders';
import { Attendance, Event } from '../../permissions/studentpermission';
import {
  DashboardNotices,
  attendanceCardDue,
  attendanceMarker,
  attendanceSubtitle,
  attendanceTitle,
  noticeMarker,
} from './DashboardNotices';
import { cardLabel, NotificationType } from './DashboardNotificationWidget';
import { moduleIcon } from './DashboardItemWidget';

// Letters match in either case. An unknown status uses a word with its own spaces around the
// dashes, hence the double spaces.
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

// Months count from 0 in `Date`, so 2 is March. Day 31 of April rolls over to 1 May and is
// rejected by the month check, while "0" fails the lower bound.
it.each([
  ['14', new Date(2025, 2, 3), 'Friday, March 14, 2025'],
  // April has no 31st: no card with another month's date.
  ['31', new Date(2025, 3, 10), null],
  ['05', new Date(2025, 2, 3), 'Wednesday, March 5, 2025'],
  [null, new Date(2025, 2, 3), null],
  ['', new Date(2025, 2, 3), null],
  ['fourteen', new Date(2025, 2, 3), null],
  ['0', new Date(2025, 2, 3), null],
])('attendance day %j in %s reads %j', (dated, today, text) => {
  expect(attendanceSubtitle(dated, today)).toBe(text);
});

// A kind wins over a category, and an empty category counts as none.
it.each([
  [NotificationType.Event, null, 'Event'],
  [NotificationType.Attendance, 'Exam', 'Attendance'],
  [null, 'Exam', 'Exam'],
  [null, null, 'Notice'],
  [null, '', 'Notice'],
])('a card of kind %j and category %j is labelled %j', (kind, category, label) => {
  expect(cardLabel(kind, category)).toBe(label);
});

// 57520 is the decimal form of 0xe0b0. Hex digits without the "0x" prefix are not accepted and
// give the same fallback glyph as null.
it.each([
  ['0xe0b0', 0xe0b0],
  ['0XE0B0', 0xe0b0],
  ['57520', 57520],
  ['e0b0', 0xe1b1],
  [null, 0xe1b1],
])('the icon of "icoN_HEX" %j is the glyph %i', (hex, codePoint) => {
  expect(moduleIcon({ icoN_HEX: hex }).codePoint).toBe(codePoint);
});

registerAppHolders();

describe('dismissals', () => {
  it('of today’s attendance are kept by the full date, not by the day of the month', () => {
    expect(attendanceMarker('14', new Date(2025, 0, 14))).toBe('2025-01-14');
    expect(attendanceMarker('14', new Date(2025, 1, 14))).toBe('2025-02-14');
    // This stub reports only the January marker as dismissed, so the same "14" is hidden in
    // January and due again in February.
    const prefs = { viewedTodaysAttendance: (d: string) => d === '2025-01-14' } as unknown as SharedPrefAdp;
    const a = Object.assign(new Attendance(), { status: 'p', dated: '14' });
    expect(attendanceCardDue(a, '24581', prefs, new Date(2025, 0, 14))).toBe(false);
    expect(attendanceCardDue(a, '24581', prefs, new Date(2025, 1, 14))).toBe(true);
  });

  // An empty id is treated like null, and the fallback marker joins title and date.
  it.each([
    [{ id: 'N-1', title: 'A' }, 'd', 'N-1'],
    [{ id: null, title: 'A' }, 'd1', 'untitled:A|d1'],
    [{ id: '', title: 'B' }, 'd1', 'untitled:B|d1'],
  ])('of a notice %o dated %j record %j', (n, date, marker) => {
    expect(noticeMarker(n, date)).toBe(marker);
  });

  it('of one event without an id leave the other events without an id shown', async () => {
    const stored = new Map<string, string[]>();
    const prefs = {
      viewedEvent: (id: string, s: string) => stored.get(s)?.includes(id) ?? false,
      setViewedEvent: async (id: string, s: string) => {
        // Marks are kept per student, as the real calls pass the student id second.
        stored.set(s, [...(stored.get(s) ?? []), id]);
        // Rendering again makes the list re-read the store. Without it only the clicked card's own
        // state would change, and a marker shared by both events would go unnoticed.
        view.rerender(notices());
        return true;
      },
      viewedNotification: () => false,
      viewedTodaysAttendance: () => false,
    } as unknown as SharedPrefAdp;
    // Both events have the same date and no id, so only the titles keep their markers apart.
    const events = ['Sports Day', 'Science Fair'].map((title) =>
      Object.assign(new Event(), { id: null, title, date: 'Mar 14' }),
    );
    const notices = () =>
      createElement(DashboardNotices, { events, notices: [], attendance: null, studentId: '24581', prefs });
    const view = render(notices());
    const sports = screen.getByRole('group', { name: 'Event: Sports Day' });
    // Both cards have a "Dismiss" button, so the search is limited to one card.
    await userEvent.click(within(sports).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('group', { name: 'Event: Sports Day' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Event: Science Fair' })).toBeInTheDocument();
  });
});
