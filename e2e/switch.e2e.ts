/**
 * A change of student, with the new student's requests failing: every data screen, opened as Aarav so that
 * its holders fill, shows a failure for Diya and nothing of Aarav's — after a switch from "Switch Account"
 * and after a sign-out and a new sign-in.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually, force, sendPush, setState, test, waitForPushClients, type PageIssues } from './harness';
import {
  AARAV,
  addSibling,
  closeMenu,
  DIYA,
  homeShell,
  openFromMenu,
  signInAs,
  switchTo,
  tapAccount,
} from './lib/accounts';
import { openTile } from './lib/dashboard';
import { expectFailureShown } from './lib/faults';
import { topRoute } from './lib/gestures';
import { modulesOnDashboard } from './lib/modules';

const top = topRoute;
const LIMIT = { timeoutMs: 300_000 };
/** How long the failing answers take: long enough to see what a screen shows while it waits. */
const SLOW_MS = 1_500;

/** One data screen reached from the dashboard. */
interface SwitchScreen {
  name: string;
  /** The endpoints its data comes from, failed for the second student. */
  paths: string[];
  /** From the dashboard to the screen. */
  open: (page: Page) => Promise<void>;
  /** As the first student, after opening: goes further in (a folder), so that more is held. */
  deeper?: (page: Page) => Promise<void>;
  /**
   * Texts of the first student's answer, compared without regard to case: his own, or on the institute's
   * screens (contacts, gallery, classes, material) texts the second student's answer would hold too. Hers
   * fails, so any of them shown is left from his.
   */
  marks: string[];
  /** What the screen draws from an answer (cards, rows, the calendar): nothing of it shows after a failure. */
  held: (screen: Locator) => Locator;
  /** How many screens it lies above the dashboard (a detail opened from a list: 2). */
  depth?: number;
}

/** Modules the seeded students lack on the dashboard, put there for these tests. */
const OPENED_MODULES = ['feedback', 'advancemarks', 'omr', 'youtubelive'];

const tile = (route: string) => (page: Page) => openTile(page, route);
/** Opens a tile, then taps `target` on the screen it opened (a tab, an entry of its list). */
const tileThen = (route: string, target: (screen: Locator) => Locator) => async (page: Page) => {
  await openTile(page, route);
  await target(top(page)).click({ timeout: 15_000 });
};
const testId = (id: string) => (screen: Locator) => screen.getByTestId(id);

/** The texts a student reads on `area`, in lower case with the blanks run together. */
async function shownText(area: Locator): Promise<string> {
  return (await area.innerText()).replace(/\s+/g, ' ').toLowerCase();
}

const bell = (page: Page) => homeShell(page).getByRole('button', { name: /^Notifications, \d+ unread$/ });
const materialRow = (screen: Locator, title: string) =>
  screen.locator('[data-node-row]').filter({ hasText: title });
const crumbs = (screen: Locator) => screen.getByRole('navigation', { name: 'Folders' });

