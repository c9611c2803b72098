/**
 * The accounts screens under failure: the profile and the sessions list meet every fault kind on their
 * endpoints, end in a failure state (no spinner, never "Empty", no technical text), load once Retry or a
 * pull asks again, and let the student go back; the sign-in and the sibling requests tell every fault in
 * plain words and stay usable.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, force, test } from './harness';
import { toDashboard } from './lib/dashboard';
import {
  eachFault,
  expectFailureShown,
  expectNoPageErrors,
  injectFault,
  lift,
  TECHNICAL_TEXT,
  type FaultKind,
} from './lib/faults';
import { backTo, openFromMenu, pullToRefresh, topRoute } from './lib/gestures';
import { toSignInScreen } from './lib/signIn';

const top = topRoute;
const LIMIT = { timeoutMs: 300_000 };

const PROFILE_PATH = '/api/Student/StudentProfile';
const DEVICES_PATH = '/api/Authentication/Devices';
const REGISTER_PATH = '/api/Authentication/Register';

const shell = (page: Page) => page.getByTestId('home-shell');
const tab = (page: Page, name: string) => page.getByTestId('home-bottom-bar').getByRole('button', { name });
const rows = (page: Page) => top(page).getByTestId('session-item');

/** What the student reads for each fault of a request whose screen shows the server's message. */
const told: Record<FaultKind, string> = {
  '500': 'Forced status 500',
  '503': 'Forced status 503',
  malformed: 'The answer could not be read.',
  network: 'The server could not be reached.',
  timeout: 'The server could not be reached.',
};

/** Waits for the toast saying `text`, checks that nothing technical shows, and lets it go. */
async function toastSays(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: text });
  await toast.first().waitFor({ timeout: 15_000 });
  assert.doesNotMatch(await page.locator('body').innerText(), TECHNICAL_TEXT);
  await toast.first().waitFor({ state: 'detached', timeout: 10_000 });
}

test(
  'the profile survives every fault: told, Retry loads it, and back returns to Home',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    await eachFault('profile', async (kind) => {
      // The Home tab fetches the profile each time it is shown: that fetch fails.
      await injectFault(PROFILE_PATH, kind);
      await tab(page, 'Profile').click();
      const asked = page.waitForRequest((r) => r.url().includes(PROFILE_PATH), { timeout: 15_000 });
      await tab(page, 'Home').click();
      await asked;
      // Shown while that fetch is on its way: the tab waits for it rather than asking again.
      await tab(page, 'Profile').click();
      await expectFailureShown(shell(page));
      assert.equal(await shell(page).getByText('Personal Information').count(), 0);

      await lift(PROFILE_PATH);
      await shell(page).getByRole('button', { name: 'Retry' }).click();
      await shell(page).getByText('Personal Information').waitFor({ timeout: 15_000 });
      await page.goBack();
      await shell(page).getByTestId('dashboard-content').waitFor({ state: 'visible', timeout: 15_000 });
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the sessions list survives every fault: told, a pull loads it, and back works',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    // On opening.
    await injectFault(DEVICES_PATH, 'network');
    await openFromMenu(page, 'Sessions');
    await top(page).getByRole('heading', { name: 'Sessions' }).waitFor();
    await expectFailureShown(top(page));
    await lift(DEVICES_PATH);
    await pullToRefresh(page);
    await eventually(async () => assert.ok((await rows(page).count()) > 0, 'no device listed'), 15_000);

    await eachFault('sessions', async (kind) => {
      await injectFault(DEVICES_PATH, kind);
      await pullToRefresh(page);
      await expectFailureShown(top(page));
      await top(page).getByText('Error | pull down to refresh').waitFor();
      await lift(DEVICES_PATH);
      await pullToRefresh(page);
      await eventually(async () => assert.ok((await rows(page).count()) > 0, 'no device listed'), 15_000);
    });

    // With the list failed, "Delete" sends nothing.
    await injectFault(DEVICES_PATH, '500');
    await pullToRefresh(page);
    await top(page).getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });
    const signouts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/Authentication/SignoutDevices')) signouts.push(r.url());
    });
    await page.getByRole('button', { name: 'Remove all devices' }).click();
    await page.getByText('All Devices will be removed including yours?').waitFor();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Error', { exact: true }).waitFor();
    assert.deepEqual(signouts, []);
    await top(page).getByRole('heading', { name: 'Sessions' }).waitFor();
    await lift(DEVICES_PATH);

    await backTo(page, shell(page));
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the sign-in request tells every fault in plain words, keeps the id, and then goes through',
  async ({ page, issues, open }) => {
    await open('/');
    await toSignInScreen(page);
    await page.getByRole('tab', { name: 'Student ID', exact: true }).click();
    await page.getByLabel('Student ID', { exact: true }).fill('STU1001');
    const signIn = page.getByRole('button', { name: 'Sign In' });

    await eachFault('sign-in', async (kind) => {
      await injectFault(REGISTER_PATH, kind);
      await signIn.click();
      await toastSays(page, told[kind]);
      await lift(REGISTER_PATH);
      await eventually(async () => assert.ok(await signIn.isEnabled(), 'Sign In stays busy'));
      assert.equal(await page.getByLabel('Student ID', { exact: true }).inputValue(), 'STU1001');
    });

    // A refusal with a message of its own is told as the server wrote it.
    await force(REGISTER_PATH, {
      status: 400,
      body: JSON.stringify({ message: 'Sign-in is closed today' }),
      times: 1,
    });
    await signIn.click();
    await toastSays(page, 'Sign-in is closed today');

    await signIn.click();
    await page.getByText('Verification Code').waitFor({ timeout: 15_000 });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the add-sibling request tells every fault and stays usable',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await openFromMenu(page, 'Accounts');
    await page.getByRole('button', { name: 'Add Sibling' }).click();
    await page.getByRole('tab', { name: 'Student ID' }).click();
    await page.getByLabel('Student ID').fill('STU1002');
    const submit = page.getByRole('button', { name: 'Submit' });

    await eachFault('add sibling', async (kind) => {
      await injectFault(REGISTER_PATH, kind);
      await submit.click();
      await toastSays(page, told[kind]);
      await lift(REGISTER_PATH);
      await eventually(async () => assert.ok(await submit.isEnabled(), 'Submit stays busy'));
      assert.equal(await page.getByLabel('Student ID').inputValue(), 'STU1002');
    });

    await submit.click();
    await page.getByRole('heading', { name: 'Verify Child' }).waitFor({ timeout: 15_000 });
    await backTo(page, shell(page));
    expectNoPageErrors(issues);
  },
  LIMIT,
);
