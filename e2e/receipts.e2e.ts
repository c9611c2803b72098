/*
 * Opens the fee receipts from the dashboard tile and checks the list, the PDF view with its
 * selectable text, and the messages shown when a request is refused. Refusals are set up with
 * `force` just before the step that sends the request.
 */
import assert from 'node:assert/strict';
import { eventually, expectNoIssues, force, test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { pullDown, topRoute } from './lib/gestures';

const top = topRoute;

test(
  'the receipt history opens a receipt as a PDF whose text can be copied',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await openTile(page, 'reciept');
    await page.getByRole('heading', { name: 'Fee Receipt History' }).waitFor();
    const cards = page.getByTestId('receipt-card');
    await cards.first().waitFor({ timeout: 15_000 });
    assert.equal(await cards.count(), 3);

    // Starts listening before the click and is awaited after it; a wait begun after the click
    // could miss the request.
    const asked = page.waitForRequest((r) => r.url().includes('/api/Fee/ReceiptDetails?'));
    await cards.filter({ hasText: 'RC/2025/0733' }).getByRole('button', { name: 'View Receipt' }).click();
    // `searchParams` decodes the value, so the slashes compare equal whether or not they were sent
    // percent-encoded.
    assert.equal(new URL((await asked).url()).searchParams.get('RECEIPT_NO'), 'RC/2025/0733');
    await top(page).getByRole('heading', { name: 'Invoice' }).waitFor({ timeout: 15_000 });

    // The document is drawn with its text laid over it.
    const layer = top(page).locator('.textLayer');
    await layer.getByText('FEE RECEIPT').waitFor({ timeout: 20_000 });
    // `exact` asks for the whole text: "1250.0" does not accept "11250.0". `first` allows a text
    // that occurs more than once.
    for (const text of ['RC/2025/0733', 'DISCOUNT', '1250.0', 'Page 1 of 1']) {
      await layer.getByText(text, { exact: true }).first().waitFor();
    }

    // Selecting the receipt number offers "Copy", which puts it on the clipboard.
    await page.evaluate(() => {
      const span = Array.from(document.querySelectorAll('.textLayer span')).find(
        (s) => s.textContent === 'RC/2025/0733',
      );
      if (!span) throw new Error('no receipt number in the text layer');
      const range = document.createRange();
      // Selects the contents of one span, so the copied text can be compared with the bare number.
      range.selectNodeContents(span);
      const sel = window.getSelection()!;
      sel.removeAllRanges();
      sel.addRange(range);
    });
    const copy = page.getByRole('button', { name: 'Copy', exact: true });
    await copy.click();
    await copy.waitFor({ state: 'detached' });
    // Writing to the clipboard is asynchronous, so the read is repeated. It needs the clipboard
    // permissions given in the test's options.
    await eventually(async () =>
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'RC/2025/0733'),
    );

    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Fee Receipt History' }).waitFor();
    expectNoIssues(issues);
  },
  { permissions: ['notifications', 'clipboard-read', 'clipboard-write'] },
);

test('a refused receipt list and a refused receipt are told to the student', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  // Set after the dashboard is reached and for one request only, so the first load of the list
  // fails and the pull-down gets a normal answer.
  await force('/api/Fee/RecentReceipt', { status: 500, times: 1 });
  await openTile(page, 'reciept');
  await page.getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });

  // Pulling down asks again; the list arrives.
  await pullDown(page, top(page).getByTestId('pull-to-refresh'));
  const cards = page.getByTestId('receipt-card');
  await cards.first().waitFor({ timeout: 15_000 });

  await force('/api/Fee/ReceiptDetails', { status: 401, times: 1 });
  await cards.first().getByRole('button', { name: 'View Receipt' }).click();
  await page.getByText('Error 401').waitFor();
  // The button is back under its usual name, so the student can try again.
  await cards.first().getByRole('button', { name: 'View Receipt' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Invoice' }).count(), 0);
  // The two forced statuses are expected among the page's issues; anything else still fails the
  // test.
  expectNoIssues(issues, [/500/, /401/]);
});
