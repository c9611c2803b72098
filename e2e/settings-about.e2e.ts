/*
 * Checks three entries of the signed-in app against what the user sees and, for the theme colours,
 * against what the browser stores. Each test opens the app and signs in by itself, so none depends
 * on another having run. The first two reach their screen through `openMenuEntry`; the calendar
 * test goes through a dashboard tile that it has to switch on first. Network routes are set up
 * before the app is opened, so that they already apply to its first requests.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, expectNoIssues, test } from './harness';
import { topRoute } from './lib/gestures';
import { signIn } from './lib/signIn';

/** The build's default institute page behind "Privacy Policy" and "Terms & Conditions". */
const PRIVACY_PAGE = 'https://example.org/privacy';

/** Opens the side menu and one of its entries. */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
  // The "Close menu" button shows that the menu has opened, so the entry is not looked for too
  // early.
  await page.getByRole('button', { name: 'Close menu' }).waitFor();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

const colorTile = (page: Page, label: string) => page.getByRole('listitem', { name: label, exact: true });
/**
 * Reads the colour from the swatch inside the tile, the image whose name begins with "Current".
 * The call waits for the image but not for a particular value, so callers first wait for a sign
 * that the change is done.
 */
const currentColor = (page: Page, label: string) =>
  colorTile(page, label)
    .getByRole('img', { name: /^Current / })
    .getAttribute('data-color');

