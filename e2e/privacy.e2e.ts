/**
 * No personal data left in the browser after a sign-out: the answers that carry a student's data are asked
 * for and sent without caching, and the sign-out empties the Cache Storage, where a web view may keep
 * answers, so none of the student's values stays there.
 */
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import profiles from '../erp-sandbox/fixtures/studentProfile.json';
import { eventually, test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { topRoute } from './lib/gestures';

const top = topRoute;
const aarav = profiles.STU1001.data.student;
/** The student's values that must not outlive the session anywhere in the browser's caches. */
const personal = [aarav.name, aarav.phone, aarav.address, aarav.father, aarav.email];

const shell = (page: Page) => page.getByTestId('home-shell');

/** Every text the page's Cache Storage holds: cache names, request addresses and bodies. */
function cacheStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const name of await caches.keys()) {
      parts.push(name);
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        parts.push(req.url);
        const res = await cache.match(req);
        if (res) parts.push(await res.text());
      }
    }
    return parts.join('\n');
  });
}

async function backToShell(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await shell(page).waitFor({ state: 'visible' });
}

/** Taps an entry of the side menu, opening the menu first unless it is still open. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menu = page.getByTestId('side-menu');
  if (!(await menu.isVisible()))
    await shell(page).getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

test(
  'after a sign-out none of the student’s values is in the Cache Storage, and answers went uncached',
  async ({ page, open, erpUrl }) => {
    const authorised: Request[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(`${erpUrl}/api/`) && r.headers().authorization) authorised.push(r);
    });

    await open('/');
    await toDashboard(page);
    // Profile, fees, attendance and sessions: the screens with the student's own data.
    await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'Profile' }).click();
    await shell(page).getByText(aarav.address).waitFor({ timeout: 15_000 });
    await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'Home' }).click();
    await shell(page).getByTestId('dashboard-content').waitFor({ state: 'visible' });
    await openTile(page, 'fee');
    await top(page).getByText('Pay Fee').first().waitFor({ timeout: 15_000 });
    await backToShell(page);
    await openTile(page, 'attendance');
    await top(page).getByTestId('calendar').waitFor({ timeout: 15_000 });
    await backToShell(page);
    await openFromMenu(page, 'Sessions');
    await eventually(
      async () => assert.ok((await top(page).getByTestId('session-item').count()) > 0),
      15_000,
    );
    await backToShell(page);

    // The app keeps nothing of the student in the Cache Storage.
    const during = await cacheStorageText(page);
    for (const value of personal) assert.ok(!during.includes(value), `"${value}" is in the Cache Storage`);

    // Every request with the student's token asked for no caching, and every answer said not to keep it.
    assert.ok(authorised.length >= 4, `only ${authorised.length} authorised requests seen`);
    for (const r of authorised) {
      const sent = await r.allHeaders();
      assert.match(sent['cache-control'] ?? '', /no-cache|no-store/, `${r.url()} asked for a cached answer`);
      const answer = await r.response();
      if (answer)
        assert.match(
          (await answer.allHeaders())['cache-control'] ?? '',
          /no-store/,
          `${r.url()} may be kept`,
        );
    }

    // What a web view may have kept of an answer: it must go with the session.
    await page.evaluate(
      async ([url, body]) => {
        const cache = await caches.open('kept-answers');
        await cache.put(url, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
      },
      [`${erpUrl}/api/Student/StudentProfile`, JSON.stringify(profiles.STU1001)] as const,
    );
    assert.ok((await cacheStorageText(page)).includes(aarav.address));

    await openFromMenu(page, 'Log Out');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 15_000 });

    await eventually(async () => assert.deepEqual(await page.evaluate(() => caches.keys()), []));
    const after = await cacheStorageText(page);
    for (const value of personal) assert.ok(!after.includes(value), `"${value}" outlived the sign-out`);
  },
  { timeoutMs: 120_000 },
);
