/**
 * The dashboard, its first tile's preview, the notification inbox, the activity calendar and the About
 * screen under failure: each meets every fault kind on its own endpoint, ends in a failure state (no
 * spinner, never "Empty" or "No unread notifications"), loads once Retry or a pull asks again, and lets the
 * student go back.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { expectNoPageErrors, runFaultMatrix } from './lib/faults';
import { backTo, menuEntry, openFromMenu, topRoute } from './lib/gestures';
import { NOTIFICATIONS_PATH } from './lib/inbox';

const top = topRoute;
const LIMIT = { timeoutMs: 300_000 };
const CALENDAR_PATH = '/api/Dashboard/EventCalander';
const PERMISSIONS_PATH = '/api/Student/StudentPermissionModules/v2';
const ATTENDANCE_PATH = '/api/Attendance/StudentAttendnace';
const SCHOOL_PATH = '/api/Authentication/SchoolInformation';

const shell = (page: Page) => page.getByTestId('home-shell');
const tab = (page: Page, name: string) => page.getByTestId('home-bottom-bar').getByRole('button', { name });
const backToShell = (page: Page) => backTo(page, shell(page));

/** Shows the Home tab afresh (it starts its requests again each time it is shown). */
async function showHomeAgain(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await tab(page, 'Home').click();
}

test(
  'the dashboard and its first tile’s preview survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    const panel = (p: Page) => shell(p).getByTestId('dashboard-error');
    await runFaultMatrix(page, {
      name: 'dashboard',
      path: PERMISSIONS_PATH,
      open: async (p) => {
        await showHomeAgain(p);
        await panel(p).waitFor({ timeout: 15_000 });
      },
      area: shell,
      again: 'retry',
      retry: (p) => panel(p).getByRole('button', { name: 'Retry' }),
      loaded: (p) => shell(p).getByTestId('dashboard-content').waitFor({ timeout: 15_000 }),
    });

    // The home shell's tiles carry their route too: the shell is found by its own name.
    const preview = (p: Page) => shell(p).getByTestId('tile-preview').first();
    await runFaultMatrix(page, {
      name: 'attendance preview',
      path: ATTENDANCE_PATH,
      open: async (p) => {
        await showHomeAgain(p);
        await preview(p).getByRole('button', { name: 'Retry' }).waitFor({ timeout: 15_000 });
      },
      area: preview,
      again: 'retry',
      loaded: (p) => preview(p).getByTestId('attendance-preview').waitFor({ timeout: 15_000 }),
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the notification inbox and the activity calendar survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    await runFaultMatrix(page, {
      name: 'inbox',
      path: NOTIFICATIONS_PATH,
      meets: 'pull',
      open: async (p) => {
        await shell(p)
          .getByRole('button', { name: /^Notifications, \d+ unread$/ })
          .click();
        await top(p).getByRole('heading', { level: 1, name: 'Notifications' }).waitFor();
      },
      again: 'pull',
      pullUntilAsked: true,
      loaded: (p) => top(p).locator('[data-notification-row]').first().waitFor({ timeout: 15_000 }),
      back: async (p) => {
        // Leaving fetches the inbox again; the next case starts once that answer is in.
        const left = p.waitForResponse((r) => r.url().includes(NOTIFICATIONS_PATH));
        await backToShell(p);
        await left;
      },
    });

    await runFaultMatrix(page, {
      name: 'activity calendar',
      path: CALENDAR_PATH,
      open: async (p) => {
        await openTile(p, 'activity');
        await top(p).getByText('Activity').first().waitFor();
      },
      again: 'pull',
      pullUntilAsked: true,
      loaded: (p) => top(p).getByTestId('activity-calendar').waitFor({ timeout: 15_000 }),
      back: backToShell,
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the About screen’s institute tab survives every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    const school = (p: Page) =>
      top(p).getByText('Greenfield Public School').first().waitFor({ timeout: 15_000 });

    await runFaultMatrix(page, {
      name: 'about',
      path: SCHOOL_PATH,
      meets: 'pull',
      open: async (p) => {
        await openFromMenu(p, 'About');
        await top(p).getByRole('tab', { name: 'About Institute' }).waitFor();
        await school(p);
      },
      again: 'pull',
      pullUntilAsked: true,
      loaded: school,
      back: (p) => backTo(p, menuEntry(p, 'About')),
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);
