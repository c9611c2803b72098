/**
 * Study material under failure: the student's tree (on opening, inside a folder and on a further page), the
 * prospective students' tree and the PDF viewer each meet every fault kind, end in a failure state (no
 * spinner, never the empty view), load once a pull or "Retry" asks again, and let the student go back.
 */
import assert from 'node:assert/strict';
import type { Locator, Page, Route } from 'playwright-core';
import { test, waitForFirstScreen } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import {
  E2E_REQUEST_TIMEOUT_MS,
  eachFault,
  expectFailureShown,
  expectNoPageErrors,
  injectFault,
  lift,
  type FaultKind,
} from './lib/faults';
import { pressBack, pullToRefresh, topRoute } from './lib/gestures';

const top = topRoute;
const LIMIT = { timeoutMs: 300_000 };
const READ_NODE = '/api/Material/ReadNode';
const WEBSITE_READ_NODE = '/api/Material/WebsiteReadNode';

const row = (page: Page, title: string) => top(page).locator('[data-node-row]').filter({ hasText: title });
const visible = (l: Locator) => l.first().waitFor({ state: 'visible', timeout: 15_000 });

/** Pulls the list and waits until `loaded` shows. */
async function pullUntil(page: Page, loaded: Locator): Promise<void> {
  await pullToRefresh(page, undefined, { unscroll: true });
  await visible(loaded);
}

/** Forces `kind` on `path` for every request until the failure is shown, then lifts it. */
async function failUntilShown(
  page: Page,
  path: string,
  kind: FaultKind,
  opening: () => Promise<void>,
): Promise<void> {
  await injectFault(path, kind);
  await opening();
  await expectFailureShown(top(page));
  await lift(path);
}

/** Runs one step with where it ran in any failure it throws. */
async function at(where: string, step: () => Promise<void>): Promise<void> {
  await step().catch((e: unknown) => {
    throw new Error(`${where}: ${e instanceof Error ? e.message : String(e)}`);
  });
}

test(
  'the material browser survives every fault on opening, inside a folder and on a further page',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    await eachFault('opening', async (kind) => {
      await failUntilShown(page, READ_NODE, kind, () => openTile(page, 'FileHome'));
      await pullUntil(page, row(page, 'Mathematics'));
      // Back from the root: the one home shell again.
      await pressBack(page);
      await page.getByTestId('dashboard-content').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('home-shell').count(), 1);
    });

    await openTile(page, 'FileHome');
    await visible(row(page, 'Mathematics'));
    await eachFault('a folder', async (kind) => {
      await failUntilShown(page, READ_NODE, kind, () => row(page, 'Mathematics').click());
      await pullUntil(page, row(page, 'Unit 1 Algebra'));
      await pressBack(page);
      await visible(row(page, 'Term syllabus'));
    });

    await at('a further page, network', async () => {
      const seeMore = top(page).getByRole('button', { name: 'See more' });
      await seeMore.waitFor();
      await failUntilShown(page, READ_NODE, 'network', () => seeMore.click());
      await pullUntil(page, row(page, 'Mathematics'));
      await top(page).getByRole('button', { name: 'See more' }).click();
      await visible(row(page, 'Formula sheet'));
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the prospective students\u2019 tree survives every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.enquiry_phone', '9123456780'));
    await page.reload();
    await waitForFirstScreen(page);
    await page.getByRole('heading', { name: 'Kor Drive' }).waitFor({ timeout: 20_000 });
    await visible(page.getByText('Admission brochure'));
    const backKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await eachFault('a folder', async (kind) => {
      await failUntilShown(page, WEBSITE_READ_NODE, kind, () => page.getByText('Sample lessons').click());
      await pullUntil(page, page.getByText('Sample lesson 1', { exact: true }));
      await backKey();
      await visible(page.getByText('Admission brochure'));
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

/** Answers a request for a file the way a fault would, once. */
async function fileFault(route: Route, kind: FaultKind): Promise<void> {
  switch (kind) {
    case '500':
    case '503':
      return route.fulfill({ status: Number(kind), body: 'unavailable' });
    case 'malformed':
      return route.fulfill({ status: 200, contentType: 'application/pdf', body: '<html>not a pdf' });
    case 'network':
      return route.abort('connectionreset');
    case 'timeout':
      await new Promise((r) => setTimeout(r, E2E_REQUEST_TIMEOUT_MS + 3_000));
      return route.abort('timedout').catch(() => undefined);
  }
}

test(
  'the PDF viewer survives every fault of its document',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await openTile(page, 'FileHome');
    await visible(row(page, 'Term syllabus'));

    await eachFault('the PDF viewer', async (kind) => {
      let faulted = false;
      await page.route('**/material-files/syllabus.pdf', async (route) => {
        if (faulted) return route.continue();
        faulted = true;
        await fileFault(route, kind);
      });
      await row(page, 'Term syllabus').click();
      await top(page).getByRole('heading', { name: 'Term syllabus' }).waitFor();
      await expectFailureShown(top(page));
      await top(page).getByRole('button', { name: 'Retry' }).click();
      await visible(top(page).locator('.textLayer span'));
      await page.unroute('**/material-files/syllabus.pdf');
      await pressBack(page);
      await visible(row(page, 'Term syllabus'));
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);