const SCREENS: SwitchScreen[] = [
  {
    name: 'attendance',
    paths: ['/api/Attendance/StudentAttendnace'],
    open: tile('attendance'),
    marks: [],
    // A day's dot carries the status of its row; days without one carry none.
    held: (s) =>
      s.locator('[data-testid="att-dot"]:not([data-status=""]), [data-testid="attendance-figures"]'),
  },
  {
    name: 'examination list',
    paths: ['/api/Examination/ExaminationSheduled'],
    open: tile('datesheet'),
    marks: ['Unit Test II', 'Annual Examination 2026'],
    held: (s) => s.getByRole('button', { name: 'Exam Schedule' }),
  },
  {
    name: 'results list',
    paths: ['/api/Examination/ExaminationPublished'],
    open: tile('result'),
    marks: ['Unit Test I'],
    held: (s) => s.getByRole('button', { name: /^(Unit Test I|Half-Yearly Examination 2025)$/ }),
  },
  {
    name: 'exam marks',
    paths: ['/api/ExamAdv/Published'],
    open: tile('advancemarks'),
    marks: ['Periodic Test II'],
    held: (s) => s.getByRole('button', { name: 'Term I Assessment 2025' }),
  },
  {
    name: 'optical-mark tests',
    paths: ['/api/Omr/ViewPublishedExam'],
    open: tile('omr'),
    marks: ['Olympiad Practice Test'],
    held: testId('omr-exam-card'),
  },
  {
    name: 'fee dues',
    paths: ['/api/Fee/AllFeeCollections'],
    open: tile('fee'),
    marks: ['Transport Fee - Quarter 3', 'Science Lab Kit'],
    held: testId('due-card'),
  },
  {
    name: 'fee receipts',
    paths: ['/api/Fee/RecentReceipt'],
    open: tile('reciept'),
    marks: ['RC/2025/0733', 'RC/2025/0901'],
    held: testId('receipt-card'),
  },
  {
    name: 'holidays',
    paths: ['/api/Attendance/Holidays'],
    open: tile('eventHolidays'),
    marks: [],
    held: (s) => s.getByRole('grid', { name: 'Month days' }),
  },
  {
    name: 'my leaves',
    paths: ['/api/Leaves/LeaveRequests/User'],
    open: tileThen('leaverequest', (s) => s.getByRole('tab', { name: 'My Leaves' })),
    // Start dates and types of his two leaves (the reasons show only on a card opened).
    marks: ['04-11-2025', '12-12-2025', 'Family function'],
    held: testId('leave-card'),
  },
  {
    name: 'feedback list',
    paths: ['/api/Discipline/MyFeedbacks'],
    open: tile('feedback'),
    marks: ['Drinking Water On The Second Floor', 'Library Timings On Saturday'],
    held: testId('feedback-card'),
  },
  {
    name: 'complaint list',
    paths: ['/api/Discipline/Complaint'],
    open: tileThen('feedback', (s) => s.getByRole('tab', { name: 'Compliant' })),
    marks: ['CMP-0071', 'CMP-0074'],
    held: testId('complaint-card'),
  },
  {
    name: 'institute contacts',
    paths: ['/api/School/Directory/Active'],
    open: (page) => openFromMenu(page, 'Institute Contacts'),
    marks: ['Head Of Accounts'],
    held: testId('contact-card'),
  },
  {
    name: 'gallery',
    paths: ['/api/Gallery/Album'],
    open: tile('gallery'),
    marks: ['Annual Day 2025'],
    held: testId('album-card'),
  },
  {
    name: 'notification inbox',
    paths: ['/api/Notification/Notifications'],
    open: async (page) => {
      await bell(page).click();
      await top(page).getByRole('heading', { level: 1, name: 'Notifications' }).waitFor();
    },
    marks: ['Science Exhibition: Entries Open', 'Parent-Teacher Meeting'],
    held: (s) => s.locator('[data-notification-row]'),
  },
  {
    name: 'classroom subjects',
    paths: ['/api/Examination/Subjects'],
    open: tile('subjects'),
    marks: ['Social Studies', 'Hindi', 'Computer Science'],
    held: (s) =>
      s.getByRole('button', {
        name: /^(English|Mathematics|Science|Social Studies|Hindi|Computer Science|Environmental Studies)$/,
      }),
  },
  {
    name: 'live classes',
    paths: ['/api/Zoom/LiveClasses'],
    open: tile('liveclasses'),
    marks: ['Quadratic equations'],
    held: (s) => s.getByRole('listitem'),
  },
  {
    name: 'YouTube classes',
    paths: ['/api/Youtube/LiveClasses'],
    open: tileThen('youtubelive', (s) => s.getByRole('tab', { name: 'Finished Videos' })),
    marks: ["Electric circuits: Ohm's law in practice"],
    held: (s) => s.getByRole('listitem'),
  },
  {
    name: 'diary',
    paths: ['/api/ClassWork/ViewStreamByDate'],
    open: tile('viewdiary'),
    marks: ['Priya Nair'],
    held: testId('diary-entry'),
  },
  {
    name: 'study material',
    paths: ['/api/Material/ReadNode'],
    open: tile('FileHome'),
    deeper: async (page) => {
      await materialRow(top(page), 'Mathematics').click({ timeout: 15_000 });
      await materialRow(top(page), 'Worksheets').click({ timeout: 15_000 });
      await materialRow(top(page), 'Worksheet 1').waitFor({ timeout: 15_000 });
    },
    marks: ['Worksheet 1', 'Mathematics'],
    held: (s) => s.locator('[data-node-row]').or(crumbs(s)),
  },
  {
    name: 'activity calendar',
    paths: ['/api/Dashboard/EventCalander'],
    open: tile('activity'),
    marks: [],
    held: testId('activity-calendar'),
  },
];

