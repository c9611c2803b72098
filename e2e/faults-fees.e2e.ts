/**
 * The fee screens under failure: the dues, the receipt history and a prospective student's payment record
 * each meet every fault kind on their own endpoint, end in a failure state (no spinner, never "Empty"),
 * load once a pull or "Retry" asks again, and let the student go back.
 */
import type { Locator, Page } from 'playwright-core';
import { test, waitForFirstScreen } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { expectNoPageErrors, runFaultMatrix } from './lib/faults';
import { backTo, topRoute } from './lib/gestures';

const top = topRoute;
const LIMIT = { timeoutMs: 240_000 };

const visible = async (l: Locator) => l.first().waitFor({ state: 'visible', timeout: 15_000 });

const toHome = (page: Page) => backTo(page, page.getByTestId('dashboard-content'));

test(
  'the dues and the receipt history survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await runFaultMatrix(page, {
      name: 'dues',
      path: '/api/Fee/AllFeeCollections',
      open: (p) => openTile(p, 'fee'),
      again: 'pull',
      loaded: (p) => visible(top(p).getByTestId('due-card')),
      back: toHome,
    });
    await runFaultMatrix(page, {
      name: 'receipts',
      path: '/api/Fee/RecentReceipt',
      open: (p) => openTile(p, 'reciept'),
      again: 'pull',
      loaded: (p) => visible(top(p).getByTestId('receipt-card')),
      back: toHome,
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'a prospective student’s payment record survives every fault',
  async ({ page, issues, open }) => {
    // A phone whose website payment the institute has recorded.
    await open('/');
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.enquiry_phone', '9988776655');
      localStorage.setItem('CapacitorStorage.order_id', 'order_SBX0000000001');
    });
    await page.reload();
    await waitForFirstScreen(page);
    const browser = page.getByRole('heading', { name: 'Kor Drive' });
    await browser.waitFor({ timeout: 20_000 });
    await runFaultMatrix(page, {
      name: 'payment record',
      path: '/api/Enquiry/ViewWebsitePaymentDetails',
      open: (p) => p.getByRole('button', { name: 'View Receipt' }).click(),
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('payment-record').getByText('order_SBX0000000001')),
      back: (p) => backTo(p, browser),
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);
