/*
 * Drives the attendance, examination, result and report card screens in a browser, each test
 * starting at `open('/')` with a sign-in that leads to one dashboard tile. The screens fill in
 * after they open, so the tests wait for a heading, a row or a test id first and count or assert
 * afterwards. Names, marks and counts are fixed values that the served data has to match. Each
 * test finishes by passing its `issues` to `expectNoIssues`.
 */
import assert from 'node:assert/strict';
import { eventually, expectNoIssues, test } from './harness';
import { signInAndOpenTile } from './lib/dashboard';

test('the attendance tile opens the month calendar with its marks and figures', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signInAndOpenTile(page, 'attendance');
  await page.getByRole('heading', { name: 'Student Attendance' }).waitFor();
  const calendar = page.getByTestId('calendar');
  await calendar.waitFor({ timeout: 15_000 });
  // The month is formatted inside the page, so it follows the browser's clock and time zone and
  // not those of the Node process.
  const month = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
  );
  await calendar.getByRole('heading', { name: month }).waitFor();
  // `count()` reads the page once without waiting, so the check is repeated until the marks have
  // been drawn. On the first of a month a calendar without any present mark is accepted too.
  await eventually(async () => {
    const marked = await calendar.locator('[data-testid="att-dot"][data-status="p"]').count();
    const onFirst = await page.evaluate(() => new Date().getDate() === 1);
    assert.ok(marked > 0 || onFirst, 'no day is marked present');
  });
  assert.equal(await page.getByTestId('attendance-figures').getByTestId('attendance-status-tile').count(), 6);
  await page.getByText('Monthly Attendance').waitFor();
  await page.getByRole('switch', { name: 'Yearly Attendance' }).click();
  await page.getByText('Yearly Attendance', { exact: true }).waitFor();

  // The month before is asked for when the calendar turns back.
  const asked = page.waitForRequest((r) => r.url().includes('/api/Attendance/StudentAttendnace?DATE='));
  // The wait for the request was started before this click; started afterwards, it could miss a
  // request sent at once.
  await calendar.getByRole('button', { name: 'Previous month' }).click();
  // The pattern fixes the day at 01 but leaves year and month open, so the test holds on whatever
  // date it runs.
  assert.match(new URL((await asked).url()).searchParams.get('DATE') ?? '', /^\d{4}-\d{2}-01$/);
  expectNoIssues(issues);
});

test('the examination list opens a schedule and a report card', async ({ page, issues, open }) => {
  await open('/');
  await signInAndOpenTile(page, 'datesheet');
  await page.getByRole('heading', { name: 'Examination' }).waitFor();
  const exam = page.getByRole('group', { name: 'Half-Yearly Examination 2025' });
  await exam.getByRole('button', { name: 'Exam Schedule' }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Half-Yearly Examination 2025' }).waitFor();
  await page.getByText('Social Studies').waitFor();
  assert.equal(await page.getByTestId('datesheet-row').count(), 5);
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The exam list is used again below, so the schedule's rows must have left the page first.
  await page.getByTestId('datesheet-row').first().waitFor({ state: 'detached' });

  // An examination whose results are not published offers only its schedule.
  const unpublished = page.getByRole('group', { name: 'Unit Test II' });
  await unpublished.waitFor();
  // The absence only means something because the group was awaited first; on a list not yet drawn
  // the count would be 0 as well.
  assert.equal(await unpublished.getByRole('button', { name: 'Exam Results' }).count(), 0);

  await exam.getByRole('button', { name: 'Exam Results' }).click();
  const card = page.getByTestId('report-card');
  await card.waitFor({ timeout: 15_000 });
  await card.getByText('Aarav Sharma').waitFor();
  await card.getByText('First Division').waitFor();
  expectNoIssues(issues);
});

test('the results list shows the published examinations and their report cards', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signInAndOpenTile(page, 'result');
  await page.getByRole('heading', { name: 'Result' }).waitFor();
  // The name matches as a substring, so a button for "Unit Test II" would match too, and a click
  // on two matches throws. The step relies on that examination not being offered here.
  await page.getByRole('button', { name: 'Unit Test I' }).click({ timeout: 15_000 });
  await page.getByText('Result withheld: library dues pending').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByText('Result withheld: library dues pending').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Half-Yearly Examination 2025' }).click();
  const card = page.getByTestId('report-card');
  await card.waitFor({ timeout: 15_000 });
  await card.getByText('68/80').waitFor();
  await card.getByText('Half-Yearly Examination 2025').waitFor();
  expectNoIssues(issues);
});

test('the report card download notice leaves the button free and goes with a tap elsewhere', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signInAndOpenTile(page, 'subjects');
  await page.getByRole('button', { name: 'Academic Report Card' }).click({ timeout: 15_000 });
  // The locator is looked up anew at each use, so it settles on the report card's page once that
  // is the last route in the document.
  const card = page.locator('[data-route]').last();
  await card.locator('canvas').first().waitFor({ timeout: 20_000 });
  await card.getByRole('button', { name: 'Download', exact: true }).click();
  const notice = page.getByText(/^Downloaded to /);
  await notice.waitFor({ timeout: 15_000 });
  const button = card.getByRole('button', { name: 'Download', exact: true });
  await eventually(async () => {
    const [b, n] = [
      await button.boundingBox(),
      await page.getByRole('alert').filter({ has: notice }).boundingBox(),
    ];
    assert.ok(b && n, 'the button or the notice is not shown');
    // The two may touch but not overlap vertically: a button at y 100 with height 40 ends at 140,
    // so a notice starting at 140 passes and one at 139 fails.
    assert.ok(b.y + b.height <= n.y || n.y + n.height <= b.y, 'the notice covers the download button');
  });
  await card.getByRole('heading', { name: 'Report Card' }).click();
  await notice.waitFor({ state: 'detached', timeout: 5_000 });
  expectNoIssues(issues);
});
