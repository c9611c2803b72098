/**
 * The academics screens under failure: each data screen is given every fault kind on its endpoint, must
 * end in a failure state (not "Empty", not a spinner, no technical text), load its data from Retry or a
 * pull, and let the student go back.
 */
import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { allowOmr } from './lib/omr';
import { runFaultMatrix, type DataScreen } from './lib/faults';
import { backTo, topRoute } from './lib/gestures';

/**
 * Three minutes in milliseconds, because a single test goes through all fault kinds, and some
 * tests do so for two or three screens in turn.
 */
const TIMEOUT = { timeoutMs: 180_000 };

/**
 * Every fault kind on an academics screen, which recovers by what its failure offers (its "Retry", else a
 * pull) and whose back leads to `below`.
 */
async function faultMatrix(
  page: Page,
  screen: Omit<DataScreen, 'again' | 'back'>,
  below: Locator,
): Promise<void> {
  // The caller's fields are spread first, so the two set here win. The `Omit` in the parameter
  // type already keeps callers from passing them in a literal.
  await runFaultMatrix(page, {
    ...screen,
    again: 'offered',
    // `below` is something visible only on the page underneath, which lets `backTo` tell that the
    // student really got there.
    back: (p) => backTo(p, below),
  });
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
        name: 'attendance',
        path: '/api/Attendance/StudentAttendnace',
        // Opening is passed as a function because the matrix has to enter the screen anew. It must
        // work from the place where `below` is visible, here the dashboard.
        open: (p) => openTile(p, 'attendance'),
        loaded: (p) => topRoute(p).getByTestId('attendance-figures').waitFor({ timeout: 15_000 }),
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
    // Takes the page to search in as its argument, so the same exam can be found on the top page
    // or in the list by its route.
    const exam = (top: Locator) => top.getByRole('group', { name: 'Half-Yearly Examination 2025' });
    await faultMatrix(
      page,
      {
        name: 'examinations',
        path: '/api/Examination/ExaminationSheduled',
        open: (p) => openTile(p, 'datesheet'),
        loaded: (p) => exam(topRoute(p)).waitFor({ timeout: 15_000 }),
        meets: 'held',
      },
      dashboard(page),
    );
    // The matrix above ended with back on the dashboard, so the list is opened again, now without
    // a fault, as the starting point for the two screens behind it.
    await openTile(page, 'datesheet');
    // Tied to the route and not to the top page: while a schedule lies over the list, `topRoute`
    // would mean the schedule, but `list` still means the list.
    const list = page.locator('[data-route="/datesheet"]');
    // The exam must be loaded before the next matrix starts, since its buttons are what opens the
    // schedule and the report card.
    await exam(list).waitFor({ timeout: 15_000 });
    await faultMatrix(
      page,
      {
        name: 'exam schedule',
        path: '/api/Examination/ExaminationsSubjects',
        // Runs while the list is on top, so `topRoute` resolves to the list here, and to the
        // schedule in `loaded` just below.
        open: (p) => exam(topRoute(p)).getByRole('button', { name: 'Exam Schedule' }).click(),
        loaded: (p) => topRoute(p).getByTestId('datesheet-row').first().waitFor({ timeout: 15_000 }),
      },
      exam(list),
    );
    // Needs no new opening of the list: the schedule's matrix goes back until the exam in the list
    // shows, which is just where this one begins.
    await faultMatrix(
      page,
      {
        name: 'exam report card',
        path: '/api/Examination/ExaminationReportCard',
        open: (p) => exam(topRoute(p)).getByRole('button', { name: 'Exam Results' }).click(),
        loaded: (p) => topRoute(p).getByTestId('report-card').waitFor({ timeout: 15_000 }),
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
        name: 'results',
        path: '/api/Examination/ExaminationPublished',
        open: (p) => openTile(p, 'result'),
        // A named exam from the sandbox data counts as loaded. The heading or an empty list would
        // not prove that the answer arrived.
        loaded: (p) => topRoute(p).getByRole('button', { name: 'Unit Test I' }).waitFor({ timeout: 15_000 }),
        meets: 'held',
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
    // The term is itself the button that opens its report card, so this one locator serves as
    // proof of loading, as the thing to click and as the mark of having returned.
    const term = (top: Locator) => top.getByRole('button', { name: 'Term I Assessment 2025' });
    await faultMatrix(
      page,
      {
        name: 'advanced examinations',
        path: '/api/ExamAdv/Published',
        open: (p) => openTile(p, 'advancemarks'),
        loaded: (p) => term(topRoute(p)).waitFor({ timeout: 15_000 }),
      },
      dashboard(page),
    );
    await openTile(page, 'advancemarks');
    // Kept by route for the same reason as the date sheet list: it has to mean the list even while
    // the report card covers it.
    const list = page.locator('[data-route="/advancemarks"]');
    await term(list).waitFor({ timeout: 15_000 });
    await faultMatrix(
      page,
      {
        name: 'advanced report card',
        path: '/api/ExamAdv/ReportCard',
        open: (p) => term(topRoute(p)).click(),
        loaded: (p) => topRoute(p).getByTestId('adv-report-card').waitFor({ timeout: 15_000 }),
      },
      term(list),
    );
  },
  TIMEOUT,
);

test(
  'the optical-mark examinations and a performance report show each failure and load on a pull',
  async ({ page, open, erpUrl }) => {
    // Done before the app is opened, so the permission is in place when the dashboard loads and
    // the 'omr' tile can be tapped.
    await allowOmr(erpUrl);
    await open('/');
    await toDashboard(page);
    // Several cards may be listed. `first` settles on one, so that waiting and clicking do not
    // fail on multiple matches.
    const card = (top: Locator) => top.getByTestId('omr-exam-card').first();
    await faultMatrix(
      page,
      {
        name: 'optical-mark examinations',
        path: '/api/Omr/ViewPublishedExam',
        open: (p) => openTile(p, 'omr'),
        loaded: (p) => card(topRoute(p)).waitFor({ timeout: 15_000 }),
      },
      dashboard(page),
    );
    await openTile(page, 'omr');
    const list = page.locator('[data-route="/omr"]');
    await card(list).waitFor({ timeout: 15_000 });
    await faultMatrix(
      page,
      {
        name: 'performance report',
        path: '/api/Omr/ViewReportCard',
        // The button is searched within the first card, because other cards may offer one of the
        // same name.
        open: (p) => card(topRoute(p)).getByRole('button', { name: 'View Performance Report' }).click(),
        loaded: (p) => topRoute(p).getByTestId('omr-report').waitFor({ timeout: 15_000 }),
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
    // This button on the subjects page plays two parts: clicking it sends the request under test,
    // and its being visible again is the sign that back has worked. It is awaited first, so the
    // matrix starts from a loaded page.
    const button = page.getByRole('button', { name: 'Academic Report Card' });
    await button.waitFor({ timeout: 15_000 });
    await faultMatrix(
      page,
      {
        name: 'academic report card',
        path: '/api/Student/ReportCard/Aggregate',
        open: () => button.click(),
        // The card is drawn on a canvas, so there is no text to look for. The first canvas on the
        // top page counts as loaded, with 20 seconds instead of the usual 15.
        loaded: (p) => topRoute(p).locator('canvas').first().waitFor({ timeout: 20_000 }),
      },
      button,
    );
  },
  TIMEOUT,
);
