/*
 * Signs in through the interface and checks what the dashboard draws, which requests it sends and
 * how its dialogs and error panels behave. A test that needs a special server state sets it with
 * `setState` or `force` before the request it should affect. Locators wait for things to appear;
 * counts and route lists are snapshots, so they follow such a wait, a short pause or a retry in
 * `eventually`. The pauses before negative checks give an unwanted request, dialog or screen time
 * to show up.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, expectNoIssues, force, setState, test } from './harness';
import { signInThroughUi } from './lib/inbox';
import { pullDown } from './lib/gestures';
import { DASHBOARD_START_PATHS } from './lib/dashboardBench';

const content = (page: Page) => page.getByTestId('dashboard-content');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const openDialogs = (page: Page) => page.locator('[role="dialog"]').count();

/** Names of the routes drawn now, bottom first. */
function routes(page: Page): Promise<string[]> {
  // Reads every element with `data-route` in document order, without waiting. Dashboard tiles
  // carry that attribute too, so their names are in the list while the dashboard is drawn. Callers
  // should compare relative positions or the last entry there, not the whole list.
  return page.$$eval('[data-route]', (els) => els.map((el) => el.getAttribute('data-route') ?? ''));
}

/** Signs in through the sign-in screens and waits for the dashboard with its data. */
async function toDashboard(page: Page): Promise<void> {
  await signInThroughUi(page, 20_000);
  await content(page).waitFor({ timeout: 20_000 });
}

/** Paths of the ERP requests the page sends from now on. */
function recordRequests(page: Page): string[] {
  // The caller gets this array at once, and the listener keeps filling it. The listener sits on
  // the Playwright page, so it survives a reload. Query strings are dropped, so calls that differ
  // only in parameters count as the same path.
  const paths: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/')) paths.push(u.pathname);
  });
  return paths;
}

test('after sign-in the dashboard shows the student, the notices, the tiles and the attendance preview', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  const welcome = page.getByTestId('welcome-card');
  await welcome.getByText('Aarav Sharma').waitFor();
  await page.getByRole('group', { name: 'Exam: Half-Yearly Examination Results' }).waitFor();
  const tiles = page.getByTestId('dashboard-tile');
  assert.ok((await tiles.count()) >= 5, 'too few tiles');
  assert.equal(await tiles.first().getAttribute('data-route'), 'attendance');
  const preview = page.getByTestId('attendance-preview');
  await preview.waitFor({ timeout: 15_000 });
  assert.equal(await preview.getByTestId('attendance-status-tile').count(), 3);
  // The mark is set by the app at a moment no locator can wait for, so the page's performance
  // entries are polled until it is there.
  await eventually(async () =>
    assert.ok(
      await page.evaluate(() => performance.getEntriesByName('dashboard-ready', 'mark').length > 0),
      'no dashboard-ready mark',
    ),
  );
  assert.equal(await openDialogs(page), 0, 'a dialog covers the dashboard');

  // A dismissed notice stays away after the app starts again.
  await page
    .getByRole('group', { name: 'Exam: Half-Yearly Examination Results' })
    .getByRole('button', { name: 'Dismiss' })
    .click();
  // Started again with the stored session: each of the dashboard's requests goes out once, sent at launch
  // and taken over by the dashboard.
  const sent = recordRequests(page);
  // Recording has already begun, so requests sent at the very start of the launch are counted as
  // well.
  await page.reload();
  await content(page).waitFor({ timeout: 20_000 });
  await page.getByRole('group', { name: 'Notice: Parent-Teacher Meeting' }).waitFor();
  await page.getByTestId('attendance-preview').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  // Comparing pairs of path and count makes a failure name its path: a request sent twice shows as
  // [path, 2] against [path, 1], and one never sent as [path, 0].
  assert.deepEqual(
    DASHBOARD_START_PATHS.map((p) => [p, sent.filter((s) => s === p).length]),
    DASHBOARD_START_PATHS.map((p) => [p, 1]),
  );
  // The other notice was awaited above, so the notices are drawn and a count of zero means this
  // one is really absent.
  assert.equal(await page.getByRole('group', { name: /Half-Yearly/ }).count(), 0);
  // The reload cuts the push stream of the page before it.
  expectNoIssues(issues, [/\/__sandbox\/push\/stream\?.*ERR_ABORTED/]);
});

test('pull-to-refresh asks again for everything the dashboard shows', async ({ page, open }) => {
  await open('/');
  await toDashboard(page);
  await page.getByTestId('attendance-preview').waitFor({ timeout: 15_000 });
  // Lets late requests of the first load go out before recording starts, as they would otherwise
  // pass for requests of the refresh.
  await page.waitForTimeout(500);
  const sent = recordRequests(page);
  await pullDown(page, page.getByTestId('pull-to-refresh').first());
  await eventually(() => {
    for (const p of [
      '/api/Student/StudentProfile',
      '/api/Dashboard/Events',
      '/api/Dashboard/Stories',
      '/api/Student/StudentPermissionModules/v2',
      '/api/Notification/Notifications',
      '/api/Attendance/StudentAttendnace',
    ])
      assert.ok(sent.includes(p), `${p} was not asked again`);
  });
  await content(page).waitFor();
  await page.getByTestId('attendance-preview').waitFor({ timeout: 15_000 });
});

