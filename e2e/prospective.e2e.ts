import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, expectNoIssues, force, test, waitForFirstScreen } from './harness';

const PHONE = '9123456780';

/**
 * A phone that holds a prospective student's number and no sign-in: the app opens the offered tree. The
 * number is in place before the app's first line runs, so that no first start is cut short by a reload.
 */
async function openAsProspective(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  await page.addInitScript((phone) => {
    if (!sessionStorage.getItem('phone-set')) {
      localStorage.setItem('CapacitorStorage.enquiry_phone', phone);
      sessionStorage.setItem('phone-set', '1');
    }
  }, PHONE);
  await open('/');
  await page.getByRole('heading', { name: 'Kor Drive' }).waitFor({ timeout: 20_000 });
}

const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The Android back key of the web build. */
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

// Nobody is signed in here: the fee collections the purchase refreshes answer 401.
// A reload ends the page's push stream.
const prospectiveIssues = [/AllFeeCollections.*401/, /status of 401/, /push\/stream.*ERR_ABORTED/];

test('a prospective student browses the offered tree, subscribes and sees the payment record', async ({
  page,
  issues,
  open,
}) => {
  const listed = page.waitForRequest((r) => r.url().includes('/api/Material/WebsiteReadNode?'));
  await openAsProspective(page, open);
  const first = await listed;
  assert.equal(first.headers().authorization, 'Bearer null');
  assert.equal(new URL(first.url()).searchParams.get('PARENT_ID'), '0');
  await page.getByText('Admission brochure').waitFor();
  await page.getByRole('button', { name: 'Subscribe' }).waitFor();

  // Into a folder, a further page, and back up with the back key.
  await page.getByText('Sample lessons').click();
  await page.getByRole('navigation', { name: 'Folders' }).getByText('Sample lessons').waitFor();
  await page.getByText('Sample lesson 10', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'See more' }).click();
  await page.getByText('Sample lesson 14', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'See more' }).count(), 0);
  await backKey(page);
  await page.getByText('Admission brochure').waitFor();
  assert.equal(await page.getByRole('navigation', { name: 'Folders' }).count(), 0);

  // A file's details.
  await page.getByRole('button', { name: 'Details of Prospectus 2025' }).click();
  await page.getByRole('region', { name: 'Details' }).getByText('Download').waitFor();
  await backKey(page);
  await eventually(async () =>
    assert.equal(await page.locator('[aria-label="Details"]').getAttribute('data-open'), 'false'),
  );

  // The subscription through the sandbox checkout.
  await page.getByRole('button', { name: 'Subscribe' }).click();
  const checkout = page.frameLocator('iframe[title="Razorpay Checkout"]');
  await checkout.getByText('Greenfield').waitFor({ timeout: 15_000 });
  await checkout.getByRole('button', { name: /^Pay ₹4999\.00$/ }).click();
  await page.getByText(/^Payment id : pay_/).waitFor({ timeout: 15_000 });
  await eventually(async () => assert.match((await pref(page, 'order_id')) ?? '', /^order_/));
  const orderId = (await pref(page, 'order_id')) ?? '';
  await page.getByRole('button', { name: 'Show Receipt' }).click();
  await page.getByText('Fee Receipt History').waitFor();
  const record = page.getByTestId('payment-record');
  await record.waitFor({ timeout: 15_000 });
  const text = (await record.textContent()) ?? '';
  for (const part of [orderId, 'Kabir Mehta', 'Rohan Mehta', '4999', 'SUCCESS']) {
    assert.ok(text.includes(part), `the record lacks ${part}: ${text}`);
  }
  // The record took the browser's place.
  assert.equal(await page.getByRole('heading', { name: 'Kor Drive' }).count(), 0);

  // "Go to Login" leads to sign-in; the next start offers the receipt instead of the subscription.
  await page.getByRole('button', { name: 'Go to Login' }).click();
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 15_000 });
  await page.reload();
  await waitForFirstScreen(page);
  await page.getByRole('button', { name: 'View Receipt' }).click({ timeout: 20_000 });
  await page.getByTestId('payment-record').getByText('SUCCESS').waitFor({ timeout: 15_000 });
  // The reload after sign-in opened may cut its accounts store's worker short.
  expectNoIssues(issues, [...prospectiveIssues, /sqlite\.worker.*ERR_ABORTED/]);
});

test('a failed listing, a declined payment and the logout', async ({ page, issues, open }) => {
  await force('/api/Material/WebsiteReadNode', { status: 500, times: 1 });
  await openAsProspective(page, open);
  await page.getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });
  // A pull on the list asks again.
  const box = await page.getByTestId('pull-to-refresh').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await page.getByText('Admission brochure').waitFor({ timeout: 15_000 });

  // The bank declines: the failure is reported, and the checkout's reason is shown.
  const reported = page.waitForRequest(
    (r) => r.url().includes('/api/Fee/WebsiteSubmitOrder') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await page
    .frameLocator('iframe[title="Razorpay Checkout"]')
    .getByRole('button', { name: 'Fail payment' })
    .click({ timeout: 15_000 });
  const report = JSON.parse((await reported).postData() ?? '{}') as Record<string, unknown>;
  assert.equal(report.student_id, PHONE);
  assert.match(String(report.razorpay_order_id), /^order_/);
  assert.equal(report.razorpay_payment_id, undefined);
  const failed = page.getByRole('dialog').filter({ hasText: 'Payment failed' });
  await failed.getByText('Reason : payment_failed').waitFor({ timeout: 15_000 });
  assert.equal(await pref(page, 'order_id'), null);
  await failed.getByRole('button', { name: 'OK' }).click();
  await failed.waitFor({ state: 'detached' });

  // Logout asks first, then sign-in takes over and the phone number is gone.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 15_000 });
  assert.equal(await pref(page, 'enquiry_phone'), null);
  assert.equal(await page.getByRole('heading', { name: 'Kor Drive' }).count(), 0);
  expectNoIssues(issues, [
    ...prospectiveIssues,
    /WebsiteReadNode.*500/,
    /status of 500/,
    /checkout\/razorpay\/pay.*402/,
    /status of 402/,
  ]);
});
