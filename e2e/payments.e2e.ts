/**
 * Payments against the gateways' stand-ins, which speak the gateways' own interfaces (Razorpay's checkout
 * script, PayU's hosted form and return pages): for the fee screen with each gateway and for the
 * prospective students' subscription, a table of gateway outcomes (success, failure, cancel, dismissed by
 * the system back, a checkout that does not load) and of confirmation outcomes (200 true, 200 false, 500,
 * no answer, then a retry that succeeds). No outcome shows a payment as paid without the server's
 * confirmation, and a payment waiting for it can never be paid a second time.
 */
import assert from 'node:assert/strict';
import type { Forced } from '../erp-sandbox/core';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { eventually, force, setState, test, waitForFirstScreen } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { forcedFor } from './lib/faults';

const LIMIT = { timeoutMs: 240_000 };
const WAIT = { timeout: 15_000 };

/** The Android back key of the web build. */
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/** The Razorpay checkout window (the stand-in's, opened by its checkout script). */
const razorpay = (page: Page) => page.frameLocator('iframe[title="Razorpay Checkout"]');
/** PayU's hosted checkout in the app's checkout overlay. */
const payuOverlay = (page: Page) => page.locator('#payment-checkout-overlay');
const payu = (page: Page) => page.frameLocator('#payment-checkout-overlay iframe');

/** How the server answers the confirmation of the next successful payment. */
type Confirmation = '200 true' | '200 false' | '500' | 'no answer';
const CONFIRMATION_FAILURES: Record<Exclude<Confirmation, '200 true'>, Forced> = {
  '200 false': {
    status: 200,
    body: JSON.stringify({ isResult: false, message: 'The payment is not verified yet', data: null }),
    times: 1,
  },
  '500': { status: 500, times: 1 },
  // An answer that never comes in time (a dropped connection the browser may quietly send again).
  'no answer': { ...forcedFor('timeout'), times: 1 },
};

/** The words the student reads for a failed confirmation. */
const CONFIRMATION_WHY: Record<Exclude<Confirmation, '200 true'>, string> = {
  '200 false': 'The payment is not verified yet',
  '500': 'Forced status 500',
  'no answer': 'The server could not be reached.',
};

async function dismissDialogWith(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor(WAIT);
  await backKey(page);
  await dialog.waitFor({ state: 'detached', ...WAIT });
}

// --- the fee screen -------------------------------------------------------------------------------------

const feeScreen = (page: Page): Locator => page.locator('[data-route]').filter({ hasText: 'Pay Fee' }).last();
const payButton = (page: Page) => feeScreen(page).getByRole('button', { name: /^Pay : / });
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: 'Confirm payment' });

async function openFee(page: Page): Promise<void> {
  await openTile(page, 'fee');
  await feeScreen(page).getByText('Total Fee Due:').waitFor(WAIT);
}

/** Selects the dues, checks the total the student is told, and asks for the checkout. */
async function toCheckout(page: Page, dues: string[], total: string): Promise<void> {
  const fee = feeScreen(page);
  for (const due of dues) await fee.getByRole('checkbox', { name: `Select ${due}` }).check();
  await payButton(page).click();
  await confirmDialog(page).getByText(`₹${total}`).waitFor();
  await confirmDialog(page).getByRole('button', { name: 'Continue to pay' }).click();
}

/** The fee screen after a failed payment: the failure dialog with its reason, nothing paid. */
async function expectFailed(page: Page, reason: string, stillDue: string): Promise<void> {
  const failed = page.getByRole('dialog').filter({ hasText: 'Payment failed' });
  await failed.getByText(`Reason : ${reason}`).waitFor(WAIT);
  assert.equal(await page.getByText(/^Payment id : /).count(), 0);
  await failed.getByRole('button', { name: 'OK' }).click();
  await feeScreen(page).getByText(stillDue, { exact: true }).waitFor(WAIT);
}

/**
 * After the gateway took a payment: with a confirmation, "Payment id"; without one, the payment shown as
 * received and being confirmed, nothing that pays again, then a retry (or the next opening) confirms it.
 */
