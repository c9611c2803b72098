/**
 * The fee screens under failure: the dues, the receipt history and a prospective student's payment record
 * each meet every fault kind on their own endpoint, end in a failure state (no spinner, never "Empty"),
 * load once a pull or "Retry" asks again, and let the student go back.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { force, test, waitForFirstScreen, type PageIssues } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { expectFailureShown, FAULTS, injectFault } from './lib/faults';
import { backTo, pullDown, topRoute } from './lib/gestures';

const top = topRoute;
const LIMIT = { timeoutMs: 240_000 };

/** One data screen of the matrix. */
interface DataScreen {
  name: string;
  /** The endpoint the fault is forced on. */
  path: string;
  /** Opens the screen from where the loop stands (its fault is already forced). */
  open: (page: Page) => Promise<void>;
  /** How the student asks again: the "Retry" button, or a pull of the failure notice. */
  again: 'retry' | 'pull';
  /** Waits until the screen shows its data. */
  loaded: (page: Page) => Promise<void>;
  /** Leaves the screen and waits until the one below it shows. */
  back: (page: Page) => Promise<void>;
}

async function askAgain(page: Page, how: 'retry' | 'pull'): Promise<void> {
  if (how === 'retry') {
    await top(page).getByRole('button', { name: 'Retry' }).click();
    return;
  }
  const area: Locator = top(page).getByTestId('pull-to-refresh').last();
  await pullDown(page, area);
}

/** Every fault kind in turn on one screen: failure told, data after asking again, back works. */
async function faultMatrix(page: Page, screen: DataScreen): Promise<void> {
  for (const kind of FAULTS) {
    const at = `${screen.name}, ${kind}`;
    // Forced until lifted: the browser itself sends a request again once after a dropped connection.
    await injectFault(screen.path, kind);
    await screen.open(page);
    await expectFailureShown(top(page)).catch((e: unknown) => {
      throw new Error(`${at}: ${e instanceof Error ? e.message : String(e)}`);
    });
    await force(screen.path, {});
    await askAgain(page, screen.again);
    await screen.loaded(page).catch((e: unknown) => {
      throw new Error(`${at}: no data after asking again: ${e instanceof Error ? e.message : String(e)}`);
    });
    await screen.back(page);
  }
}

function expectNoPageErrors(issues: PageIssues): void {
  assert.deepEqual(issues.pageErrors, []);
}

const visible = async (l: Locator) => l.first().waitFor({ state: 'visible', timeout: 15_000 });

const toHome = (page: Page) => backTo(page, page.getByTestId('dashboard-content'));

test(
  'the dues and the receipt history survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await faultMatrix(page, {
      name: 'dues',
      path: '/api/Fee/AllFeeCollections',
      open: (p) => openTile(p, 'fee'),
      again: 'pull',
      loaded: (p) => visible(top(p).getByTestId('due-card')),
      back: toHome,
    });
    await faultMatrix(page, {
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
    await faultMatrix(page, {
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
