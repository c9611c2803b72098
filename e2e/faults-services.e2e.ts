/**
 * The school services under failure: every data screen meets each fault kind on its own endpoint, ends in a
 * failure state (no spinner, never "Empty" or "No Holidays"), loads once Retry or a pull asks again, and
 * lets the student go back.
 */
import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { modulesOnDashboard } from './lib/modules';
import { expectNoPageErrors, runFaultMatrix } from './lib/faults';
import { backTo, menuEntry, openFromMenu, topRoute } from './lib/gestures';

const top = topRoute;
/**
 * One limit covers a whole test, and the tests here run two to four fault matrices in a row, so it
 * has to hold their sum and not one screen's cases.
 */
const LIMIT = { timeoutMs: 240_000 };

/**
 * Serves both as the way back between the cases of a matrix and as the last step of tests that
 * finish on an inner list.
 */
const toHome = (page: Page) => backTo(page, page.getByTestId('dashboard-content'));
/**
 * Lists render many matching cards, and waiting on a locator with several matches throws in
 * Playwright's strict mode; taking the first makes one visible card enough.
 */
const visible = async (l: Locator) => l.first().waitFor({ state: 'visible', timeout: 15_000 });

test(
  'holidays and the contact directory survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    await runFaultMatrix(page, {
      name: 'holidays',
      path: '/api/Attendance/Holidays',
      open: (p) => openTile(p, 'eventHolidays'),
      again: 'retry',
      loaded: (p) => visible(top(p).getByRole('grid', { name: 'Month days' })),
      back: toHome,
    });

    await runFaultMatrix(page, {
      name: 'contacts',
      path: '/api/School/Directory/Active',
      open: (p) => openFromMenu(p, 'Institute Contacts'),
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('contact-card')),
      // This screen is opened from the menu and not from a tile, so the way back ends at its menu
      // entry instead of the dashboard.
      back: (p) => backTo(p, menuEntry(p, 'Institute Contacts')),
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the leave form and My Leaves survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await runFaultMatrix(page, {
      name: 'leave types',
      path: '/api/Leaves/LeaveType',
      open: (p) => openTile(p, 'leaverequest'),
      again: 'pull',
      loaded: (p) => visible(top(p).getByRole('combobox', { name: 'Leave Type' })),
      back: toHome,
    });
    await runFaultMatrix(page, {
      name: 'my leaves',
      path: '/api/Leaves/LeaveRequests/User',
      // The tile leads to the leave form, and the list sits behind a tab there. Since back goes
      // all the way home, each opening has to repeat both steps.
      open: async (p) => {
        await openTile(p, 'leaverequest');
        await top(p).getByRole('tab', { name: 'My Leaves' }).click();
      },
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('leave-card')),
      back: toHome,
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'feedback and complaints, lists and details, survive every fault',
  async ({ page, issues, open }) => {
    // Set before the app opens, because every case below starts from the feedback tile and the
    // dashboard has to offer it.
    await modulesOnDashboard(page, ['feedback']);
    await open('/');
    await toDashboard(page);
    const openFeedback = (p: Page) => openTile(p, 'feedback');
    const complaintsTab = (p: Page) => top(p).getByRole('tab', { name: 'Compliant' });

    await runFaultMatrix(page, {
      name: 'feedback list',
      path: '/api/Discipline/MyFeedbacks',
      open: openFeedback,
      again: 'pull',
      loaded: (p) => visible(top(p).getByTestId('feedback-card')),
      back: toHome,
    });
    await runFaultMatrix(page, {
      name: 'complaint list',
      path: '/api/Discipline/Complaint',
      // Starts from the dashboard each time, as back returns there, so the tab has to be chosen
      // again on every opening.
      open: async (p) => {
        await openFeedback(p);
        await complaintsTab(p).click();
      },
      again: 'pull',
      loaded: (p) => visible(top(p).getByTestId('complaint-card')),
      back: toHome,
    });

    // The details, opened from their lists; back leads to the list again.
    await openFeedback(page);
    // The path ends in one record's number, so the card tapped must belong to that record: the
    // "Drinking Water" card requests 305, and the loaded screen shows FB-2024-0305. Tapping
    // another card would miss the faulted endpoint.
    await runFaultMatrix(page, {
      name: 'feedback detail',
      path: '/api/Discipline/Feedbacks/305',
      open: async (p) => {
        const card = top(p).getByTestId('feedback-card').filter({ hasText: 'Drinking Water' });
        await card.getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
      },
      again: 'retry',
      loaded: (p) => visible(top(p).getByText('FB-2024-0305')),
      // The selected Feedback tab marks the list the card was opened from, which is where the next
      // case needs to start.
      back: (p) => backTo(p, top(p).getByRole('tab', { name: 'Feedback', selected: true })),
    });
    // Switched once, outside the matrix: its open step only taps a card, so the complaint list
    // must already be showing, and back returns to it after each case.
    await complaintsTab(page).click();
    await runFaultMatrix(page, {
      name: 'complaint detail',
      path: '/api/Discipline/Complaint/71',
      open: async (p) => {
        const card = top(p).getByTestId('complaint-card').filter({ hasText: 'CMP-0071' });
        await card.getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
      },
      again: 'retry',
      loaded: (p) => visible(top(p).getByText('Complaint no: CMP-0071')),
      back: (p) => backTo(p, top(p).getByTestId('complaint-card').first()),
    });
    // The detail cases stop at their list, so the feedback screen is still open here and is left
    // separately.
    await toHome(page);
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the gallery, albums and an album, survives every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await runFaultMatrix(page, {
      name: 'albums',
      path: '/api/Gallery/Album',
      open: (p) => openTile(p, 'gallery'),
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('album-card')),
      back: toHome,
    });

    // The album matrix ended on the dashboard. The gallery is opened again and its cards awaited
    // before any fault on the items, so that each case begins with an album to tap.
    await openTile(page, 'gallery');
    await visible(top(page).getByTestId('album-card'));
    await runFaultMatrix(page, {
      name: 'album items',
      path: '/api/Gallery/Item',
      open: (p) => top(p).getByTestId('album-card').filter({ hasText: 'Annual Day 2025' }).click(),
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('gallery-item')),
      // Stops at the album list and not at home, because the next case taps the same album from
      // there.
      back: (p) => backTo(p, top(p).getByTestId('album-card').first()),
    });
    await toHome(page);
    expectNoPageErrors(issues);
  },
  LIMIT,
);
