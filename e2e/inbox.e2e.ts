/*
 * Checks the notification inbox and the profile through the app's own screens: the read state and
 * the bell's number, the error panel, the two ways to the profile, and the speed and size of a
 * very long list. Server conditions are set through the sandbox before the app opens, because the
 * dashboard already fetches notifications and the bell shows the outcome. The expected unread
 * numbers are derived from the fixture.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import notifications from '../erp-sandbox/fixtures/notifications.json';
import { expectNoIssues, force, setState, test } from './harness';
import {
  anyBell,
  firstRowsAfterAnswer,
  installInboxProbe,
  maxDomNodesWhileScrolling,
  NOTIFICATIONS_PATH,
  signInThroughUi as signIn,
} from './lib/inbox';

/**
 * Anything but a literal true counts as unread, including null or a missing field.
 */
const UNREAD = notifications.STU1001.data.filter((n) => n.isread !== true).length;

/**
 * The number is part of the button's name, so waiting for this locator also asserts the unread
 * count.
 */
const bell = (page: Page, unread: number) =>
  page.getByRole('button', { name: `Notifications, ${unread} unread`, exact: true });
/**
 * `exact` keeps the two states apart: "Annual Sports Day" is a substring of "Annual Sports Day,
 * unread", so a loose match would take an unread card for a read one.
 */
const card = (page: Page, title: string, unread: boolean) =>
  page.getByRole('button', { name: unread ? `${title}, unread` : title, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

test('the inbox: open a notification, it is marked read, and the bell falls once the inbox is left', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signIn(page);
  await bell(page, UNREAD).click();
  await page.getByRole('heading', { level: 1, name: 'Notifications' }).waitFor();

  // Registered before the tap, since opening the card is what sends the POST; a later listener
  // could miss the answer.
  const marked = page.waitForResponse(
    (r) => r.url().includes('/api/Notification/NotificationsState') && r.request().method() === 'POST',
  );
  await card(page, 'Annual Sports Day', true).click();
  await page.getByRole('heading', { level: 1, name: 'Notification Details' }).waitFor();
  const answer = await marked;
  assert.equal(answer.status(), 200);
  assert.equal(new URL(answer.url()).searchParams.get('ID'), '50231');
  await page.getByRole('button', { name: 'Download Attachment' }).waitFor();

  // Back in the inbox the card keeps its unread look until the list is fetched again.
  await back(page).click();
  await card(page, 'Annual Sports Day', true).waitFor();

  await back(page).click();
  await bell(page, UNREAD - 1).waitFor();

  // The next visit shows it read.
  await bell(page, UNREAD - 1).click();
  await card(page, 'Annual Sports Day', false).waitFor();
  // `exact` again: a loose "unread" would also match the bell and the names of unread cards.
  await page.getByRole('button', { name: 'Unread', exact: true }).click();
  assert.equal(await page.locator('[data-notification-row]').count(), UNREAD - 1);
  expectNoIssues(issues);
});

test('the inbox shows the server-error panel for a 503', async ({ page, issues, open }) => {
  // Without `times` the failure is not limited to one request: the dashboard's fetch fails too,
  // which is why the bell reads 0 below, and so does the inbox's own.
  await force(NOTIFICATIONS_PATH, { status: 503 });
  await open('/');
  await signIn(page);
  await bell(page, 0).click();
  const panel = page.getByRole('alert').filter({ hasText: 'OOOPPS' });
  await panel.waitFor();
  // textContent joins neighbouring elements without a separator, so `\s*` accepts the three parts
  // with or without space between them.
  assert.match((await panel.textContent()) ?? '', /OOOPPS\s*503\s*Internal Server Error/);
  // The first pattern fits the HTTP error line built by the harness, the second the browser's
  // console message for the same answer.
  expectNoIssues(issues, [/\/api\/Notification\/Notifications: 503/, /status of 503/]);
});

test('the profile: the home shell tab, and the page the side menu opens', async ({ page, issues, open }) => {
  await open('/');
  await signIn(page);

  await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'Profile' }).click();
  const shell = page.getByTestId('home-shell');
  await shell.getByRole('heading', { level: 1, name: 'Profile' }).waitFor();
  await shell.getByRole('region', { name: 'Personal Information' }).waitFor();
  await shell.getByText('Student Id:').waitFor();
  // The step to the parent element reads label and value together, so the id must stand beside its
  // own label.
  assert.match(
    (await shell.getByText('Student Id:').locator('..').textContent()) ?? '',
    /Student Id:\s*STU1001/,
  );
  assert.equal(await shell.getByRole('heading', { level: 2, name: 'Aarav Sharma' }).count(), 1);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Scoped to the side menu because the bottom bar has a "Profile" button as well.
  await page.getByTestId('side-menu').getByRole('button', { name: 'Profile', exact: true }).click();
  // A page of its own: the standard bar with a back arrow and the bell, over the same details.
  await back(page).waitFor();
  await bell(page, UNREAD).waitFor();
  await page.getByRole('region', { name: 'Contact Details' }).getByText('aarav.sharma@example.org').waitFor();
  await back(page).click();
  // Back must land on the shell with its menu still open, which the close button shows.
  await page.getByRole('button', { name: 'Close menu' }).waitFor();
  expectNoIssues(issues);
});

test(
  'an inbox of 5,000 notifications shows its first cards quickly and stays small while scrolling',
  async ({ page, open }) => {
    await setState({ notificationCount: 5000 });
    // The dashboard's own fetch fails once, so the inbox starts empty and fetches the list itself.
    await force(NOTIFICATIONS_PATH, { status: 500, times: 1 });
    await open('/');
    await signIn(page);
    // The probe has to be in place before the bell is tapped, or the answer it measures from could
    // already have passed.
    await installInboxProbe(page);
    await anyBell(page).click();
    const ms = await firstRowsAfterAnswer(page);
    assert.ok(ms <= 300, `the first cards came ${Math.round(ms)} ms after the answer`);
    const nodes = await maxDomNodesWhileScrolling(page);
    // With 5,000 notifications, 1,400 elements is fewer than one per notification, so a list that
    // kept every row in the page would fail.
    assert.ok(nodes <= 1400, `the page held ${nodes} elements while scrolling`);
    console.log(
      `    5,000 notifications: first cards ${Math.round(ms)} ms after the answer, at most ${nodes} elements`,
    );
  },
  { timeoutMs: 120_000 },
);
