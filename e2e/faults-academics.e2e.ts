/**
 * The academics screens under failure: each data screen is given every fault kind on its endpoint, must
 * end in a failure state (not "Empty", not a spinner, no technical text), load its data from Retry or a
 * pull, and let the student go back.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually, force, test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { allowOmr } from './lib/omr';
import { FAULTS, expectFailureShown, injectFault } from './lib/faults';
import { pullDown, topRoute } from './lib/gestures';

interface FaultedScreen {
  /** The endpoint the screen's data comes from. */
  path: string;
  /** From the screen below (the dashboard, or a list) to this screen. */
  open(page: Page): Promise<void>;
  /** Waits until the screen shows its data. */
  shown(top: Locator): Promise<void>;
  /** Whether opening the screen always asks again (else only a pull does, once its data is held). */
  asksOnOpen: boolean;
}

const TIMEOUT = { timeoutMs: 180_000 };

/** Leaves the screen on top by its back button and waits until `below` shows again. */
async function back(page: Page, below: Locator): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Back' }).first().click();
  await below.waitFor({ state: 'visible', timeout: 15_000 });
}

/** Waits until a page has slid in, so that a pull lands where its area is. */
async function atRest(route: Locator): Promise<void> {
  await eventually(async () =>
    assert.equal(
      await route.evaluate((el) => getComputedStyle(el).transform),
      'none',
      'the page is still moving',
    ),
  );
}

/** Ends the forced fault of one endpoint (a forced outcome with nothing in it lets requests through). */
const lift = (path: string) => force(path, {});

/**
 * Pulls the screen's pull-to-refresh area. A mouse pull may leave text selected; a later pull starting on
 * that selection would drag it instead, so the selection goes first.
 */
async function pull(page: Page, top: Locator): Promise<void> {
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await pullDown(page, top.getByTestId('pull-to-refresh').last());
}

/** Recovers a failed screen: its "Retry" where it offers one, else a pull. */
async function recover(page: Page, top: Locator): Promise<void> {
  const retry = top.getByRole('button', { name: 'Retry' });
  if (await retry.isVisible()) await retry.click();
  else await pull(page, top);
}

/**
 * Every fault kind on the screen's endpoint, once each: the failure is shown, Retry or a pull loads the
 * data, and back returns to `below`. A screen that asks only when it holds nothing is opened for the first
 * fault and pulled for the others.
 */
async function faultMatrix(page: Page, screen: FaultedScreen, below: Locator): Promise<void> {
  for (const [i, kind] of FAULTS.entries()) {
    // Forced until lifted: the browser itself sends a request again once after a dropped connection.
    await injectFault(screen.path, kind);
    if (i === 0 || screen.asksOnOpen) await screen.open(page);
    else await pull(page, topRoute(page));
    const top = topRoute(page);
    await atRest(top);
    try {
      await expectFailureShown(top);
    } catch (e) {
      throw new Error(`${screen.path}, ${kind}: ${e instanceof Error ? e.message : String(e)}`);
    }
    await lift(screen.path);
    await recover(page, top);
    await screen.shown(top);
    if (screen.asksOnOpen) await back(page, below);
  }
  if (!screen.asksOnOpen) {
    // Back works from a failed screen too, and opening it again loads afresh.
    await injectFault(screen.path, '500');
    await pull(page, topRoute(page));
    await expectFailureShown(topRoute(page));
    await lift(screen.path);
    await back(page, below);
    await screen.open(page);
    await screen.shown(topRoute(page));
    await back(page, below);
  }
}

const dashboard = (page: Page) => page.getByTestId('dashboard-content');

test(
  'attendance shows each failure with Retry and loads the month',
  async ({ page, open }) => {
    await open('/');
    await toDashboard(page);
    await faultMatrix(
      page,
      {
        path: '/api/Attendance/StudentAttendnace',
        open: (p) => openTile(p, 'attendance'),
        shown: (top) => top.getByTestId('attendance-figures').waitFor({ timeout: 15_000 }),
        asksOnOpen: true,
      },
      dashboard(page),
    );
  },
  TIMEOUT,
);