async function expectConfirmedAfter(page: Page, c: PaidCase): Promise<void> {
  const { confirmation, retry } = c;
  const paid = c.partial ? 'Tuition Fee - Quarter 3' : title(c.dues.at(-1) ?? '');
  const fee = feeScreen(page);
  if (confirmation !== '200 true') {
    const pending = fee.getByTestId('payment-pending');
    await pending.getByText('Your payment was received and is being confirmed.').waitFor(WAIT);
    await pending.getByText(CONFIRMATION_WHY[confirmation]).waitFor(WAIT);
    assert.equal(await page.getByText(/^Payment id : /).count(), 0, `${confirmation}: shown as paid`);
    assert.equal(await payButton(page).count(), 0, `${confirmation}: a second payment is offered`);
    assert.equal(await confirmDialog(page).count(), 0, `${confirmation}: the pay dialog is still open`);
    // Not paid as far as the school knows: the due is still listed.
    await fee.getByText(paid, { exact: true }).waitFor(WAIT);
    if (retry === 'button') {
      await pending.getByRole('button', { name: 'Retry' }).click();
    } else {
      await page.reload();
      await waitForFirstScreen(page);
      await page.getByTestId('dashboard-content').waitFor(WAIT);
      await openFee(page);
    }
  }
  await page.getByText(/^Payment id : /).waitFor(WAIT);
  await page.getByRole('button', { name: 'Close' }).last().click();
  if ((await confirmDialog(page).count()) > 0) {
    await confirmDialog(page).getByRole('button', { name: 'Cancel' }).click();
  }
  if (c.partial)
    await fee
      .getByText(c.remaining ?? '', { exact: true })
      .first()
      .waitFor(WAIT);
  else await fee.getByText(paid, { exact: true }).waitFor({ state: 'detached', ...WAIT });
  assert.equal(await fee.getByTestId('payment-pending').count(), 0);
}

/** How a checkout that does not take the payment ends, and the reason the student is then told. */
type CheckoutEnd = readonly [(page: Page) => Promise<void>, string];

