import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually, expectNoIssues, test, waitForFirstScreen } from './harness';
import { secureKeys, signIn } from './lib/signIn';

const shell = (page: Page) => page.getByTestId('home-shell');
const title = (page: Page) => shell(page).getByRole('heading', { level: 1 });
const tab = (page: Page, name: string) => page.getByTestId('home-bottom-bar').getByRole('button', { name });
const menuPanel = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/** How the page draws a control's letters: "none" when its label shows as written. */
const textTransform = (l: Locator) => l.evaluate((el) => getComputedStyle(el).textTransform);

async function menuIsOpen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close menu' }).waitFor();
  await page.getByTestId('home-bottom-bar').waitFor({ state: 'detached' });
}

async function menuIsClosed(page: Page): Promise<void> {
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.getByRole('button', { name: 'Close menu' }).waitFor({ state: 'detached' });
  await eventually(async () =>
    assert.equal(await page.getByTestId('side-menu').getAttribute('inert'), '', 'the menu is not at rest'),
  );
}

/** A one-finger swipe along y from x0 to x1 (the browser's own touch handling, scrolling included). */
async function touchSwipe(page: Page, y: number, x0: number, x1: number, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + ((x1 - x0) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The database names held in the SQLite pool of the origin-private file system: each pool file starts
 * with the name it stands for (empty when free). Read with no app page open, as the app's worker keeps
 * the files locked.
 */
async function storedDatabases(page: Page, appUrl: string): Promise<{ files: number; names: string[] }> {
  // A plain file of the app's origin: the app page unloads (its worker with it) and nothing starts.
  await page.goto(`${appUrl}/assets/images/logo_icon.png`);
  // No named functions in here: the test runner's transform would wrap them in a helper the page lacks.
  return await page.evaluate(async () => {
    const names: string[] = [];
    let files = 0;
    const root = await navigator.storage.getDirectory();
    const dirs: FileSystemDirectoryHandle[] = [];
    try {
      dirs.push(await root.getDirectoryHandle('.app-databases'));
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
    for (let dir = dirs.pop(); dir; dir = dirs.pop()) {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') {
          dirs.push(handle as FileSystemDirectoryHandle);
          continue;
        }
        files++;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        const name = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
        if (name) names.push(name);
      }
    }
    return { files, names };
  });
}

test(
  'the home shell: bottom tabs, app bar bell, side menu, and "Log Out" back to sign-in with nothing kept',
  async ({ page, appUrl, issues, open }) => {
    await open('/');
    await signIn(page);

    // A signed-in device keeps the session token and the account.
    assert.ok((await secureKeys(page)).includes('sha'), 'no session token was stored at sign-in');
    const before = await storedDatabases(page, appUrl);
    assert.ok(
      before.names.includes('/demo.db'),
      `the accounts database is missing: ${before.names.join(', ')}`,
    );

    // The app starts again into the home shell.
    const app = page;
    await app.goto(`${appUrl}/`);
    await waitForFirstScreen(app);
    await shell(app).waitFor({ timeout: 15_000 });

    // Home tab first, with the bell and the bottom tabs.
    assert.equal(await title(app).textContent(), 'Dashboard');
    await app.getByRole('button', { name: /^Notifications, \d+ unread$/ }).waitFor();
    assert.deepEqual(
      (await app.getByTestId('home-bottom-bar').getByRole('button').allTextContents()).map((t) => t.trim()),
      ['Home', 'Classroom', 'Profile'],
    );

    // The classroom tab lists the subjects; the profile tab shows the student; Home again.
    await tab(app, 'Classroom').click();
    assert.equal(await title(app).textContent(), 'Classroom');
    await app.getByRole('button', { name: 'Mathematics', exact: true }).waitFor({ timeout: 15_000 });
    await tab(app, 'Profile').click();
    assert.equal(await title(app).textContent(), 'Profile');
    await app.getByTestId('home-main').getByText('Aarav Sharma').first().waitFor({ timeout: 15_000 });
    await tab(app, 'Home').click();
    assert.equal(await title(app).textContent(), 'Dashboard');

    // The browser's back on the Classroom or the Profile tab does what the Android back does: Home.
    for (const name of ['Classroom', 'Profile']) {
      await tab(app, name).click();
      assert.equal(await title(app).textContent(), name);
      await app.goBack();
      await eventually(async () => assert.equal(await title(app).textContent(), 'Dashboard'));
      assert.ok(app.url().startsWith(appUrl), `back on ${name} left the app for ${app.url()}`);
    }

    // The menu button opens the side menu with the student's name and the entries; the close button shuts it.
    await app.getByRole('button', { name: 'Menu', exact: true }).click();
    await menuIsOpen(app);
    await menuPanel(app).getByText('Aarav Sharma').waitFor();
    for (const entry of ['Home', 'Profile', 'Sessions', 'Accounts', 'Institute Contacts', 'Log Out']) {
      await menuPanel(app).getByRole('button', { name: entry, exact: true }).waitFor();
    }
    await app.getByRole('button', { name: 'Close menu' }).click();
    await menuIsClosed(app);

    // A sideways drag opens it as well.
    await app.mouse.move(40, 500);
    await app.mouse.down();
    for (let x = 60; x <= 340; x += 20) await app.mouse.move(x, 500);
    await app.mouse.up();
    await menuIsOpen(app);

    // A finger swiping left over the menu closes it.
    await touchSwipe(app, 250, 340, 20, 20);
    await menuIsClosed(app);
    await app.getByRole('button', { name: 'Menu', exact: true }).click();
    await menuIsOpen(app);

    // A colour the user chose is among the preferences the sign-out clears.
    await app.evaluate(() => localStorage.setItem('CapacitorStorage.user_primaryColor', '4279060385'));

    // "Log Out" asks first; "OK" ends at the sign-in screen.
    await menuPanel(app).getByRole('button', { name: 'Log Out' }).click();
    const dialog = app.getByRole('dialog');
    await dialog.getByText('Are you sure you want to logout and exit?').waitFor();
    // Labels show as written: a dialog's text buttons and a contained button are not upper-cased.
    for (const name of ['Cancel', 'OK']) {
      assert.equal(await textTransform(dialog.getByRole('button', { name, exact: true })), 'none', name);
    }
    await dialog.getByRole('button', { name: 'OK' }).click();
    await app.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 15_000 });
    assert.equal(await textTransform(app.getByRole('button', { name: 'Sign In' })), 'none', 'Sign In');
    // The pages below leave with their exit transition; once it ends none of the shell is left.
    await eventually(async () => assert.equal(await shell(app).count(), 0, 'the home shell is still there'));
    await eventually(async () => assert.deepEqual(await secureKeys(app), []));
    // Only what the sign-in screen writes when it opens is there.
    await eventually(async () =>
      assert.deepEqual(
        await app.evaluate(() =>
          Object.keys(localStorage).filter(
            (k) => k.startsWith('CapacitorStorage.') && k !== 'CapacitorStorage.out',
          ),
        ),
        [],
        'preferences were kept',
      ),
    );

    // Back does not return into the app: it stays on sign-in or leaves the app's page.
    const appPage = app.url();
    await app.goBack().catch(() => null);
    await app.waitForTimeout(500);
    if (app.url() === appPage) await app.getByRole('button', { name: 'Sign In' }).waitFor();
    assert.equal(await shell(app).count(), 0, 'back returned into the home shell');

    const after = await storedDatabases(app, appUrl);
    assert.ok(!after.names.includes('/demo.db'), 'the accounts database is still there');

    // Leaving the app's page for a plain file cuts its push stream, and the file page asks for an icon.
    expectNoIssues(issues, [/\/favicon\.ico/, /\/__sandbox\/push\/stream\?.*ERR_ABORTED/]);
  },
  { timeoutMs: 120_000 },
);
