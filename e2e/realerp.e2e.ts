/*
 * Checks a build made for an ERP address other than the sandbox's, and the sharing of accounts
 * between two tabs. The first test gets its build, browser and servers from `startRealErpApp` and
 * closes them itself: it searches the built files for sandbox marks, records the requests made on
 * the way to the dashboard and sorts them by address. The second test uses the runner's page and
 * opens another in the same context, so both tabs work on the same browser storage.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { collectIssues, eventually, expectNoIssues, setState, test, waitForFirstScreen } from './harness';
import { phoneContext } from './lib/browser';
import { toDashboard } from './lib/dashboard';
import { enterCode, OTP, signIn } from './lib/signIn';
import { builtScripts, REAL_ERP_HOST, startRealErpApp } from './lib/realErp';

/** What only a sandbox build may carry: the sandbox's routes and its own address. */
const SANDBOX_MARKS = ['/__sandbox', '127.0.0.1:8787'];

// Has an app and browser of its own to start before the first page opens, so it gets 240 seconds
// in place of the runner's default of 60.
test(
  'a build for another ERP address carries no sandbox route, signs in, reaches the dashboard and never asks a sandbox route',
  async () => {
    const real = await startRealErpApp();
    try {
      const built = [
        ...(await builtScripts(real.dist)),
        {
          file: 'index.html',
          text: await readFile(join(real.dist, 'index.html'), 'utf8'),
        },
      ];
      // A plain substring search: a mark fails the test wherever it stands, even in a string that
      // is never used. `index.html` is added because the list of scripts does not cover it.
      for (const { file, text } of built) {
        for (const mark of SANDBOX_MARKS) assert.ok(!text.includes(mark), `${file} contains "${mark}"`);
      }

      const context = await phoneContext(real.browser, ['notifications']);
      try {
        const page = await context.newPage();
        const issues = collectIssues(page);
        const asked: { url: URL; body: string | null }[] = [];
        // Must be attached before `goto`, or the first requests of the start would be missing from
        // the list. `body` is null for requests that send none.
        page.on('request', (r) => asked.push({ url: new URL(r.url()), body: r.postData() }));

        await page.goto(`${real.appUrl}/`);
        await waitForFirstScreen(page);
        await toDashboard(page);

        const sandboxRoutes = asked.filter((r) => r.url.pathname.startsWith('/__sandbox/'));
        // Comparing addresses with an empty list, instead of a count with 0, makes a failure print
        // the offending requests.
        assert.deepEqual(
          sandboxRoutes.map((r) => r.url.href),
          [],
          'requests to a sandbox route',
        );
        // `host` includes the port, so another server on the same machine name is not counted as
        // the ERP.
        const toErp = asked.filter((r) => r.url.host === new URL(real.erpBase).host);
        // These two positive checks give the empty lists their weight: an app that asked for
        // nothing at all would pass those, but not these.
        assert.ok(
          toErp.some((r) => r.url.pathname === '/api/Authentication/Verify'),
          'no sign-in at the ERP',
        );
        assert.ok(
          toErp.some((r) => r.url.pathname === '/api/Dashboard/Events'),
          'no dashboard request at the ERP',
        );
        // Outside the app's own pages and the ERP, nothing is asked (no stand-in page, no other host).
        const elsewhere = asked.filter(
          (r) =>
            r.url.origin !== real.appUrl && r.url.hostname !== REAL_ERP_HOST && r.url.protocol !== 'data:',
        );
        // `data:` addresses were left out above because they carry their content themselves and
        // reach no host.
        assert.deepEqual(
          elsewhere.map((r) => r.url.href),
          [],
          'requests to other hosts',
        );

        // Without push options the build sends its stand-in push token, the same one at sign-in and at the
        // dashboard's registration.
        const sentTokens = toErp
          .map((r) => r.body)
          .filter((b): b is string => b !== null && b.includes('messangeR_ID'))
          .map((b) => (JSON.parse(b) as { messangeR_ID?: unknown }).messangeR_ID);
        // Only bodies that contain the field name are parsed, so other requests need not be JSON.
        // Two are required, or the comparison below would have nothing to compare.
        assert.ok(sentTokens.length >= 2, 'the push token was not sent at sign-in and registration');
        // `String` turns a missing token into "undefined", which fails the pattern. At least one
        // character must follow the prefix.
        for (const t of sentTokens) assert.match(String(t), /^web-no-push-.+/);
        // Two equal tokens leave a set of size 1; a token made anew for the second request would
        // give 2.
        assert.equal(new Set(sentTokens).size, 1, 'the stand-in push token changed');

        expectNoIssues(issues);
      } finally {
        // The inner `finally` closes the context before the outer one shuts down the browser and
        // servers it depends on. The outer one also runs when the context could not be created.
        await context.close();
      }
    } finally {
      await real.close();
    }
  },
  { timeoutMs: 240_000 },
);