/** The examination both children sat, under one name. */
const HALF_YEARLY = 'Half-Yearly Examination 2025';

/**
 * Screens opened from a list that both children have (an examination of the same name, the same term, a
 * subject of the same name): the list loads for the sister, the details fail.
 */
const DETAILS: SwitchScreen[] = [
  {
    name: 'exam schedule',
    depth: 2,
    paths: ['/api/Examination/ExaminationsSubjects'],
    open: tileThen('datesheet', (s) =>
      s.getByRole('group', { name: HALF_YEARLY }).getByRole('button', { name: 'Exam Schedule' }),
    ),
    marks: ['Social Studies'],
    held: testId('datesheet-row'),
  },
  {
    name: 'exam report card',
    depth: 2,
    paths: ['/api/Examination/ExaminationReportCard'],
    open: tileThen('result', (s) => s.getByRole('button', { name: HALF_YEARLY })),
    marks: ['Aarav', 'First Division', 'Consistent effort'],
    held: testId('report-card'),
  },
  {
    name: 'exam marks report card',
    depth: 2,
    paths: ['/api/ExamAdv/ReportCard'],
    open: tileThen('advancemarks', (s) => s.getByRole('button', { name: 'Term I Assessment 2025' })),
    marks: ['Social Studies', 'Art Education'],
    held: testId('adv-report-card'),
  },
  {
    name: 'a subject’s diary',
    depth: 2,
    paths: ['/api/ClassWork/ViewStream'],
    open: tileThen('subjects', (s) => s.getByRole('button', { name: 'Mathematics', exact: true })),
    marks: ['Kavita Mehra', 'Unit test on integers next Monday'],
    held: (s) => s.locator('[data-row="stream"]'),
  },
];

const screen = (name: string): SwitchScreen => {
  const s = [...SCREENS, ...DETAILS].find((x) => x.name === name);
  if (!s) throw new Error(`no screen "${name}"`);
  return s;
};

const dashboardShown = (page: Page) => homeShell(page).getByTestId('dashboard-content');

/** The navigator's pages, the home shell first. */
const pages = (page: Page) => page.locator('.nav-page');

/** Presses the back button of the page on top and waits until that page has gone. */
async function pressBack(page: Page, timeoutMs = 15_000): Promise<void> {
  const before = await pages(page).count();
  await pages(page).last().getByRole('button', { name: 'Back' }).first().click({ timeout: timeoutMs });
  await eventually(
    async () => assert.ok((await pages(page).count()) < before, 'back did not leave the screen'),
    timeoutMs,
  );
}

/**
 * The back button pressed once for each screen the shown one lies above the dashboard: the dashboard shows
 * again (the side menu closed).
 */
async function backToDashboard(page: Page, depth = 1): Promise<void> {
  for (let i = 0; i < depth; i++) await pressBack(page);
  assert.equal(await pages(page).count(), 1, 'back did not lead to the dashboard');
  await closeMenu(page);
  await dashboardShown(page).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Back to the dashboard however deep the first student went (the material tree goes up a folder at a time
 * inside its page).
 */
async function leaveToDashboard(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await pages(page).count()) > 1; i++) {
    await pages(page)
      .last()
      .getByRole('button', { name: 'Back' })
      .first()
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await page.waitForTimeout(500);
  }
  await closeMenu(page);
  await dashboardShown(page).waitFor({ state: 'visible', timeout: 15_000 });
}

/** As the first student: the screen shows its data, each of the marks among it; then back to the dashboard. */
async function fill(page: Page, s: SwitchScreen): Promise<void> {
  await s.open(page);
  await s.deeper?.(page);
  const area = top(page);
  await s.held(area).first().waitFor({ state: 'visible', timeout: 15_000 });
  await eventually(async () => {
    const text = await shownText(area);
    for (const mark of s.marks) assert.ok(text.includes(mark.toLowerCase()), `"${mark}" is not shown`);
  }, 15_000);
  await leaveToDashboard(page);
}

