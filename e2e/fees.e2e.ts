/*
 * Drives the fee page in a real browser through a paid due, a declined one, and recovery from a
 * server error on the list of dues. Each payment goes from a due's checkbox through the
 * confirmation dialog into the checkout's iframe, and the POST that results is checked against
 * what the page then shows. The payment steps depend on their order: the second payment starts
 * from the list that the first one left behind.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectNoIssues, force, test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { pullDown, topRoute } from './lib/gestures';

/** The page on top of the navigator. */
const top = topRoute;
/** The Razorpay checkout window (the sandbox stand-in's, opened by its checkout script). */
const checkoutPage = (page: Page) => page.frameLocator('iframe[title="Razorpay Checkout"]');

/**
 * Returns once the checkout's iframe is visible, not its contents, so callers wait for what they
 * need inside it. The checkbox name matches as a case-insensitive substring, and the pay button is
 * found by its prefix, which leaves the amount out.
 */
async function selectAndPay(page: Page, dueName: string): Promise<void> {
  const fee = top(page);
  await fee.getByRole('checkbox', { name: `Select ${dueName}` }).click();
  await fee.getByRole('button', { name: /^Pay : / }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm payment' });
  await confirm.getByText('Are you sure to proceed?').waitFor();
  await confirm.getByRole('button', { name: 'Continue to pay' }).click();
  await page.locator('iframe[title="Razorpay Checkout"]').waitFor({ timeout: 15_000 });
}

test('from the fee tile: dues paid through the Razorpay checkout, and a declined payment', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await openTile(page, 'fee');
  const fee = top(page);
  await fee.getByText('Pay Fee').first().waitFor();
  await fee.getByText('Transport Fee - Quarter 3').waitFor({ timeout: 15_000 });
  // Two overdue dues: 9250.00 + 3550.40 still to pay.
  assert.equal(await fee.getByTestId('total-overdue').textContent(), '₹12800.40');

  // Listening starts before the payment because waitForRequest sees only later requests; the
  // promise is awaited after the click in the checkout.
  const submitted = page.waitForRequest(
    (r) => r.url().includes('/api/Fee/SubmitOrder') && r.method() === 'POST',
  );
  await selectAndPay(page, 'TRANSPORT FEE - QUARTER 3');
  const checkout = checkoutPage(page);
  await checkout.getByText('Greenfield Public School').waitFor({ timeout: 15_000 });
  await checkout.getByRole('button', { name: 'Pay ₹3550.40' }).click();
  const body = JSON.parse((await submitted).postData() ?? '{}') as Record<string, string>;
  assert.match(body.payment_id ?? '', /^pay_/);
  assert.match(body.order_id ?? '', /^order_/);
  assert.match(body.signature ?? '', /^[0-9a-f]{64}$/);
  await page.getByText(`Payment id : ${body.payment_id}`).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Close' }).last().click();
  // The confirmation dialog lay underneath; the paid due is gone from the reloaded list.
  await page.getByRole('dialog', { name: 'Confirm payment' }).getByRole('button', { name: 'Cancel' }).click();
  // The remaining due is awaited first, since a list emptied for its reload would also satisfy the
  // `detached` wait below.
  await fee.getByText('Tuition Fee - Quarter 3').waitFor({ timeout: 15_000 });
  await fee.getByText('Transport Fee - Quarter 3').waitFor({ state: 'detached', timeout: 15_000 });

  // A payment the bank declines: reported to the server and shown as failed.
  const reported = page.waitForRequest(
    (r) => r.url().includes('/api/Fee/SubmitOrder') && (r.postData() ?? '').includes('order_id'),
  );
  await selectAndPay(page, 'TUITION FEE - QUARTER 3');
  // `checkout` is a lazy frame locator, so it also finds the iframe opened for this second
  // payment.
  await checkout.getByRole('button', { name: 'Fail payment' }).click();
  // Exactly one key is accepted: a declined payment must post neither a payment_id nor a
  // signature.
  assert.deepEqual(Object.keys(JSON.parse((await reported).postData() ?? '{}') as object), ['order_id']);
  const failed = page.getByRole('dialog').filter({ hasText: 'Payment failed' });
  await failed.getByText('Reason : Your payment was declined by the bank.').waitFor({ timeout: 15_000 });
  // count() reads at once without waiting, so it comes after the failure text has appeared.
  assert.equal(await page.getByRole('dialog', { name: 'Confirm payment' }).count(), 0);
  await failed.getByRole('button', { name: 'OK' }).click();
  await fee.getByText('Tuition Fee - Quarter 3').waitFor();
  expectNoIssues(issues);
});

test('a server error on the dues says so; pulling down loads them', async ({ page, issues, open }) => {
  await open('/');
  await toDashboard(page);
  // Set before the tile is tapped and for one request only, so the first load fails and the pull
  // gets a normal answer.
  await force('/api/Fee/AllFeeCollections', { status: 500, times: 1 });
  await openTile(page, 'fee');
  await top(page).getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });
  await pullDown(page, top(page).getByTestId('pull-to-refresh').first());
  await top(page).getByText('Tuition Fee - Quarter 3').waitFor({ timeout: 15_000 });
  expectNoIssues(issues, [/\b500\b/]);
});
