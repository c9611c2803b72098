/*
 * Walks through the feedback module in one pass: it reads the list, has an empty form refused,
 * sends an entry and finds it listed, then opens a complaint from the other tab. The steps share
 * one page and build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { expectNoIssues, test } from './harness';
import { toDashboard } from './lib/dashboard';
import { modulesOnDashboard } from './lib/modules';
import { topRoute } from './lib/gestures';

test('a feedback sent and listed, and a complaint opened', async ({ page, issues, open }) => {
  await modulesOnDashboard(page, ['feedback']);
  await open('/');
  await toDashboard(page);
  await page
    .locator('[data-testid="dashboard-tile"][data-route="feedback"]')
    .getByTestId('module-open')
    .click({ timeout: 20_000 });

  // The student's own feedback, newest first.
  const cards = page.getByTestId('feedback-card');
  await cards.first().waitFor({ timeout: 15_000 });
  await cards.first().getByText('Drinking Water On The Second Floor').waitFor();

  // A new one, sent through the form and found in the reloaded list.
  const title = `bus stop shelter ${Date.now()}`;
  await page.getByRole('button', { name: 'Add feedback' }).click();
  await page.getByText('Add Feedback').waitFor();
  // Submitted empty on purpose: the title message must appear and the form stay open, as the same
  // form is filled in next.
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Enter title').waitFor();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page
    .getByRole('textbox', { name: 'Description' })
    .fill('The shelter at the main gate leaks in the rain.');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Feedback added successfully').waitFor();
  // Found by its description, which must match a single card, since the wait below fails on
  // several.
  const sent = cards.filter({ hasText: 'The shelter at the main gate leaks in the rain.' });
  await sent.waitFor({ timeout: 15_000 });
  // Two entries from the start plus the new one. The count does not wait by itself, so it follows
  // the wait for the new card.
  assert.equal(await cards.count(), 3);
  // The title was typed in lower case and the pattern is case-sensitive, so this also checks that
  // the list capitalises each word.
  assert.match((await sent.textContent()) ?? '', /Bus Stop Shelter/);

  // A closed complaint with its decision.
  await page.getByRole('tab', { name: 'Compliant' }).click();
  const complaint = page.getByTestId('complaint-card').filter({ hasText: 'CMP-0071' });
  await complaint.getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
  await page.getByText('Closed', { exact: true }).waitFor({ timeout: 15_000 });
  // Looked up on the top route, because the card in the list carries CMP-0071 too.
  await topRoute(page).getByText('Complaint no: CMP-0071').waitFor();
  await page.getByTestId('complaint-actions').getByText('Warning issued').waitFor();
  expectNoIssues(issues);
});
