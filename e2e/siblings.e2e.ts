/*
 * Follows the stored accounts and the signed-in devices of a student through adding, switching,
 * deleting and signing out. `signedInAs` reads the side menu to tell whose account is in use, and
 * `accountCards` tells which accounts are stored; the first test checks both around each change.
 * Lists are counted inside `eventually`, because a plain count does not wait for rows to arrive.
 * The last two tests cover the roads that end in an error or in the loss of the session.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, expectNoIssues, force, setState, test } from './harness';
import { AARAV, closeMenu, onDashboard, openFromMenu, signInAs } from './lib/accounts';
import { enterCode, OTP } from './lib/signIn';

/** The student named in the side menu's header: the one the app is signed in as. */
async function signedInAs(page: Page, name: string): Promise<void> {
  // The menu is opened and closed again within this helper, so callers start and end on the plain
  // home screen.
  await page.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('side-menu').getByText(name, { exact: true }).waitFor();
  await closeMenu(page);
}

const accountCards = (page: Page) => page.getByTestId('account-item');

test('a sibling is added and verified, switched to and back, and deleted', async ({ page, issues, open }) => {
  // Diya's seeded fee reminder would cover her dashboard; it is not what this test is about.
  await setState({ feeReminder: 'off' });
  await open('/');
  await signInAs(page, AARAV);
  await signedInAs(page, 'Aarav Sharma');

  await openFromMenu(page, 'Accounts');
  await page.getByRole('heading', { name: 'Switch Account' }).waitFor();
  // One card is the starting point: the later counts of two and then one only mean something if no
  // sibling is stored yet.
  await eventually(async () => assert.equal(await accountCards(page).count(), 1));
  await page.getByRole('button', { name: 'Add Sibling' }).click();

  await page.getByRole('heading', { name: 'Add Sibling' }).waitFor();
  await page.getByRole('tab', { name: 'Student ID' }).click();
  await page.getByLabel('Student ID').fill('STU1002');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('heading', { name: 'Verify Child' }).waitFor();
  await page.getByText('Verification code has been successfully sent to ******3210').waitFor();
  await enterCode(page, OTP);
  await page.getByRole('button', { name: 'Verify' }).click();

  await onDashboard(page, 'Verify Child');
  // Nobody picked Diya here: a verified sibling becomes the account in use at once.
  await signedInAs(page, 'Diya Sharma');

  // Both accounts are stored; Diya's is the active one.
  await openFromMenu(page, 'Accounts');
  await eventually(async () => assert.equal(await accountCards(page).count(), 2));
  const diyaCard = accountCards(page).filter({ hasText: 'Diya Sharma' });
  await diyaCard.getByText('Active Account').waitFor();
  // The account in use offers no deletion. The count is taken after "Active Account" has shown, as
  // an absent button on a card not yet drawn would prove nothing.
  assert.equal(await diyaCard.getByRole('button', { name: /^Delete/ }).count(), 0);

  // Back to Aarav.
  await accountCards(page)
    .filter({ hasText: 'Aarav Sharma' })
    .getByRole('button', { name: /^Aarav/ })
    .click();
  await onDashboard(page, 'Switch Account');
  await signedInAs(page, 'Aarav Sharma');

  // Diya's account goes; Aarav's stays, active.
  await openFromMenu(page, 'Accounts');
  // Two cards again: switching back must keep the account that was left.
  await eventually(async () => assert.equal(await accountCards(page).count(), 2));
  await accountCards(page)
    .filter({ hasText: 'Diya Sharma' })
    .getByRole('button', { name: /^Delete/ })
    .click();
  await eventually(async () => assert.equal(await accountCards(page).count(), 1));
  // Removing the other account must not disturb the one in use.
  await accountCards(page).filter({ hasText: 'Aarav Sharma' }).getByText('Active Account').waitFor();

  expectNoIssues(issues);
});

test('the sessions list marks this phone "Active" and signs another device out', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signInAs(page, AARAV);
  await openFromMenu(page, 'Sessions');
  await page.getByRole('heading', { name: 'Sessions' }).waitFor();

  const rows = page.getByTestId('session-item');
  await eventually(async () => assert.equal(await rows.count(), 4));
  // The filter matches part of the text in any case, so a row reading "inactive" would count as
  // well. Exactly one match is needed here.
  const active = rows.filter({ hasText: 'Active' });
  assert.equal(await active.count(), 1);
  // This phone's own row has no button, so it cannot be signed out from the list like the others.
  assert.equal(await active.getByRole('button').count(), 0);

  const samsung = rows.filter({ hasText: 'samsung SM-A546E' });
  await samsung.getByText('02-Mar-2025 07:41 PM').waitFor();
  await samsung.getByRole('button', { name: 'Sign out samsung SM-A546E' }).click();
  await page.getByText('Device signed out successfully').waitFor();
  // Four sessions less the one signed out leave three. The two counts below then show that it was
  // the right row that went, and that this phone's stayed.
  await eventually(async () => assert.equal(await rows.count(), 3));
  assert.equal(await rows.filter({ hasText: 'samsung SM-A546E' }).count(), 0);
  assert.equal(await rows.filter({ hasText: 'Active' }).count(), 1);

  expectNoIssues(issues);
});

test('a failed sibling request and a wrong sibling code are told, and the form stays usable', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signInAs(page, AARAV);
  await openFromMenu(page, 'Accounts');
  await page.getByRole('button', { name: 'Add Sibling' }).click();
  await page.getByRole('tab', { name: 'Student ID' }).click();
  await page.getByLabel('Student ID').fill('STU1002');

  // With `times: 1` only the first submit gets the error; the same button goes through on the
  // second press without the rule being lifted.
  await force('/api/Authentication/Register', { status: 500, times: 1 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Forced status 500').waitFor();
  // The id must outlast the failure, because the second submit sends the field as it stands.
  assert.equal(await page.getByLabel('Student ID').inputValue(), 'STU1002');

  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('heading', { name: 'Verify Child' }).waitFor();
  await enterCode(page, '4321');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByText('Verification Failed. Please try again.').waitFor();
  // An enabled button after the refusal means another code could be tried.
  assert.ok(await page.getByRole('button', { name: 'Verify' }).isEnabled());

  // Only these failures are expected. The last pattern is for the browser's own console message
  // about a failed answer, which comes besides the failed request.
  expectNoIssues(issues, [
    /Authentication\/Register: 500/,
    /Authentication\/Verify: 400/,
    /status of (500|400)/,
  ]);
});

test('after "Remove all devices" this phone is signed out without a request on the dead token, and lands on sign-in', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signInAs(page, AARAV);
  await openFromMenu(page, 'Sessions');
  // The four rows are the same four devices that the message below counts.
  await eventually(async () => assert.equal(await page.getByTestId('session-item').count(), 4));
  await page.getByRole('button', { name: 'Remove all devices' }).click();
  await page.getByText('All Devices will be removed including yours?').waitFor();
  await page.getByRole('button', { name: 'Delete' }).click();

  await page.getByText('4 devices signed out successfully').waitFor();
  // The student's own row went with the session: with nothing left to switch to, a new sign-in begins.
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('heading', { name: 'Switch Account' }).count(), 0);
  // A request sent late on the ended session would fail after the sign-in screen is already up.
  // The pause gives it time to be recorded, and the check below allows no exceptions.
  await page.waitForTimeout(1_000);
  expectNoIssues(issues);
});
