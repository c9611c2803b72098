/*
 * Drives the folder tree, the file viewers and the gallery's zoom view through Playwright, from
 * the dashboard tile to what is drawn on screen. Each test opens the app, goes to the dashboard,
 * opens one tile and then works mainly on the topmost page. Steps that read a value once, such as
 * a count or a breadcrumb text, come after a wait for content of the page they describe. A test
 * ends by checking the collected issues, passing patterns for those its own steps are expected to
 * cause.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, expectNoIssues, force, sendPush, test, waitForPushClients } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { topRoute } from './lib/gestures';

/** The page on top of the navigator. */
const top = topRoute;
/**
 * `hasText` matches any part of the row's text, ignoring case, and clicks and waits throw when
 * several rows match. A title used here must therefore not be contained in a sibling row's text.
 */
const row = (page: Page, title: string) => top(page).locator('[data-node-row]').filter({ hasText: title });

/**
 * Resolves once the click is done, not once the page below shows, so a caller that reads that page
 * has to wait for something on it first.
 */
async function backOnTop(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
}

test('material: folders down and up, a PDF and a picture, a download and a failed one', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await openTile(page, 'FileHome');
  await page.getByRole('heading', { name: 'Kor Drive' }).waitFor();
  await row(page, 'Mathematics').waitFor({ timeout: 15_000 });

  // Two folders down, one back up: the breadcrumbs follow.
  await row(page, 'Mathematics').click();
  await row(page, 'Worksheets').waitFor();
  await row(page, 'Worksheets').click();
  await row(page, 'Worksheet 1').waitFor();
  // A locator is looked up anew at each use, so this one constant serves for both folder levels
  // and for the root, where it matches nothing.
  const crumbs = page.getByRole('navigation', { name: 'Folders' });
  // Any line breaks or runs of spaces between the crumbs collapse to one space, so the check
  // depends on their names and order, not on the layout.
  assert.equal((await crumbs.innerText()).replace(/\s+/g, ' ').trim(), 'Mathematics Worksheets');
  await backOnTop(page);
  await row(page, 'Unit 1 Algebra').waitFor();
  assert.equal((await crumbs.innerText()).trim(), 'Mathematics');

  // A PDF: drawn with its text, a selection offers "Copy", which clears it.
  await row(page, 'Unit 1 Algebra').click();
  await page.getByRole('heading', { name: 'Unit 1 Algebra' }).waitFor();
  // The title also stands in the page's heading; limiting the search to the text layer proves that
  // the document's own text was laid out.
  const text = top(page).locator('.textLayer span').filter({ hasText: 'Unit 1 Algebra' }).first();
  await text.waitFor({ timeout: 20_000 });
  await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const sel = window.getSelection()!;
    // Browsers may ignore an added range while another is selected, so the selection is emptied
    // first.
    sel.removeAllRanges();
    sel.addRange(range);
  });
  const copy = page.getByRole('button', { name: 'Copy' });
  await copy.waitFor();
  await copy.click();
  await copy.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
  await backOnTop(page);

  // A picture, shown in the zoom view.
  await row(page, 'Triangle diagram').click();
  const picture = top(page).getByRole('img', { name: 'Triangle diagram' });
  await picture.waitFor({ timeout: 15_000 });
  // An image element can be visible before its data has arrived, and `naturalWidth` is 0 until
  // then, hence the polling. It is the file's own width, whatever size the picture is drawn at.
  await eventually(async () =>
    assert.ok(
      await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth === 200),
      'picture not loaded',
    ),
  );
  // At first the whole picture is fitted inside the view: the small square fills the view's width.
  const [drawn, view] = await Promise.all([
    picture.boundingBox(),
    top(page).getByTestId('image-box').boundingBox(),
  ]);
  assert.ok(drawn && view);
  // In a view of 400x700 the fitted side is 400: a square drawn at 399 passes, while one left at
  // its own 200 pixels fails.
  const fitted = Math.min(view.width, view.height);
  assert.ok(
    Math.abs(Math.min(drawn.width, drawn.height) - fitted) < 2,
    `picture drawn ${drawn.width}x${drawn.height} in a ${view.width}x${view.height} view`,
  );
  await backOnTop(page);

  // Back at the root, a file downloaded through the details panel.
  await backOnTop(page);
  await row(page, 'Term syllabus').waitFor();
  // `count()` does not wait, so the root's row above has to be there first.
  assert.equal(await crumbs.count(), 0);
  await row(page, 'Term syllabus').getByRole('button', { name: 'More about Term syllabus' }).click();
  const panel = page.getByTestId('details-panel');
  await panel.getByText('Download').click();
  const dialog = page.getByRole('dialog', { name: 'Download' });
  await dialog.getByText('Downloaded').waitFor({ timeout: 15_000 });
  assert.equal(await dialog.getByTestId('download-percent').innerText(), '100 %');
  await dialog.getByRole('button', { name: 'Done' }).click();
  // The second download uses the same dialog locator, so this one must be gone before its texts
  // are looked for again.
  await dialog.waitFor({ state: 'detached' });

  // A file whose server fails: the one failure text.
  await row(page, 'Broken notes').getByRole('button', { name: 'More about Broken notes' }).click();
  await panel.getByText('Download').click();
  await dialog.getByText("Can't write file").waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  expectNoIssues(issues, [/material-files\/broken\.pdf/, /status of 500/]);
});

