/*
 * Takes one page through three features in a row: the holiday calendar, the contact directory, and
 * a leave that is requested and then deleted. Each part begins at the dashboard, so each has to
 * leave its own screen before the next can start; `back` does this for the first two and waits for
 * the home shell. Problems gathered in `issues` are checked once, at the end, so a fault in an
 * early part can surface there.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectNoIssues, test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';

/** Leaves the screen on top by its back button and waits for the home shell. */
async function back(page: Page): Promise<void> {
  // The last page in the document is taken as the one on top; narrowing to it first keeps the
  // click off a Back button of a page beneath.
  await page.locator('[data-route]').last().getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('home-shell').waitFor({ state: 'visible' });
}

test('holidays of the year, the contact directory, and a leave requested, listed and withdrawn', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);

  // Holidays: the current month first, then January of the same year as a list.
  const asked = page.waitForRequest((r) => r.url().includes('/api/Attendance/Holidays?'));
  // The wait for the request was started before this tap. Started afterwards, it could miss a
  // request sent at once.
  await openTile(page, 'eventHolidays');
  await page.getByRole('heading', { name: 'Holidays Calendar' }).waitFor();
  const year = new Date().getFullYear();
  const query = new URL((await asked).url()).searchParams;
  assert.equal(query.get('Year'), String(year));
  assert.equal(query.get('skipSunday'), 'false');
  await page.getByRole('grid', { name: 'Month days' }).waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Jan' }).click();
  const republic = page.getByRole('button', { name: '26, Republic Day' });
  await republic.click();
  await page.getByTestId('selected-holiday').getByText('Republic Day').waitFor();
  await page.getByRole('button', { name: 'List', exact: true }).click();
  await page.getByTestId('holiday-card').filter({ hasText: 'Republic Day' }).waitFor();
  // `count()` does not wait, so the card awaited above has to be there first.
  assert.ok((await page.getByTestId('holiday-card').count()) >= 2, 'January lists too few holidays');
  await back(page);

  // The contact directory, from the side menu.
  await page.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Institute Contacts', exact: true })
    .click();
  await page.getByText('Institute Contacts').first().waitFor();
  const cards = page.getByTestId('contact-card');
  await cards.first().waitFor({ timeout: 15_000 });
  assert.equal(await cards.count(), 6);
  await cards.filter({ hasText: 'Head Of Accounts' }).waitFor();
  await back(page);
  // The side menu is still open over the dashboard.
  await page.getByRole('button', { name: 'Close menu' }).click();
  await page.getByTestId('dashboard-content').waitFor({ state: 'visible' });

  // A leave: requested, seen pending in My Leaves, then withdrawn.
  await openTile(page, 'leaverequest');
  await page.getByRole('tab', { name: 'Request a Leave', selected: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('combobox', { name: 'Leave Type' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'More days' }).click();
  await page.getByRole('textbox', { name: 'Enter Reason or Remarks' }).fill('Family trip to Jaipur');
  await page.getByRole('button', { name: 'Submit Leave' }).click();
  await page.getByRole('tab', { name: 'My Leaves', selected: true }).waitFor();
  await page.getByText('Leave Submitted for approval successfully').waitFor();
  // A locator is evaluated anew at each use, so this one can be clicked now and found detached
  // after the deletion. It must match a single card: a second pending leave would make the wait
  // fail.
  const pendingCard = page.getByTestId('leave-card').filter({ hasText: 'Pending' });
  await pendingCard.waitFor();
  await pendingCard.click();
  // Text is matched without regard to case, so the reason typed with "Jaipur" is found here too.
  await page.getByText('Family trip to jaipur').waitFor();
  await pendingCard.getByRole('button', { name: 'Leave options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure you want to delete this leave?' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Deleted Successfully').waitFor();
  await pendingCard.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('leave-card').count(), 2);
  expectNoIssues(issues);
});