/** None of `values` among the texts shown on `area`. */
async function noneShown(
  area: Locator,
  values: readonly string[],
  what = "the previous student's",
): Promise<void> {
  const text = await shownText(area);
  const seen = values.filter((v) => text.includes(v.toLowerCase()));
  assert.deepEqual(seen, [], `${what} ${seen.join(', ')} shown`);
}

/** Nothing of the first student on the screen: no mark, nothing drawn from an answer. */
async function nothingHeld(area: Locator, s: SwitchScreen): Promise<void> {
  await noneShown(area, s.marks);
  const drawn = await s.held(area).filter({ visible: true }).count();
  assert.equal(drawn, 0, `${drawn} element(s) drawn from an answer the new student never got`);
}

/**
 * As the second student, whose request for the screen fails after a while: from the tap until the failure
 * is shown nothing of the first student's shows (neither while the request is on its way nor after), and
 * back leads to the dashboard.
 */
async function failsClean(page: Page, s: SwitchScreen): Promise<void> {
  await s.open(page);
  const area = top(page);
  await watchUntil(page, expectFailureShown(area), () => nothingHeld(area, s));
  await backToDashboard(page, s.depth);
}

/**
 * Runs `look` every tenth of a second until `until` has ended, and once more after: fails as soon as `look`
 * does, or when `until` does.
 */
async function watchUntil(page: Page, until: Promise<void>, look: () => Promise<void>): Promise<void> {
  let settled = false;
  const ended = until.finally(() => (settled = true));
  // Should `look` fail first, `until` runs out on its own, unheard.
  ended.catch(() => undefined);
  while (!settled) {
    await look();
    await page.waitForTimeout(100);
  }
  await ended;
  await look();
}

/**
 * Runs `step` for every screen, going on after a screen fails so that one run names all of them; then
 * fails with the whole list.
 */