test('"Session Expired" signs out to the sign-in screen, and the next start finds no session', async ({
  page,
  open,
}) => {
  await setState({ notSignedIn: true });
  await open('/');
  await toDashboard(page);
  const expired = dialog(page, 'Session Expired');
  await expired.getByText('Please login again').waitFor({ timeout: 15_000 });
  assert.equal(await openDialogs(page), 1);
  await expired.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 15_000 });
  // The exact list shows that nothing of the signed-in screens is left beneath the sign-in route.
  await eventually(async () => assert.deepEqual(await routes(page), ['/login']));

  // Started again, the app finds no session: sign-in, or the onboarding pages (the preferences are gone).
  await page.reload();
  // Either button is accepted, and `first` keeps the wait valid should both match, since
  // Playwright refuses to wait on a locator with several matches.
  await page
    .getByRole('button', { name: 'Sign In' })
    .or(page.getByRole('button', { name: 'Skip' }))
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('home-shell').count(), 0);
});

test('"Account Disabled" shows the server\'s reason and stays over the dashboard', async ({ page, open }) => {
  await setState({ disabled: 'Your account is on hold until the dues are cleared.' });
  await open('/');
  await toDashboard(page);
  const disabled = dialog(page, 'Account Disabled');
  await disabled
    .getByText('Your account is on hold until the dues are cleared.')
    .waitFor({ timeout: 15_000 });
  // Taps the topmost barrier near its corner, away from the dialog. `force` skips Playwright's
  // check that the barrier itself would receive the click.
  await page
    .getByTestId('nav-barrier')
    .last()
    .click({ position: { x: 10, y: 10 }, force: true });
  await page.waitForTimeout(300);
  assert.equal(await disabled.count(), 1, 'a tap beside it closed it');
  assert.equal(await openDialogs(page), 1);
});

test('the fee reminder: "Pay" opens the fee screen over it, and back shows it again', async ({
  page,
  open,
}) => {
  await setState({ feeReminder: 'blocking' });
  await open('/');
  await toDashboard(page);
  const reminder = dialog(page, 'Access Restricted Due to Pending Fee');
  await reminder.waitFor({ timeout: 15_000 });
  assert.deepEqual(await reminder.getByRole('button').allTextContents(), ['Pay']);
  await reminder.getByRole('button', { name: 'Pay' }).click();
  // Passes once some route lies above the reminder. With ['/', 'feeReminderDialog', '/x'] the
  // index is 1 and the length 3 exceeds 2. The test for >= 0 is needed because a missing reminder
  // gives -1, and any non-empty list would then pass.
  await eventually(async () => {
    const r = await routes(page);
    assert.ok(
      r.indexOf('feeReminderDialog') >= 0 && r.length > r.indexOf('feeReminderDialog') + 1,
      `routes ${r.join(' ')}`,
    );
  }, 15_000);
  await page.goBack();
  await reminder.waitFor({ timeout: 15_000 });
  await eventually(async () => assert.equal((await routes(page)).at(-1), 'feeReminderDialog'));
  assert.equal(await openDialogs(page), 1, 'the reminder is shown twice');
});

test('an ignorable fee reminder offers "Cancel"; the update dialog follows it, one at a time', async ({
  page,
  open,
}) => {
  await setState({ feeReminder: 'ignorable', storeVersion: '9.9.0' });
  await open('/');
  await toDashboard(page);
  const reminder = dialog(page, 'Access Restricted Due to Pending Fee');
  const update = dialog(page, 'Update Available');
  // Either dialog may come first, so the test waits for whichever appears and branches on it
  // below. The second one gets a longer timeout, as it opens only after the first is closed.
  await reminder.or(update).first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(800);
  assert.equal(await openDialogs(page), 1, 'two dialogs at once');
  if (await reminder.isVisible()) {
    await reminder.getByRole('button', { name: 'Cancel' }).click();
    await update.getByRole('button', { name: 'LATER' }).click({ timeout: 15_000 });
  } else {
    await update.getByRole('button', { name: 'LATER' }).click();
    await reminder.getByRole('button', { name: 'Cancel' }).click({ timeout: 15_000 });
  }
  await eventually(async () => assert.equal(await openDialogs(page), 0));
});

test('a 500 of the permission modules offers a retry, which brings the dashboard', async ({ page, open }) => {
  await open('/');
  // Fails one request only, so that the one sent by Retry gets the normal answer. It must be in
  // place before sign-in, which leads to the dashboard's first load.
  await force('/api/Student/StudentPermissionModules/v2', { status: 500, times: 1 });
  // Signs in directly, because `toDashboard` would wait for content that does not come before
  // Retry.
  await signInThroughUi(page, 20_000);
  const panel = page.getByTestId('dashboard-error');
  await panel.waitFor({ timeout: 20_000 });
  await panel.getByText(/error \(500\)/).waitFor();
  assert.equal(await page.getByTestId('dashboard-skeleton').count(), 0);
  await panel.getByRole('button', { name: 'Retry' }).click();
  await content(page).waitFor({ timeout: 15_000 });
});

test('the stories answering 503 show the server-error panel over the dashboard', async ({ page, open }) => {
  await force('/api/Dashboard/Stories', { status: 503 });
  await open('/');
  await toDashboard(page);
  // Looked up inside the dashboard's content, which shows that failing stories leave the rest of
  // the dashboard standing.
  const panel = content(page).getByRole('alert');
  await panel.getByText('OOOPPS').waitFor({ timeout: 15_000 });
  await panel.getByText('503').waitFor();
});