test(
  'the examination list, a schedule and a report card show each failure and load on a pull',
  async ({ page, open }) => {
    await open('/');
    await toDashboard(page);
    const exam = (top: Locator) => top.getByRole('group', { name: 'Half-Yearly Examination 2025' });
    await faultMatrix(
      page,
      {
        path: '/api/Examination/ExaminationSheduled',
        open: (p) => openTile(p, 'datesheet'),
        shown: (top) => exam(top).waitFor({ timeout: 15_000 }),
        asksOnOpen: false,
      },
      dashboard(page),
    );
    await openTile(page, 'datesheet');
    const list = page.locator('[data-route="/datesheet"]');
    await exam(list).waitFor({ timeout: 15_000 });
    await faultMatrix(
      page,
      {
        path: '/api/Examination/ExaminationsSubjects',
        open: (p) => exam(topRoute(p)).getByRole('button', { name: 'Exam Schedule' }).click(),
        shown: (top) => top.getByTestId('datesheet-row').first().waitFor({ timeout: 15_000 }),
        asksOnOpen: true,
      },
      exam(list),
    );
    await faultMatrix(
      page,
      {
        path: '/api/Examination/ExaminationReportCard',
        open: (p) => exam(topRoute(p)).getByRole('button', { name: 'Exam Results' }).click(),
        shown: (top) => top.getByTestId('report-card').waitFor({ timeout: 15_000 }),
        asksOnOpen: true,
      },
      exam(list),
    );
  },
  TIMEOUT,
);

test(
  'the results list shows each failure and loads on a pull',
  async ({ page, open }) => {
    await open('/');
    await toDashboard(page);
    await faultMatrix(
      page,
      {
        path: '/api/Examination/ExaminationPublished',
        open: (p) => openTile(p, 'result'),
        shown: (top) => top.getByRole('button', { name: 'Unit Test I' }).waitFor({ timeout: 15_000 }),
        asksOnOpen: false,
      },
      dashboard(page),
    );
  },
  TIMEOUT,
);

test(
  'the advanced examinations and their report card show each failure and load on a pull',
  async ({ page, open }) => {
    await open('/');
    await toDashboard(page);
    const term = (top: Locator) => top.getByRole('button', { name: 'Term I Assessment 2025' });
    await faultMatrix(
      page,
      {
        path: '/api/ExamAdv/Published',
        open: (p) => openTile(p, 'advancemarks'),
        shown: (top) => term(top).waitFor({ timeout: 15_000 }),
        asksOnOpen: true,
      },
      dashboard(page),
    );
    await openTile(page, 'advancemarks');
    const list = page.locator('[data-route="/advancemarks"]');
    await term(list).waitFor({ timeout: 15_000 });
    await faultMatrix(
      page,
      {
        path: '/api/ExamAdv/ReportCard',
        open: (p) => term(topRoute(p)).click(),
        shown: (top) => top.getByTestId('adv-report-card').waitFor({ timeout: 15_000 }),
        asksOnOpen: true,
      },
      term(list),
    );
  },
  TIMEOUT,
);

test(
  'the optical-mark examinations and a performance report show each failure and load on a pull',
  async ({ page, open, erpUrl }) => {
    await allowOmr(erpUrl);
    await open('/');
    await toDashboard(page);
    const card = (top: Locator) => top.getByTestId('omr-exam-card').first();
    await faultMatrix(
      page,
      {
        path: '/api/Omr/ViewPublishedExam',
        open: (p) => openTile(p, 'omr'),
        shown: (top) => card(top).waitFor({ timeout: 15_000 }),
        asksOnOpen: true,
      },
      dashboard(page),
    );
    await openTile(page, 'omr');
    const list = page.locator('[data-route="/omr"]');
    await card(list).waitFor({ timeout: 15_000 });
    await faultMatrix(
      page,
      {
        path: '/api/Omr/ViewReportCard',
        open: (p) => card(topRoute(p)).getByRole('button', { name: 'View Performance Report' }).click(),
        shown: (top) => top.getByTestId('omr-report').waitFor({ timeout: 15_000 }),
        asksOnOpen: true,
      },
      card(list),
    );
  },
  TIMEOUT,
);

test(
  'the academic report card shows each failure of its request with Retry and loads the card',
  async ({ page, open }) => {
    await open('/');
    await toDashboard(page);
    await openTile(page, 'subjects');
    const button = page.getByRole('button', { name: 'Academic Report Card' });
    await button.waitFor({ timeout: 15_000 });
    await faultMatrix(
      page,
      {
        path: '/api/Student/ReportCard/Aggregate',
        open: () => button.click(),
        shown: (top) => top.locator('canvas').first().waitFor({ timeout: 20_000 }),
        asksOnOpen: true,
      },
      button,
    );
  },
  TIMEOUT,
);