/** The system back while the checkout shows its page. */
const backWhileShown = (frame: (page: Page) => FrameLocator) => async (page: Page) => {
  await frame(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .waitFor(WAIT);
  await backKey(page);
};

/** Each way in turn on an open checkout of one due: reported as failed, nothing paid, the fee screen kept. */
async function failEveryWay(page: Page, ends: CheckoutEnd[]): Promise<void> {
  for (const [end, reason] of ends) {
    await toCheckout(page, ['TRANSPORT FEE - QUARTER 3'], '3550.40');
    await end(page);
    await expectFailed(page, reason, 'Transport Fee - Quarter 3');
    // The checkout is gone, and only the checkout: the fee screen is still there.
    assert.equal(await payuOverlay(page).count(), 0);
    assert.equal(await page.locator('iframe[title="Razorpay Checkout"]').count(), 0);
    await feeScreen(page).getByText('Total Fee Due:').waitFor();
  }
}

/** A due's name as its card shows it. */
const title = (name: string) => name.toLowerCase().replace(/\b\w/g, (ch) => ch.toUpperCase());

/** One payment the gateway takes, and how the server answers its confirmation. */
interface PaidCase {
  confirmation: Confirmation;
  dues: string[];
  /** A part of the (only) due paid instead of all of it. */
  partial?: string;
  /** What the student is told they pay, and what the gateway charges. */
  total: string;
  retry: 'button' | 'next opening';
  /** What is left of the due after a part was paid. */
  remaining?: string;
}

/** The confirmation outcomes, each on dues of the seeded student, amounts with paise among them. */
const PAID_CASES: PaidCase[] = [
  {
    confirmation: '200 true',
    dues: ['TRANSPORT FEE - QUARTER 3', 'ANNUAL DAY CONTRIBUTION'],
    total: '4050.80',
    retry: 'button',
  },
  { confirmation: '200 false', dues: ['TUITION FEE - QUARTER 4'], total: '14250.00', retry: 'button' },
  {
    confirmation: 'no answer',
    dues: ['TUITION FEE - QUARTER 3'],
    partial: '1000',
    total: '1000.00',
    retry: 'button',
    remaining: '8250.00',
  },
  { confirmation: '500', dues: ['TUITION FEE - QUARTER 3'], total: '8250.00', retry: 'next opening' },
];

/** Every case of the table through one gateway's checkout; `pay` pays the open checkout. */
async function payEveryWay(page: Page, pay: (page: Page, total: string) => Promise<void>): Promise<void> {
  for (const c of PAID_CASES) {
    if (c.confirmation !== '200 true')
      await force('/api/Fee/SubmitOrder', CONFIRMATION_FAILURES[c.confirmation]);
    if (c.partial) {
      const fee = feeScreen(page);
      await fee.getByRole('button', { name: 'Edit payable amount' }).first().click();
      await fee.getByRole('textbox', { name: 'Payable amount' }).fill(c.partial);
      await fee.getByRole('button', { name: 'Done' }).click();
    }
    await toCheckout(page, c.dues, c.total);
    await pay(page, c.total);
    await expectConfirmedAfter(page, c);
  }
}

test(
  'fee payments through the Razorpay checkout: every gateway and confirmation outcome',
  async ({ page, open }) => {
    await open('/');
    await toDashboard(page);
    await openFee(page);

    // A checkout that does not load is a failure.
    await setState({ checkoutUnavailable: true });
    await toCheckout(page, ['TRANSPORT FEE - QUARTER 3'], '3550.40');
    await expectFailed(page, 'The payment page could not be loaded.', 'Transport Fee - Quarter 3');
    await setState({ checkoutUnavailable: false });

    // Declined by the bank; cancelled in the checkout; dismissed with the system back.
    await failEveryWay(page, [
      [
        (p) => razorpay(p).getByRole('button', { name: 'Fail payment' }).click(),
        'Your payment was declined by the bank.',
      ],
      [(p) => razorpay(p).getByRole('button', { name: 'Cancel' }).click(), 'Payment cancelled'],
      [backWhileShown(razorpay), 'Payment cancelled'],
    ]);

    // Paid, with every confirmation outcome: amounts with paise add up exactly, and the gateway charges
    // the server's order.
    await payEveryWay(page, (p, total) =>
      razorpay(p)
        .getByRole('button', { name: `Pay ₹${total}` })
        .click(WAIT),
    );
  },
  LIMIT,
);

test(
  'fee payments through PayU’s hosted checkout: every gateway and confirmation outcome',
  async ({ page, open }) => {
    await setState({ feeGateway: 'payu' });
    await open('/');
    await toDashboard(page);
    await openFee(page);

    // A checkout that cannot be reached, and a hash the server refuses: no checkout, and why.
    await setState({ checkoutUnavailable: true });
    await toCheckout(page, ['TRANSPORT FEE - QUARTER 3'], '3550.40');
    await expectFailed(page, 'Payment Error', 'Transport Fee - Quarter 3');
    await setState({ checkoutUnavailable: false });
    await force('/api/Fee/GenerateHash', { status: 500, times: 1 });
    await toCheckout(page, ['TRANSPORT FEE - QUARTER 3'], '3550.40');
    await expectFailed(page, 'Forced status 500', 'Transport Fee - Quarter 3');

    // Declined; cancelled on PayU's page; the overlay closed; the system back.
    await failEveryWay(page, [
      [(p) => payu(p).getByRole('button', { name: 'Fail payment' }).click(WAIT), 'Payment Failed'],
      [(p) => payu(p).getByRole('button', { name: 'Cancel' }).click(WAIT), 'Payment cancelled'],
      [(p) => payuOverlay(p).getByRole('button', { name: 'Close' }).click(WAIT), 'Payment cancelled'],
      [backWhileShown(payu), 'Payment cancelled'],
    ]);

    // Paid, with every confirmation outcome and the order's amount in paise.
    await payEveryWay(page, (p, total) =>
      payu(p)
        .getByRole('button', { name: `Pay ₹${total}` })
        .click(WAIT),
    );
  },
  LIMIT,
);

// --- the prospective students' subscription ---------------------------------------------------------------

const PHONE = '9123456780';
const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Opens the app as a prospective student (a stored phone number, nobody signed in), with no paid order. */
async function openAsProspective(page: Page, open: (path?: string) => Promise<void>, first = false) {
  if (first) await open('/');
  await page.evaluate((phone) => {
    localStorage.setItem('CapacitorStorage.enquiry_phone', phone);
    localStorage.removeItem('CapacitorStorage.order_id');
  }, PHONE);
  await page.reload();
  await waitForFirstScreen(page);
  await page.getByRole('heading', { name: 'Kor Drive' }).waitFor({ timeout: 20_000 });
}

const bottomButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test(
  'the prospective subscription: every gateway and confirmation outcome',
  async ({ page, open }) => {
    await openAsProspective(page, open, true);

    // A checkout that does not load, a decline, a cancel and the system back: reported, nothing paid.
    await setState({ checkoutUnavailable: true });
    await bottomButton(page, 'Subscribe').click();
    await dismissDialogWith(page, 'Reason : The payment page could not be loaded.');
    await setState({ checkoutUnavailable: false });
    for (const [end, reason] of [
      [(p: Page) => razorpay(p).getByRole('button', { name: 'Fail payment' }).click(WAIT), 'payment_failed'],
      [(p: Page) => razorpay(p).getByRole('button', { name: 'Cancel' }).click(WAIT), 'Payment cancelled'],
      [backWhileShown(razorpay), 'Payment cancelled'],
    ] as const) {
      await bottomButton(page, 'Subscribe').click();
      await end(page);
      await dismissDialogWith(page, `Reason : ${reason}`);
      assert.equal(await pref(page, 'order_id'), null);
      await page.getByRole('heading', { name: 'Kor Drive' }).waitFor();
    }

    // Paid and confirmed at once.
    await bottomButton(page, 'Subscribe').click();
    await razorpay(page).getByRole('button', { name: 'Pay ₹4999.00' }).click(WAIT);
    await dismissDialogWith(page, /Payment id : pay_/);
    await eventually(async () => assert.match((await pref(page, 'order_id')) ?? '', /^order_/));
    await bottomButton(page, 'View Receipt').waitFor();

    // Paid, but the confirmation fails: kept as received, "Confirm Payment" (or the next opening) confirms it.
    for (const [confirmation, retry] of [
      ['200 false', 'button'],
      ['no answer', 'button'],
      ['500', 'next opening'],
    ] as const) {
      await openAsProspective(page, open);
      await force('/api/Fee/WebsiteSubmitOrder', CONFIRMATION_FAILURES[confirmation]);
      await bottomButton(page, 'Subscribe').click();
      await razorpay(page).getByRole('button', { name: 'Pay ₹4999.00' }).click(WAIT);
      await page
        .getByText(`Your payment was received and is being confirmed. ${CONFIRMATION_WHY[confirmation]}`)
        .waitFor(WAIT);
      await bottomButton(page, 'Confirm Payment').waitFor(WAIT);
      assert.equal(
        await bottomButton(page, 'Subscribe').count(),
        0,
        `${confirmation}: a second payment is offered`,
      );
      assert.equal(await page.getByText(/^Payment id : /).count(), 0, `${confirmation}: shown as paid`);
      assert.equal(await pref(page, 'order_id'), null, `${confirmation}: kept as paid`);
      if (retry === 'button') {
        await bottomButton(page, 'Confirm Payment').click();
      } else {
        await page.reload();
        await waitForFirstScreen(page);
      }
      await dismissDialogWith(page, /Payment id : pay_/);
      await eventually(async () => assert.match((await pref(page, 'order_id')) ?? '', /^order_/));
      await bottomButton(page, 'View Receipt').waitFor();
    }
  },
  LIMIT,
);
