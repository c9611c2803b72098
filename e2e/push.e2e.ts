/*
 * Sends push messages to the app running in a browser page and checks what follows: the banner,
 * the stack of drawn routes, the home shell count and the stored sign-out mark. Each test signs in
 * first. A message is sent only once a push client is connected, then the banner is tapped where
 * the case needs it. Route checks poll, because a leaving route stays in the DOM during its
 * animation. Where a test must show that nothing more happens, it also waits a fixed time before
 * the last look.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  eventually,
  sendPush,
  setState,
  test,
  waitForFirstScreen,
  waitForPushClients,
  type PushToSend,
} from './harness';
import { OTP, signIn as signInThroughScreens, STUDENT_ID } from './lib/signIn';

/** Names of the routes drawn now, bottom first (a route leaving is drawn until its animation ends). */
async function routes(page: Page): Promise<string[]> {
  // An element without `data-route` gives an empty string, so it still takes a place in the list
  // and makes an exact comparison fail. With no route drawn the result is an empty list, not an
  // error.
  return page.$$eval('[data-route-key]', (els) => els.map((el) => el.getAttribute('data-route') ?? ''));
}

/**
 * Polls for an exact match in names, order and length. While a closed route is still animating out
 * the list has one entry too many, so this passes only after that route is gone.
 */
async function expectRoutes(page: Page, names: string[], timeoutMs = 10_000): Promise<void> {
  await eventually(async () => assert.deepEqual(await routes(page), names), timeoutMs);
}

/** The route on top: the one page that is not inert. */
async function topRoute(page: Page): Promise<string> {
  return (await page.getAttribute('[data-route-key]:not([aria-hidden])', 'data-route')) ?? '';
}

/**
 * Looks at the top route alone: what lies beneath it, or is still leaving, does not matter. Use
 * `expectRoutes` when the whole stack counts.
 */
async function expectTop(page: Page, name: string, timeoutMs = 15_000): Promise<void> {
  await eventually(async () => assert.equal(await topRoute(page), name), timeoutMs);
}

/**
 * Counts at once, without waiting, so call it after a route check has settled. A result of 2 would
 * mean that a navigation stacked a second shell on the first.
 */
async function homeShells(page: Page): Promise<number> {
  return page.locator('[data-testid="home-shell"]').count();
}

/** Through onboarding, sign-in and the one-time password, to the home shell. */
async function signIn(page: Page): Promise<void> {
  await signInThroughScreens(page, STUDENT_ID, OTP, 20_000);
  // Needs the home shell uncovered. The forced-update test has a dialog on top at this point, so
  // it calls `signInThroughScreens` itself.
  await expectTop(page, '/homepage');
}

/** Sends a foreground message and waits for its banner. */
async function pushBanner(page: Page, message: PushToSend, title: string) {
  // A message sent before the page has connected would reach nobody, and the banner wait below
  // would then time out without telling why.
  await waitForPushClients(1);
  assert.ok((await sendPush(message)) >= 1, 'no push stream got the message');
  // Filtering by title keeps a banner of an earlier message from being taken for this one.
  const banner = page.locator('[data-testid="local-notification"]', { hasText: title });
  await banner.waitFor({ timeout: 10_000 });
  return banner;
}

test('a foreground push shows a notification, and its tap opens the target over the home shell', async ({
  page,
  open,
}) => {
  await open('/');
  await signIn(page);
  const banner = await pushBanner(
    page,
    {
      data: { screen: 'notification' },
      notification: { title: 'New circular', body: 'Sports day on Friday' },
    },
    'New circular',
  );
  assert.match(await banner.innerText(), /Sports day on Friday/);
  await banner.click();
  await expectTop(page, '/notification');
  // The target lies on top of the home route that was already there. A restarted stack or a second
  // `/homepage` would fail here.
  await expectRoutes(page, ['/homepage', '/notification']);
  assert.equal(await homeShells(page), 1);
});

test('a data-only foreground push shows nothing, and "dashboard" starts again with one home shell', async ({
  page,
  open,
}) => {
  await open('/');
  await signIn(page);
  await waitForPushClients(1);
  // Sent ahead of a message that does draw a banner, so no fixed wait is needed: once "Back to
  // school" is visible, a count of 1 shows that this one drew none.
  await sendPush({ data: { screen: 'fee' } });
  const banner = await pushBanner(
    page,
    { data: { screen: 'dashboard' }, notification: { title: 'Back to school' } },
    'Back to school',
  );
  // The data-only message came first and drew no banner of its own.
  assert.equal(await page.locator('[data-testid="local-notification"]').count(), 1);
  await banner.click();
  // "dashboard" replaces the stack instead of adding to it: `['/homepage', '/homepage']` would
  // fail.
  await expectRoutes(page, ['/homepage']);
  assert.equal(await homeShells(page), 1);
});

