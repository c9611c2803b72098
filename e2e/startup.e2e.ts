import assert from 'node:assert/strict';
import { eventually, expectNoIssues, test, waitForFirstScreen } from './harness';
import { signIn } from './lib/signIn';

test('the app starts at the phone viewport without an error or a failed request', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  assert.equal(await page.locator('#launch').count(), 0, 'the launch overlay is still there');
  const width = await page.evaluate(() => ({
    inner: window.innerWidth,
    doc: document.documentElement.clientWidth,
  }));
  assert.deepEqual(width, { inner: 412, doc: 412 }, 'the page is not laid out at the phone width');
  const drawn = await page.evaluate(() =>
    Array.from(document.body.querySelectorAll('*')).some(
      (el) => !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) && el.getBoundingClientRect().width > 0,
    ),
  );
  assert.ok(drawn, 'the first screen drew nothing');
  // Give late requests of the first screen a moment to fail, if they will.
  await page.waitForTimeout(500);
  expectNoIssues(issues);
});

test(
  'a first start with the notification question left open: the first screen comes first and the app goes on',
  async ({ page, appUrl, issues }) => {
    // The user leaves the browser's question unanswered.
    await page.addInitScript(() => {
      const w = window as unknown as { __asked?: number };
      if (typeof Notification === 'undefined') return;
      Notification.requestPermission = () => {
        w.__asked ??= performance.now();
        return new Promise<NotificationPermission>(() => undefined);
      };
    });
    await page.goto(`${appUrl}/`);
    await waitForFirstScreen(page);
    // The splash decides without the answer: the onboarding pages of a first start open.
    await page
      .getByText('Keep track of examination reports, Datesheets, Report cards, etc')
      .waitFor({ timeout: 15_000 });
    const { asked, painted } = await eventually(async () => {
      const at = await page.evaluate(() => ({
        asked: (window as unknown as { __asked?: number }).__asked ?? null,
        painted: performance.getEntriesByName('first-screen', 'mark')[0]?.startTime ?? null,
      }));
      assert.ok(at.asked !== null, 'the notification permission was never asked');
      return at;
    });
    assert.ok(painted !== null, 'the first screen made no mark');
    assert.ok(asked! > painted, 'the permission was asked before the first screen was drawn');
    expectNoIssues(issues);
  },
  { permissions: [] },
);

test('the colours chosen in the settings are in force from the first screen after a restart', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signIn(page);
  // A primary colour chosen earlier, as the settings screen stores it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.user_primaryColor', String(0xff1565c0)));
  await page.reload();
  const home = page.getByTestId('home-bottom-bar').getByRole('button', { name: 'Home', exact: true });
  await home.waitFor({ timeout: 20_000 });
  assert.equal(await home.evaluate((el) => getComputedStyle(el).color), 'rgb(21, 101, 192)');
  // The reload cuts the push stream and the push token's registration of the page before it.
  expectNoIssues(issues, [/\/__sandbox\/push\/stream\?.*ERR_ABORTED/, /\/UpdateToken: net::ERR_ABORTED/]);
});