/**
 * Takes the page as a parameter because the test reads the list in both tabs.
 */
const accountCards = (page: Page) => page.getByTestId('account-item');

/** From the home shell: the side menu's "Accounts", the list of the stored accounts. */
async function openAccounts(page: Page): Promise<void> {
  // `exact` matters because a role name otherwise matches as a substring, so a longer label
  // containing "menu" would match too.
  await page.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: 'Accounts' }).click();
  await page.getByRole('heading', { name: 'Switch Account' }).waitFor();
}

test('two tabs of the app share the accounts: each lists them, and a sibling verified in one is stored for both', async ({
  page,
  context,
  issues,
  open,
  appUrl,
}) => {
  await setState({ feeReminder: 'off' });
  await open('/');
  await signIn(page);

  // A second tab of the same browser, with the first one still open.
  const second = await context.newPage();
  // The runner's `issues` are collected from the first page only, so the second tab needs a
  // collector of its own.
  const secondIssues = collectIssues(second);
  await second.goto(`${appUrl}/`);
  await waitForFirstScreen(second);
  // No sign-in happens in this tab: it reaches the home shell with the session that the first tab
  // stored.
  await second.getByTestId('home-shell').waitFor({ timeout: 20_000 });
  await openAccounts(second);
  await eventually(async () => assert.equal(await accountCards(second).count(), 1));
  assert.equal(await second.getByText('No Accounts Added').count(), 0);

  // The second tab adds and verifies a sibling; the first tab's list holds both accounts.
  await second.getByRole('button', { name: 'Add Sibling' }).click();
  await second.getByRole('heading', { name: 'Add Sibling' }).waitFor();
  await second.getByRole('tab', { name: 'Student ID' }).click();
  await second.getByLabel('Student ID').fill('STU1002');
  await second.getByRole('button', { name: 'Submit' }).click();
  await second.getByRole('heading', { name: 'Verify Child' }).waitFor();
  await enterCode(second, OTP);
  await second.getByRole('button', { name: 'Verify' }).click();
  await second.getByRole('heading', { name: 'Verify Child' }).waitFor({ state: 'detached', timeout: 15_000 });
  await eventually(async () => assert.equal(await second.getByTestId('home-shell').count(), 1), 15_000);
  // Read without waiting, so it comes after the verify screen has gone and the home shell is
  // settled, when a failed save would have had its chance to show.
  assert.equal(await second.getByText('This account could not be saved on this phone.').count(), 0);

  // The first tab has not been reloaded since its sign-in, so a count of 2 (its own account and
  // the sibling) shows that it picks up what the other tab stored.
  await openAccounts(page);
  await eventually(async () => assert.equal(await accountCards(page).count(), 2), 15_000);
  await accountCards(page).filter({ hasText: 'Diya Sharma' }).waitFor();

  expectNoIssues(issues);
  expectNoIssues(secondIssues);
});