test('a theme colour picked in the settings is stored and shown again after a restart', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signIn(page);
  await openMenuEntry(page, 'Theme Colors');
  await page.getByRole('heading', { name: 'Theme Color Settings' }).waitFor();
  await colorTile(page, 'Secondary Color').waitFor();
  assert.equal(await currentColor(page, 'Secondary Color'), '#D32818');

  await colorTile(page, 'Secondary Color').getByRole('button', { name: 'Pick' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pick Secondary Color' });
  await dialog.getByRole('tab', { name: 'Custom' }).click();
  // The code is typed without a leading "#"; the tile shows it with one, as "#1565C0".
  await dialog.getByRole('textbox', { name: 'Hex colour' }).fill('1565C0');
  await dialog.getByRole('button', { name: 'Select' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Colors updated successfully').waitFor();
  assert.equal(await currentColor(page, 'Secondary Color'), '#1565C0');
  // Storage may be written after the message appears, so the value is polled. It is the colour
  // with a full alpha byte in front, as an unsigned decimal: 0xff1565c0 is stored as "4279592384".
  // A signed 32-bit form, -15374912, would not match.
  await eventually(async () =>
    assert.equal(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_secondaryColor')),
      String(0xff1565c0),
    ),
  );

  // A restart starts from the defaults; opening the settings reads the stored colour back.
  await page.reload();
  await page.getByTestId('home-shell').waitFor({ timeout: 20_000 });
  // There is no second sign-in here: the session has to survive the reload as well as the colour.
  await openMenuEntry(page, 'Theme Colors');
  await colorTile(page, 'Secondary Color').waitFor();
  assert.equal(await currentColor(page, 'Secondary Color'), '#1565C0');
  // The primary colour was never touched, so it must still be the default; storing one colour may
  // not change the other.
  assert.equal(await currentColor(page, 'Primary Color'), '#026C25');

  // "Reset All" puts it back and removes the stored colours.
  await page.getByRole('button', { name: 'Reset All' }).click();
  await page.getByText('Colors reset to default!').waitFor();
  assert.equal(await currentColor(page, 'Secondary Color'), '#D32818');
  // `getItem` gives null for a missing key only, so a reset that wrote the default colour back
  // into storage would fail here.
  await eventually(async () =>
    assert.equal(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_secondaryColor')),
      null,
    ),
  );
  // The reload cuts the push stream of the page before it.
  expectNoIssues(issues, [/\/__sandbox\/push\/stream\?.*ERR_ABORTED/]);
});

test('the About tabs show the institute record and open the institute page', async ({
  page,
  context,
  issues,
  open,
}) => {
  // The route is set on the context, so it covers each page and frame in it. The web view's frame
  // gets this small page, and the test needs no network for it.
  await context.route('https://example.org/**', (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Privacy</title>' }),
  );
  await open('/');
  await signIn(page);
  await openMenuEntry(page, 'About');
  await page.getByRole('tab', { name: 'About Institute' }).waitFor();
  await page.getByText('Institution Name :').waitFor({ timeout: 15_000 });
  // The locator is evaluated at each use, so the same `panel` serves again after the tabs have
  // been changed and changed back.
  const panel = page.getByRole('tabpanel');
  await panel.getByText('Greenfield Public School').waitFor();
  await panel.getByText('office@greenfieldschool.example').waitFor();
  for (const name of ['Facebook', 'Instagram', 'LinkedIn', 'Twitter']) {
    await panel.getByRole('link', { name }).waitFor();
  }

  await page.getByRole('tab', { name: 'About App' }).click();
  // "Privacy Policy" opens the institute page in the in-app web view, over the About screen.
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  const webView = topRoute(page);
  await webView.getByRole('heading', { name: PRIVACY_PAGE }).waitFor();
  await webView.locator(`iframe[src="${PRIVACY_PAGE}"]`).waitFor();
  await webView.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('link', { name: 'Privacy Policy' }).waitFor();

  // Back on the institute tab the record held is shown again.
  await page.getByRole('tab', { name: 'About Institute' }).click();
  await panel.getByText('Greenfield Public School').waitFor();
  // A click needs exactly one match, so this also fails if the web view's own Back button is still
  // showing.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-shell').waitFor();
  expectNoIssues(issues);
});

test('the activity calendar shows the month and the events of a tapped day', async ({
  page,
  issues,
  open,
}) => {
  // This student's school shows the activity calendar among the dashboard's tiles.
  await page.route('**/api/Student/StudentPermissionModules/v2', async (r) => {
    // The real answer is fetched and only one flag in it is changed, so the rest of the dashboard
    // stays as the server sent it. If the answer has no "activity" module, nothing is changed and
    // the tile may never appear.
    const answer = await r.fetch();
    const json = (await answer.json()) as { data: { modules: { route: string; dashboard: boolean }[] } };
    for (const m of json.data.modules) if (m.route === 'activity') m.dashboard = true;
    await r.fulfill({ response: answer, json });
  });
  await open('/');
  await signIn(page);
  await page.locator('[data-testid="dashboard-tile"][data-route="activity"]').click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Activity' }).waitFor();

  // Month and year are read inside the page, so they follow the same clock and time zone as the
  // app. The test process could be in another zone and give a different month near midnight.
  const { month, year } = await page.evaluate(() => {
    const now = new Date();
    return { month: now.toLocaleDateString('en-US', { month: 'long' }), year: now.getFullYear() };
  });
  await page.getByRole('grid', { name: `${month} ${year}` }).waitFor({ timeout: 15_000 });

  // Without `exact`, "5 March 2025" would also match the buttons for the 15th and the 25th, since
  // names are otherwise matched by part.
  const day5 = page.getByRole('button', { name: `5 ${month} ${year}`, exact: true });
  await day5.click();
  // `and` keeps only an element that meets both conditions: the tapped button itself must become
  // the current date, not just some day in the grid.
  await day5.and(page.locator('[aria-current="date"]')).waitFor();
  const rows = page.locator('[data-activity-row]');
  await rows.first().waitFor();
  // Text content joins a row's parts without a blank, so in March the first row reads "MarchUnit
  // Test 2: English". The comparison also fixes the number of rows and their order.
  assert.deepEqual(await rows.allTextContents(), [
    `${month}Unit Test 2: English`,
    `${month}Library books to be returned before the test break`,
  ]);

  // An event about a notice opens the inbox.
  await rows.nth(1).click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  // The Activity page may still have its own Back button in the document; the last one belongs to
  // the page opened later.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Activity' }).waitFor();
  expectNoIssues(issues);
});
