/**
 * The dashboard, its first tile's preview, the notification inbox, the activity calendar and the About
 * screen under failure: each meets every fault kind on its own endpoint, ends in a failure state (no
 * spinner, never "Empty" or "No unread notifications"), loads once Retry or a pull asks again, and lets the
 * student go back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { force, test, type PageIssues } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { expectFailureShown, FAULTS, injectFault, type FaultKind } from './lib/faults';
import { pullDown, topRoute } from './lib/gestures';
import { NOTIFICATIONS_PATH } from './lib/inbox';

const top = topRoute;
const LIMIT = { timeoutMs: 300_000 };
const CALENDAR_PATH = '/api/Dashboard/EventCalander';
const PERMISSIONS_PATH = '/api/Student/StudentPermissionModules/v2';
const ATTENDANCE_PATH = '/api/Attendance/StudentAttendnace';
const SCHOOL_PATH = '/api/Authentication/SchoolInformation';

const shell = (page: Page) => page.getByTestId('home-shell');
const tab = (page: Page, name: string) => page.getByTestId('home-bottom-bar').getByRole('button', { name });

/**
 * Pulls the refresh area of the screen on top until it asks `path` again (a pull while the page still
 * slides in, or while the indicator of the last pull still turns, is not taken).
 */
async function pull(page: Page, path: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === path, { timeout: 2_000 });
    await pullDown(page, top(page).getByTestId('pull-to-refresh').last());
    try {
      await asked;
      return;
    } catch (e) {
      if (attempt === 4) throw e;
    }
  }
}

/** Presses the back button of the screen on top and waits until the home shell shows again. */
async function backToShell(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await shell(page).waitFor({ state: 'visible' });
}

/** Shows the Home tab afresh (it starts its requests again each time it is shown). */
async function showHomeAgain(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await tab(page, 'Home').click();
}

/**
 * Forces `kind` on `path` until `lift` (the browser itself sends a request again once after a dropped
 * connection, so a fault for one request only would not be seen).
 */
const inject = (path: string, kind: FaultKind) => injectFault(path, kind);
/** Ends the forced fault of one endpoint (a forced outcome with nothing in it lets requests through). */
const lift = (path: string) => force(path, {});

/** Runs `step` for every fault kind, naming the case in a failure. */
async function eachFault(step: (kind: FaultKind) => Promise<void>, screen: string): Promise<void> {
  for (const kind of FAULTS) {
    await step(kind).catch((e: unknown) => {
      throw new Error(`${screen}, ${kind}: ${e instanceof Error ? e.message : String(e)}`);
    });
  }
}

/** Only the forced failures may show up: no page error, whatever the faults did. */
function expectNoPageErrors(issues: PageIssues): void {
  assert.deepEqual(issues.pageErrors, []);
}

test(
  'the dashboard and its first tile’s preview survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    await eachFault(async (kind) => {
      await inject(PERMISSIONS_PATH, kind);
      await showHomeAgain(page);
      const panel = shell(page).getByTestId('dashboard-error');
      await panel.waitFor({ timeout: 15_000 });
      await expectFailureShown(shell(page));
      await lift(PERMISSIONS_PATH);
      await panel.getByRole('button', { name: 'Retry' }).click();
      await shell(page).getByTestId('dashboard-content').waitFor({ timeout: 15_000 });
    }, 'dashboard');

    await eachFault(async (kind) => {
      await inject(ATTENDANCE_PATH, kind);
      await showHomeAgain(page);
      // The home shell's tiles carry their route too: the shell is found by its own name.
      const preview = shell(page).getByTestId('tile-preview').first();
      await preview.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 15_000 });
      await expectFailureShown(preview);
      await lift(ATTENDANCE_PATH);
      await preview.getByRole('button', { name: 'Retry' }).click();
      await preview.getByTestId('attendance-preview').waitFor({ timeout: 15_000 });
    }, 'attendance preview');
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the notification inbox and the activity calendar survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    await eachFault(async (kind) => {
      await shell(page)
        .getByRole('button', { name: /^Notifications, \d+ unread$/ })
        .click();
      await top(page).getByRole('heading', { level: 1, name: 'Notifications' }).waitFor();
      await inject(NOTIFICATIONS_PATH, kind);
      await pull(page, NOTIFICATIONS_PATH);
      await expectFailureShown(top(page));
      await lift(NOTIFICATIONS_PATH);
      await pull(page, NOTIFICATIONS_PATH);
      await top(page).locator('[data-notification-row]').first().waitFor({ timeout: 15_000 });
      // Leaving fetches the inbox again; the next case starts once that answer is in.
      const left = page.waitForResponse((r) => r.url().includes(NOTIFICATIONS_PATH));
      await backToShell(page);
      await left;
    }, 'inbox');

    await eachFault(async (kind) => {
      await inject(CALENDAR_PATH, kind);
      await openTile(page, 'activity');
      await top(page).getByText('Activity').first().waitFor();
      await expectFailureShown(top(page));
      await lift(CALENDAR_PATH);
      await pull(page, CALENDAR_PATH);
      await top(page).getByTestId('activity-calendar').waitFor({ timeout: 15_000 });
      await backToShell(page);
    }, 'activity calendar');
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the About screen’s institute tab survives every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    const menuEntry = page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'About', exact: true });

    await eachFault(async (kind) => {
      if (!(await menuEntry.isVisible())) {
        await page.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
      }
      await menuEntry.click();
      await top(page).getByRole('tab', { name: 'About Institute' }).waitFor();
      await top(page).getByText('Greenfield Public School').first().waitFor({ timeout: 15_000 });
      await inject(SCHOOL_PATH, kind);
      await pull(page, SCHOOL_PATH);
      await expectFailureShown(top(page));
      await lift(SCHOOL_PATH);
      await pull(page, SCHOOL_PATH);
      await top(page).getByText('Greenfield Public School').first().waitFor({ timeout: 15_000 });
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await menuEntry.waitFor({ state: 'visible' });
    }, 'about');
    expectNoPageErrors(issues);
  },
  LIMIT,
);
