/*
 * Covers the classroom in a browser: subject lists, a subject's diary and classwork tabs, the
 * yearly report card, and what shows when a request fails. The tests sign in through
 * `toDashboard`, then reach the subjects by the bottom bar or by the dashboard tile. Steps inside
 * an opened page are scoped to the top route, because pages below it may still be in the document.
 * Where a request matters, its wait or forced failure is set up before the click that triggers it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectNoIssues, force, test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { topRoute } from './lib/gestures';

/** The page on top of the navigator. */
const top = topRoute;

/**
 * Limited to the bottom bar, so that a button of the same name elsewhere on the page cannot match
 * as well.
 */
const bottomTab = (page: Page, name: string) =>
  page.getByTestId('home-bottom-bar').getByRole('button', { name });

async function openClassroomTab(page: Page): Promise<void> {
  await bottomTab(page, 'Classroom').click();
}

test('the classroom tab lists the subjects; a subject shows its diary and classwork', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await openClassroomTab(page);
  // The names need `exact`, since "Science" would otherwise also match "Computer Science".
  for (const name of ['English', 'Mathematics', 'Science', 'Computer Science']) {
    await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 15_000 });
  }

  // Mathematics: the diary first, asked for with the profile's batch.
  const asked = page.waitForRequest((r) => r.url().includes('/api/ClassWork/ViewStream?'));
  await page.getByRole('button', { name: 'Mathematics', exact: true }).click();
  const query = new URL((await asked).url()).searchParams;
  // Query values are text, hence '102' and 'true' as strings; an absent parameter gives null and
  // fails the comparison.
  assert.deepEqual(
    [query.get('BATCH_ID'), query.get('SUBJECT_ID'), query.get('SUBJECT_TYPE')],
    ['B0601', '102', 'true'],
  );
  const subject = top(page);
  await subject.getByRole('tab', { name: 'Diary', selected: true }).waitFor();
  // The locator queries the page at each use, so the same constant gives the filtered count during
  // a search and the full count after it.
  const streamRows = subject.locator('[data-row="stream"]');
  await streamRows.first().waitFor({ timeout: 15_000 });
  assert.equal(await streamRows.count(), 4);
  await subject.getByText('Kavita Mehra').first().waitFor();
  await subject.getByText('2 attachments').first().waitFor();

  // Searching filters the shown tab only.
  await subject.getByRole('button', { name: 'Search' }).click();
  // The capitals are deliberate input: the row found below has "integers" in lower case, so the
  // filter has to ignore case.
  await subject.getByRole('textbox', { name: 'Search' }).fill('INTEGER');
  assert.equal(await streamRows.count(), 1);
  await subject.getByText('Unit test on integers next Monday').waitFor();
  assert.equal(await streamRows.count(), 1);

  // On the classwork tab the same text filters the classwork.
  await subject.getByRole('tab', { name: 'ClassWork' }).click();
  const workRows = subject.locator('[data-row="classwork"]');
  await workRows.first().waitFor({ timeout: 15_000 });
  assert.equal(await workRows.count(), 1);
  await subject.getByRole('heading', { name: 'Integers', exact: true }).waitFor();
  // A row after a hidden row of its own topic has no topic heading.
  await subject.getByRole('textbox', { name: 'Search' }).fill('essay');
  await workRows.filter({ hasText: 'Essay on negative numbers in daily life' }).waitFor();
  // Waiting for the essay row first lets the new filter take effect; a count taken sooner could
  // still find the heading left from the previous search.
  assert.equal(await subject.getByRole('heading', { name: 'Integers', exact: true }).count(), 0);

  await subject.getByRole('button', { name: 'Cancel search' }).click();
  assert.equal(await workRows.count(), 5);
  for (const topic of ['Fractions', 'Integers', 'Geometry']) {
    await subject.getByRole('heading', { name: topic, exact: true }).waitFor();
  }
  // A past due date shows a red calendar, a coming one a green calendar.
  const past = workRows.filter({ hasText: 'Integers on the number line' }).locator('[data-due]');
  // The two due dates must lie on either side of the day on which the test runs.
  assert.equal(await past.getAttribute('data-due'), 'past');
  const ahead = workRows.filter({ hasText: 'Fractions assignment 1' }).locator('[data-due]');
  assert.equal(await ahead.getAttribute('data-due'), 'ahead');
  await subject.getByRole('tab', { name: 'Diary' }).click();
  // `nth(3)` is the fourth row, so this waits until at least four are back, and the count then
  // rules out a fifth.
  await streamRows.nth(3).waitFor();
  assert.equal(await streamRows.count(), 4);

  // Leaving and opening the subject again fetches afresh.
  await subject.getByRole('button', { name: 'Back' }).first().click();
  const again = page.waitForRequest((r) => r.url().includes('/api/ClassWork/ViewStream?'));
  await page.getByRole('button', { name: 'Mathematics', exact: true }).click();
  // Showing a kept list without a new request would make this wait time out and fail the test.
  await again;
  expectNoIssues(issues);
});