test('material: a failing server shows the error line', async ({ page, issues, open }) => {
  await open('/');
  await toDashboard(page);
  // Set before the tile is opened, so that the tree's first listing already fails.
  await force('/api/Material/ReadNode', { status: 500 });
  await openTile(page, 'FileHome');
  await page.getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });
  expectNoIssues(issues, [/ReadNode/, /status of 500/]);
});

test('the picture viewer fits a small picture to the page and zooms it until it covers the page', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await openTile(page, 'gallery');
  await top(page).getByTestId('album-card').filter({ hasText: 'Annual Day 2025' }).click({ timeout: 15_000 });
  await top(page).getByTestId('carousel').waitFor({ timeout: 15_000 });
  await top(page)
    .getByTestId('carousel')
    .getByRole('button', { name: /^Open / })
    .first()
    .click();

  // A picture 200 pixels wide, drawn across the whole width of the page at first.
  const picture = top(page).locator('.react-transform-component img');
  await eventually(async () =>
    assert.ok(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth === 200), 'not loaded'),
  );
  const pageBox = await top(page).locator('.react-transform-wrapper').boundingBox();
  assert.ok(pageBox);
  // The bounding box includes CSS transforms, so this measures the scaled picture, not its 200
  // pixels.
  await eventually(async () => {
    const drawn = await picture.boundingBox();
    assert.ok(
      drawn && Math.abs(drawn.width - pageBox.width) < 2,
      `drawn ${drawn?.width} in ${pageBox.width}`,
    );
  });

  // Zoomed in as far as it goes: the picture covers the page, its height exactly.
  await page.mouse.move(pageBox.x + pageBox.width / 2, pageBox.y + pageBox.height / 2);
  // The wheel acts where the pointer is, hence the move to the centre. Forty steps add up to
  // -8000, meant to run into the zoom limit rather than stop short of it.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -200);
  await eventually(async () => {
    const drawn = await picture.boundingBox();
    assert.ok(drawn, 'no picture');
    // On a page of 400x800 a square picture starts at 400x400 and must stop at 800x800: the height
    // matches and the width reaches past both sides.
    assert.ok(Math.abs(drawn.height - pageBox.height) < 2, `zoomed to ${drawn.width}x${drawn.height}`);
    assert.ok(drawn.width >= pageBox.width);
  });
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('heading', { name: 'Gallery Details' }).waitFor();
  expectNoIssues(issues);
});

test('material: signed out from inside a folder and signed in again, the tree starts at its root', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await openTile(page, 'FileHome');
  await row(page, 'Mathematics').click({ timeout: 15_000 });
  await row(page, 'Worksheets').click();
  await row(page, 'Worksheet 1').waitFor();
  const crumbs = page.getByRole('navigation', { name: 'Folders' });
  // Proves the tree really was two folders deep before the sign-out; otherwise finding the root
  // later would show nothing.
  assert.equal((await crumbs.innerText()).replace(/\s+/g, ' ').trim(), 'Mathematics Worksheets');

  // The school signs the student out on this phone; the student signs in again.
  await waitForPushClients(1);
  assert.ok((await sendPush({ data: { action: 'logout' }, notification: { title: 'Signed out' } })) >= 1);
  await page.getByRole('tab', { name: 'Student ID', exact: true }).waitFor({ timeout: 15_000 });
  await toDashboard(page);
  await openTile(page, 'FileHome');
  // This row belongs to the root, so a tree that resumed in the old folder would time out here.
  await row(page, 'Term syllabus').waitFor({ timeout: 15_000 });
  assert.equal(await crumbs.count(), 0);
  // One back from the root leaves the tree.
  await backOnTop(page);
  // Were a folder still stacked below, one step back would land in the tree and this wait would
  // fail.
  await page.getByTestId('dashboard-content').waitFor({ state: 'visible' });
  expectNoIssues(issues, [/push\/stream.*ERR_ABORTED/]);
});
