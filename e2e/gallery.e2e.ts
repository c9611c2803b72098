/*
 * Walks the gallery from the album list through an album to a single picture and back, then checks
 * that a failed album load can be retried. The locators for albums and tiles are created once and
 * looked up anew at each use, so they serve again after going back and in the second album. Waits
 * on headings mark each change of page before its contents are read.
 */
import assert from 'node:assert/strict';
import { expectNoIssues, force, test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { topRoute } from './lib/gestures';

const top = topRoute;

test('the gallery: albums, an album with its carousel and grid, further files on scrolling, an image opened', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await openTile(page, 'gallery');
  // `exact` matters because "Gallery" is also a substring of the heading "Gallery Details".
  await top(page).getByRole('heading', { name: 'Gallery', exact: true }).waitFor();
  const albums = top(page).getByTestId('album-card');
  await albums.first().waitFor({ timeout: 15_000 });
  await albums.filter({ hasText: 'Annual Day 2025' }).getByText('Mar 5, 2025').waitFor();

  // An album: its pictures in the carousel, its other files in the grid.
  await albums.filter({ hasText: 'Annual Day 2025' }).click();
  await top(page).getByRole('heading', { name: 'Gallery Details' }).waitFor();
  await top(page).getByTestId('carousel').waitFor({ timeout: 15_000 });
  const tiles = top(page).getByTestId('gallery-item');
  await tiles.first().waitFor();
  // evaluateAll does not wait, hence the wait for the first tile above. Comparing the whole array
  // pins the order and the number of tiles, so a picture that slipped into the grid would fail
  // here.
  assert.deepEqual(await tiles.evaluateAll((t) => t.map((e) => e.getAttribute('aria-label'))), [
    'Programme',
    'Rehearsal schedule',
  ]);
  await top(page).getByRole('button', { name: 'Back' }).click();

  // An album of 25 files: the first 20, then the rest once the list is scrolled to its end.
  await albums.filter({ hasText: 'Science Fair' }).click();
  await top(page).getByRole('heading', { name: 'Gallery Details' }).waitFor();
  await tiles.first().waitFor({ timeout: 15_000 });
  // Offsets count from 0: the first 20 files are 0 to 19, so the next page asks for start=20. The
  // wait is set up before the scrolling that triggers the request.
  const nextPage = page.waitForRequest(
    (r) => r.url().includes('/api/Gallery/Item?') && r.url().includes('start=20'),
  );
  const list = top(page).getByTestId('gallery-items-list');
  // One jump may stop short, because scrollHeight can grow as rows are added. Ten jumps with 150
  // ms between them give the list about 1.5 s to load and extend.
  for (let i = 0; i < 10; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(150);
  }
  await nextPage;
  await top(page)
    .getByRole('button', { name: 'Project poster 25', exact: true })
    .waitFor({ timeout: 15_000 });

  // A picture opens in the image viewer.
  await top(page).getByRole('button', { name: 'Project poster 25', exact: true }).click();
  await top(page).getByRole('heading', { name: 'Project poster 25' }).waitFor();
  await top(page).locator('img').first().waitFor({ timeout: 15_000 });
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('heading', { name: 'Gallery Details' }).waitFor();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('heading', { name: 'Gallery', exact: true }).waitFor();
  expectNoIssues(issues);
});

test('a gallery that cannot be loaded shows the error and "Retry" loads it', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await force('/api/Gallery/Album', { status: 500, times: 1 });
  await openTile(page, 'gallery');
  await top(page).getByText('Failed to load albums. Please try again.').waitFor({ timeout: 15_000 });
  // A second, shorter message is expected besides the sentence above. Without `exact` this text
  // would match that sentence too, as it is contained in it.
  await page.getByText('Failed to load albums', { exact: true }).waitFor();
  await top(page).getByRole('button', { name: 'Retry' }).click();
  await top(page).getByTestId('album-card').first().waitFor({ timeout: 15_000 });
  // A single 500 can appear both as an HTTP error and as a console error; the pattern is tried on
  // every kind of issue, so it covers both.
  expectNoIssues(issues, [/500/]);
});