test('the report card opens from the classroom page, shows a year and downloads it', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await openTile(page, 'subjects');
  const classroom = top(page);
  await classroom.getByRole('heading', { name: 'Classroom' }).waitFor();
  await classroom.getByRole('button', { name: 'Mathematics', exact: true }).waitFor({ timeout: 15_000 });

  const asked = page.waitForRequest((r) => r.url().includes('/api/Student/ReportCard/Aggregate?'));
  await classroom.getByRole('button', { name: 'Academic Report Card' }).click();
  const query = new URL((await asked).url()).searchParams;
  assert.deepEqual([query.get('StudentCode'), query.get('BatchId')], ['24581', 'B0601']);
  const card = top(page);
  await card.getByRole('heading', { name: 'Report Card' }).waitFor();
  await card.locator('canvas').first().waitFor({ timeout: 20_000 });

  // Another year.
  await card.getByRole('button', { name: 'Class VI - A' }).click();
  // The menu is looked up from the whole page, as it need not be drawn inside the card's route.
  await page.getByRole('menuitem', { name: 'Class IV - A' }).click();
  // The button takes the name of the chosen year, which shows that the choice was accepted before
  // the canvas is awaited.
  await card.getByRole('button', { name: 'Class IV - A' }).waitFor();
  await card.locator('canvas').first().waitFor({ timeout: 20_000 });

  await card.getByRole('button', { name: 'Download', exact: true }).click();
  // The file name contains the year's label, so this also shows that the download is for Class IV
  // and not for the year shown first.
  await page.getByText('Downloaded to documents/report_card_Class IV - A.pdf').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open' }).waitFor();
  expectNoIssues(issues);
});

test('a server failure of the subjects shows the error panel; a failed diary says so in its tab', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  // `times: 1` limits the failure to one request, so a later request for the subjects can succeed.
  // It is set after the dashboard has loaded and just before the tab is opened.
  await force('/api/Examination/Subjects', { status: 500, times: 1 });
  await openClassroomTab(page);
  const panel = page.getByRole('alert').filter({ hasText: 'OOOPPS' });
  await panel.waitFor({ timeout: 15_000 });
  await panel.getByText('500', { exact: true }).waitFor();
  await panel.getByText('Internal Server Error').waitFor();

  // The subject list from its tile asks again (the holder keeps no list after the failure).
  await openTile(page, 'subjects').catch(async () => {
    // If the tile cannot be opened from here, the test goes Home and tries once more; a second
    // failure fails the test. Home may be a button or a tab, and `first()` keeps the click to one
    // element if both exist.
    await page
      .getByRole('button', { name: ' Home' })
      .or(page.getByRole('tab', { name: 'Home' }))
      .first()
      .click();
    await openTile(page, 'subjects');
  });
  const classroom = top(page);
  await force('/api/ClassWork/ViewStream', { status: 404, times: 1 });
  await classroom.getByRole('button', { name: 'Science', exact: true }).click({ timeout: 15_000 });
  await top(page).getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });
  // The classwork has to load although the diary's request failed, so one tab's error must not
  // block the other.
  await top(page).getByRole('tab', { name: 'ClassWork' }).click();
  await top(page).locator('[data-row="classwork"]').first().waitFor({ timeout: 15_000 });
  // Both statuses were forced above, so issues that mention them are expected. The word boundaries
  // keep a longer number such as 5000 from matching.
  expectNoIssues(issues, [/\b(500|404)\b/]);
});
