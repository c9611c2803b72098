/*
 * Covers the road from the first start to the home shell, by student id and by phone number, and
 * the failures along it. `toSignIn` passes the onboarding pages, `askForCode` requests the code,
 * and `enterCode` with the Verify button finishes. Success is judged by the home shell and, in two
 * tests, by the key "sha" in secure storage; a refused code must leave neither. Forced failures
 * are set before the app is opened.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, expectNoIssues, force, test, waitForFirstScreen } from './harness';
import { askForCode, enterCode, OTP, secureKeys } from './lib/signIn';

const shell = (page: Page) => page.getByTestId('home-shell');
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In' });
const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verify' });
/**
 * Gives the route of the last page in the navigator, the one on top, or undefined when there is no
 * page. It reads the document once without waiting, so callers first wait for something on the
 * expected screen.
 */
const topRoute = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.nav-page'))
      .map((el) => el.getAttribute('data-route'))
      .at(-1),
  );
const pageCount = (page: Page) => page.evaluate(() => document.querySelectorAll('.nav-page').length);

/** From the onboarding pages of a first start to the sign-in screen. */
async function toSignIn(page: Page): Promise<void> {
  // The first tap has a longer limit than the next, since the app may still be starting when this
  // is called.
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Get Started' }).click();
  await signInButton(page).waitFor();
  // "Sign In" is ready once the device's details have been gathered.
  await eventually(async () => assert.ok(await signInButton(page).isEnabled(), 'Sign In is still disabled'));
}

/**
 * Joins the boxes in document order. An empty box adds nothing, so a result such as "4321" shows
 * that all four digits were kept.
 */
const typedCode = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label^="Digit "]'))
      .map((i) => i.value)
      .join(''),
  );

test('first start: onboarding, sign-in by student id, a wrong code refused, the right one opens the home shell', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await page.getByText('Keep track of examination reports, Datesheets, Report cards, etc').waitFor();
  assert.equal(await topRoute(page), '/splashscreen');

  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('img', { name: 'Page 2 of 4' }).waitFor();
  await toSignIn(page);
  await page.getByText('Welcome Back!').waitFor();

  await askForCode(page, 'Student ID', 'STU1001');
  await page.getByText('Verification Code').waitFor({ timeout: 15_000 });
  await page.getByText('******3210').waitFor();

  // Four digits alone send nothing; a wrong code is refused and stays in the boxes.
  await enterCode(page, '4321');
  // A code sent without the button being pressed would need a moment to take effect; without the
  // pause the check below could pass too soon.
  await page.waitForTimeout(300);
  assert.deepEqual(await secureKeys(page).then((k) => k.includes('sha')), false);
  await verifyButton(page).click();
  await page.getByText('Invalid OTP or Service Error').waitFor();
  // The message has appeared by now, so this shows the boxes as they are after the refusal, not
  // before it.
  assert.equal(await typedCode(page), '4321');
  assert.ok(!(await secureKeys(page)).includes('sha'), 'a token was stored for a refused code');

  await enterCode(page, OTP);
  await verifyButton(page).click();
  await shell(page).waitFor({ timeout: 15_000 });
  assert.equal(await topRoute(page), '/homepage');
  // With one page left, Back cannot lead from the home shell to the onboarding or sign-in pages.
  assert.equal(await pageCount(page), 1, 'routes below the home shell were kept');
  assert.ok((await secureKeys(page)).includes('sha'), 'no session token was stored');

  // The refused code is the only failed answer of the road.
  expectNoIssues(issues, [/\/api\/Authentication\/Verify: 400/, /status of 400/]);
});

test('a restart keeps the session: the app opens straight into the home shell', async ({ page, open }) => {
  await open('/');
  await toSignIn(page);
  await askForCode(page, 'Student ID', 'STU1002');
  await enterCode(page, OTP);
  await verifyButton(page).click();
  await shell(page).waitFor({ timeout: 15_000 });

  // A reload drops the app's memory but keeps the browser's storage, so it stands in for closing
  // and reopening the app.
  await page.reload();
  await waitForFirstScreen(page);
  await shell(page).waitFor({ timeout: 15_000 });
  assert.equal(await topRoute(page), '/homepage');
  // Checked after the home shell has shown, since a count of zero on a page still loading would
  // say nothing.
  assert.equal(await page.getByRole('button', { name: 'Get Started' }).count(), 0);
});

test('sign-in by phone number', async ({ page, open }) => {
  await open('/');
  await toSignIn(page);
  // The number has a blank on each side, and sign-in has to work all the same.
  await askForCode(page, 'Phone', ' 9876543210 ');
  await page.getByText('Verification Code').waitFor({ timeout: 15_000 });
  await enterCode(page, OTP);
  await verifyButton(page).click();
  await shell(page).waitFor({ timeout: 15_000 });
  assert.ok((await secureKeys(page)).includes('sha'));
});

test('a 500 on verification: the code is refused, kept, and nothing is stored', async ({ page, open }) => {
  // No `times` is given, in contrast to a rule meant for one request.
  await force('/api/Authentication/Verify', { status: 500 });
  await open('/');
  await toSignIn(page);
  await askForCode(page, 'Student ID', 'STU1001');
  await enterCode(page, OTP);
  await verifyButton(page).click();
  await page.getByText('Invalid OTP or Service Error').waitFor();
  // The message may show before the button is released, so its state is polled.
  await eventually(async () => assert.ok(await verifyButton(page).isEnabled(), 'Verify stays busy'));
  assert.equal(await typedCode(page), OTP);
  assert.ok(!(await secureKeys(page)).includes('sha'));
  // Even the correct code must not open the home shell when the server answers with an error.
  assert.equal(await shell(page).count(), 0);
});

test('the network down on the code request: reported, the id kept, and a second try goes through', async ({
  page,
  open,
}) => {
  // Every request dropped: the browser quietly retries a POST whose reused connection broke once.
  await force('/api/Authentication/Register', { network: true });
  await open('/');
  await toSignIn(page);
  await askForCode(page, 'Student ID', 'STU1001');
  await page.getByText('The server could not be reached.').waitFor({ timeout: 15_000 });
  await eventually(async () => assert.ok(await signInButton(page).isEnabled(), 'Sign In stays busy'));
  // The `exact` label avoids other fields whose label merely contains "Student ID".
  assert.equal(await page.getByLabel('Student ID', { exact: true }).inputValue(), 'STU1001');

  // The network is back.
  await force('/api/Authentication/Register', {});
  // Nothing is typed again: the second try sends the id that the field has kept.
  await signInButton(page).click();
  await page.getByText('Verification Code').waitFor({ timeout: 15_000 });
});