async function everyScreen(
  page: Page,
  screens: readonly SwitchScreen[],
  step: (s: SwitchScreen) => Promise<void>,
): Promise<void> {
  const failed: string[] = [];
  for (const s of screens) {
    try {
      await step(s);
    } catch (e) {
      failed.push(`${s.name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
      await leaveToDashboard(page).catch(() => undefined);
    }
  }
  assert.deepEqual(failed, [], `screens that failed:\n  ${failed.join('\n  ')}`);
}

/** A server error for every request of the screens, answered only after a while (a slow network). */
async function failFor(screens: readonly SwitchScreen[]): Promise<void> {
  for (const s of screens) for (const path of s.paths) await force(path, { status: 500, delayMs: SLOW_MS });
}

/** Only the forced failures may show up: no page error. */
function expectNoPageErrors(issues: PageIssues): void {
  assert.deepEqual(issues.pageErrors, []);
}

/**
 * Diya signs in and adds her brother: the app runs as Aarav with both accounts stored. (Diya's seeded fee
 * reminder would cover her dashboard after the switch; it is not what these tests are about.)
 */
async function aaravWithSister(
  page: Page,
  open: (path?: string) => Promise<void>,
  modules: readonly string[] = OPENED_MODULES,
): Promise<void> {
  await setState({ feeReminder: 'off' });
  await modulesOnDashboard(page, modules);
  await open('/');
  await signInAs(page, DIYA);
  await addSibling(page, AARAV);
}

for (const [name, screens] of [
  ['switched to the sister whose requests fail, no data screen shows anything of her brother', SCREENS],
  [
    'switched to the sister whose details fail, no screen opened from her own lists shows her brother’s',
    DETAILS,
  ],
] as const) {
  test(
    name,
    async ({ page, issues, open }) => {
      await aaravWithSister(page, open);
      await everyScreen(page, screens, (s) => fill(page, s));

      await failFor(screens);
      await switchTo(page, DIYA);
      await everyScreen(page, screens, (s) => failsClean(page, s));
      expectNoPageErrors(issues);
    },
    LIMIT,
  );
}

const DASHBOARD_PATHS = [
  '/api/Student/StudentPermissionModules/v2',
  '/api/Student/StudentProfile',
  '/api/Dashboard/Stories',
];

test(
  'switched to the sister whose dashboard and profile fail, neither shows her brother',
  async ({ page, issues, open }) => {
    // Her dashboard as seeded: no video lectures.
    await aaravWithSister(page, open, []);
    // Aarav's own: the video lectures tile (Diya has none), his id and e-mail on the profile tab.
    await homeShell(page).locator('[data-testid="dashboard-tile"][data-route="youtubelive"]').waitFor();
    const bar = page.getByTestId('home-bottom-bar');
    await bar.getByRole('button', { name: 'Profile' }).click();
    await homeShell(page).getByText('aarav.sharma@example.org').waitFor({ timeout: 15_000 });
    await bar.getByRole('button', { name: 'Home' }).click();
    const aaravs = ['Aarav', AARAV.id, 'aarav.sharma@example.org', 'Video Lectures'];

    for (const path of DASHBOARD_PATHS) await force(path, { status: 500, delayMs: SLOW_MS });
    await tapAccount(page, DIYA);
    // Once the screens below have faded out, until the failure shows: nothing of his, no tile.
    await eventually(async () => assert.equal(await pages(page).count(), 1), 15_000);
    const shell = homeShell(page);
    const body = page.locator('body');
    const noTiles = async () =>
      assert.equal(await shell.getByTestId('dashboard-tile').count(), 0, 'tiles shown without an answer');
    const dashboardFailed = async () => {
      await shell.getByTestId('dashboard-error').waitFor({ timeout: 15_000 });
      await expectFailureShown(shell);
    };
    await watchUntil(page, dashboardFailed(), async () => {
      await noneShown(body, aaravs, 'on the dashboard: her brother’s');
      await noTiles();
    });

    await bar.getByRole('button', { name: 'Profile' }).click();
    await watchUntil(page, expectFailureShown(shell), () =>
      noneShown(body, aaravs, 'on the profile: her brother’s'),
    );

    // The side menu (its entries wait for the profile; "Log Out" is always there) names nobody.
    await page.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.getByTestId('side-menu');
    await menu.getByRole('button', { name: 'Log Out', exact: true }).waitFor();
    await noneShown(menu, aaravs, 'in the side menu: her brother’s');
    expectNoPageErrors(issues);
  },
  LIMIT,
);

const AFTER_SIGN_OUT = ['study material', 'my leaves', 'feedback list', 'notification inbox', 'fee dues'].map(
  screen,
);

test(
  'signed out inside a folder and signed in as the sister, with her requests failing, nothing of her brother shows; the material tree starts at its root',
  async ({ page, issues, open }) => {
    await setState({ feeReminder: 'off' });
    await modulesOnDashboard(page, OPENED_MODULES);
    await open('/');
    await signInAs(page, AARAV);
    await everyScreen(page, AFTER_SIGN_OUT, (s) => fill(page, s));
    // Signed out by the school while inside a folder of the material tree.
    const material = screen('study material');
    await material.open(page);
    await material.deeper?.(page);
    await failFor(AFTER_SIGN_OUT);
    await waitForPushClients(1);
    assert.ok((await sendPush({ data: { action: 'logout' }, notification: { title: 'Signed out' } })) >= 1);
    await page.getByRole('tab', { name: 'Student ID', exact: true }).waitFor({ timeout: 15_000 });

    await signInAs(page, DIYA);
    await everyScreen(page, AFTER_SIGN_OUT, (s) => failsClean(page, s));

    // Once her requests go through: her own tree from its root, and her own leaves only.
    for (const s of AFTER_SIGN_OUT) for (const path of s.paths) await force(path, {});
    await material.open(page);
    await materialRow(top(page), 'Term syllabus').waitFor({ timeout: 15_000 });
    assert.equal(await crumbs(top(page)).count(), 0, 'breadcrumbs of a folder she never opened');
    await backToDashboard(page);
    const leaves = screen('my leaves');
    await leaves.open(page);
    await top(page).getByTestId('leave-card').first().waitFor({ timeout: 15_000 });
    assert.equal(await top(page).getByTestId('leave-card').count(), 1, 'not her one leave');
    await noneShown(top(page), leaves.marks);
    expectNoPageErrors(issues);
  },
  LIMIT,
);
