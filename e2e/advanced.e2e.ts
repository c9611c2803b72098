/*
 * Opens the advanced and the optical-mark examination lists from their dashboard tiles and follows
 * each to a report. The tests wait for the first expected element and then compare counts and
 * scores with fixed values from the served data.
 */
import assert from 'node:assert/strict';
import { expectNoIssues, test } from './harness';
import { signInAndOpenTile } from './lib/dashboard';
import { allowOmr } from './lib/omr';

test('the advanced examination list opens a report card', async ({ page, issues, open }) => {
  await open('/');
  await signInAndOpenTile(page, 'advancemarks');
  await page.getByRole('heading', { name: 'Advance Examinations' }).waitFor();
  // An examination that is not published is not listed.
  await page.getByRole('button', { name: 'Term I Assessment 2025' }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('adv-exam-card').count(), 2);
  await page.getByRole('button', { name: 'Term I Assessment 2025' }).click();
  const card = page.getByTestId('adv-report-card');
  await card.waitFor({ timeout: 15_000 });
  assert.equal(await card.getByTestId('adv-report-row').count(), 5);
  await card.getByText('79.33').waitFor();
  await card.getByText('B1').waitFor();
  expectNoIssues(issues);
});

test('the optical-mark examination list shows', async ({ page, issues, open, erpUrl }) => {
  // Called before the app is opened, so that the setting is in place by the time of the sign-in.
  await allowOmr(erpUrl);
  await open('/');
  await signInAndOpenTile(page, 'omr');
  await page.getByRole('heading', { name: 'Exam' }).waitFor();
  await page.getByTestId('omr-exam-card').first().waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('omr-exam-card').count(), 2);
  // Both cards may carry this button, and a click needs a single match.
  await page.getByRole('button', { name: 'View Performance Report' }).first().click();
  await page.getByTestId('omr-report').waitFor({ timeout: 15_000 });
  // The element's whole text is compared, so a label or space inside it would fail the test.
  assert.equal(await page.getByTestId('omr-total-score').textContent(), '118');
  expectNoIssues(issues);
});