test('a cold start from a push opens its target after the dashboard, and not again after return', async ({
  page,
  open,
  appUrl,
}) => {
  await open('/');
  await signIn(page);
  const launch = { data: { screen: 'notification' }, notification: { title: 'Result published' } };
  // Loading the page anew is the cold start, with the launch message in the `push` parameter. The
  // context keeps its storage, so the earlier sign-in still holds. The JSON must be encoded, since
  // its quotes and braces, or an `&` in a title, would otherwise upset the query.
  await page.goto(`${appUrl}/?push=${encodeURIComponent(JSON.stringify(launch))}`);
  await waitForFirstScreen(page);
  await expectTop(page, '/notification', 20_000);
  await expectRoutes(page, ['/homepage', '/notification']);
  // A message left in the address would be handed to the app again on a reload.
  assert.ok(!page.url().includes('push='), 'the launch message stays in the address');

  // Looked up inside the notification route, because the home route under it is still in the DOM.
  await page.locator('[data-route="/notification"]').getByRole('button', { name: 'Back' }).first().click();
  await expectTop(page, '/homepage');
  // A fresh dashboard would follow a target still parked: it must not.
  const banner = await pushBanner(
    page,
    { data: { screen: 'dashboard' }, notification: { title: 'Timetable changed' } },
    'Timetable changed',
  );
  await banner.click();
  await expectRoutes(page, ['/homepage']);
  // `expectRoutes` passes at the first match, so a target opening a moment later would go unseen.
  // The pause gives it time to appear before the second comparison.
  await page.waitForTimeout(800);
  assert.deepEqual(await routes(page), ['/homepage']);
});

test('a remote sign-out in the foreground opens sign-in at once, with nothing to go back to', async ({
  page,
  open,
  appUrl,
}) => {
  await open('/');
  await signIn(page);
  // The banner is not tapped: the arrival of the message alone has to sign the student out.
  await pushBanner(
    page,
    { data: { action: 'logout' }, notification: { title: 'Signed out', body: 'Your session has ended' } },
    'Signed out',
  );
  await expectTop(page, '/login');
  await expectRoutes(page, ['/login']);
  // The session token is gone: the next start does not sign the student in again.
  await page.goto(appUrl + '/');
  await waitForFirstScreen(page);
  // Waits for the start to move on from `/`. Without this, the check below would pass while `/` is
  // still on top and prove nothing.
  await eventually(async () => assert.notEqual(await topRoute(page), '/'));
  assert.notEqual(await topRoute(page), '/homepage');
});

test('a remote sign-out while the page is hidden is carried out at the next start', async ({
  page,
  open,
  appUrl,
}) => {
  await open('/');
  await signIn(page);
  await waitForPushClients(1);
  // The app goes to the background: the page reports itself hidden (a script text, so the test's
  // compiler adds nothing to it).
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return true; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
  // Calls `sendPush` directly, since `pushBanner` would wait for a banner that must not come here.
  assert.ok((await sendPush({ data: { action: 'logout' }, notification: { title: 'Signed out' } })) >= 1);
  // The sign-out is only noted in local storage for now. That mark outlives the page, which is how
  // the next start can act on it.
  await eventually(async () =>
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.out')), 'yes'),
  );
  // In the background nothing else happens: no banner, no navigation.
  assert.equal(await page.locator('[data-testid="local-notification"]').count(), 0);
  assert.equal(await topRoute(page), '/homepage');

  // A new document drops the overridden visibility properties, so this start runs as a visible
  // page again.
  await page.goto(appUrl + '/');
  await waitForFirstScreen(page);
  await expectTop(page, '/login');
  await expectRoutes(page, ['/login']);
});

test('a push tap leaves a forced update in force', async ({ page, open }) => {
  // Set before the app opens, so that its first start already meets the forced update.
  await setState({ storeVersion: '9.9.0', forceUpdate: true });
  await open('/');
  // The update dialog comes over the home shell at once.
  await signInThroughScreens(page, STUDENT_ID, OTP, 20_000);
  const update = page.getByRole('button', { name: 'UPDATE NOW' });
  await update.waitFor({ timeout: 15_000 });
  const banner = await pushBanner(
    page,
    { data: { screen: 'attendance' }, notification: { title: 'Attendance marked', body: 'Present today' } },
    'Attendance marked',
  );
  await banner.click();
  await page.waitForTimeout(1_000);
  // Only the last route is compared, so the target may or may not lie beneath the dialog. The
  // pause before it gives a wrong navigation time to cover the dialog.
  assert.equal((await routes(page)).at(-1), 'updateDialog');
  await update.waitFor();
  assert.equal(await homeShells(page), 1);
});

test('a push tap on the sign-in screen after a remote sign-out stays on sign-in', async ({ page, open }) => {
  await open('/');
  await signIn(page);
  await pushBanner(page, { data: { action: 'logout' }, notification: { title: 'Signed out' } }, 'Signed out');
  // The stack must have settled on sign-in before the second message, or its banner could be
  // tapped while the home shell is still leaving.
  await expectRoutes(page, ['/login']);
  const banner = await pushBanner(
    page,
    { data: { screen: 'notification' }, notification: { title: 'New circular', body: 'Sports day' } },
    'New circular',
  );
  await banner.click();
  // `/login` is already the only route, so without this pause the next check could pass before the
  // tap has had any effect.
  await page.waitForTimeout(1_000);
  await expectRoutes(page, ['/login']);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
});
