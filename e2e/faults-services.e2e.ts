/**
 * The school services under failure: every data screen meets each fault kind on its own endpoint, ends in a
 * failure state (no spinner, never "Empty" or "No Holidays"), loads once Retry or a pull asks again, and
 * lets the student go back.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually, force, test, type PageIssues } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { feedbackOnDashboard } from './lib/feedbackModule';
import { expectFailureShown, FAULTS, injectFault } from './lib/faults';
import { pullDown, topRoute } from './lib/gestures';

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

/** Presses the back button of the screen on top. */
async function pressBack(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
}

const toHome = async (page: Page) => {
  await pressBack(page);
  await page.getByTestId('dashboard-content').waitFor({ state: 'visible' });
};

async function askAgain(page: Page, how: 'retry' | 'pull'): Promise<void> {
  if (how === 'retry') {
    await top(page).getByRole('button', { name: 'Retry' }).click();
    return;
  }
  const area: Locator = top(page).getByTestId('pull-to-refresh').last();
  await settled(area);
  await pullDown(page, area);
}

/** Waits until `area` stands still (a page that slides in is pulled where it ends up, not on its way). */
async function settled(area: Locator): Promise<void> {
  let last = '';
  await eventually(async () => {
    const now = JSON.stringify(await area.boundingBox());
    const still = now === last;
    last = now;
    assert.ok(still, 'still moving');
  }, 5_000);
}

/**
 * Every fault kind in turn on one screen: failure told, data after asking again, back works. The fault
 * holds until the failure shows (the browser itself sends a GET again once when a reused connection drops),
 * then a new force lets the requests through.
 */
async function faultMatrix(page: Page, screen: DataScreen): Promise<void> {
  for (const kind of FAULTS) {
    const at = `${screen.name}, ${kind}`;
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

/** Only the forced failures may show up: no page error, whatever the faults did. */
function expectNoPageErrors(issues: PageIssues): void {
  assert.deepEqual(issues.pageErrors, []);
}

const visible = async (l: Locator) => l.first().waitFor({ state: 'visible', timeout: 15_000 });

test(
  'holidays and the contact directory survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);

    await faultMatrix(page, {
      name: 'holidays',
      path: '/api/Attendance/Holidays',
      open: (p) => openTile(p, 'eventHolidays'),
      again: 'retry',
      loaded: (p) => visible(top(p).getByRole('grid', { name: 'Month days' })),
      back: toHome,
    });

    const menu = (p: Page) =>
      p
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'Institute Contacts', exact: true });
    await faultMatrix(page, {
      name: 'contacts',
      path: '/api/School/Directory/Active',
      open: async (p) => {
        if (!(await menu(p).isVisible())) {
          await p.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
        }
        await menu(p).click();
      },
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('contact-card')),
      back: async (p) => {
        await pressBack(p);
        await menu(p).waitFor({ state: 'visible' });
      },
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the leave form and My Leaves survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await faultMatrix(page, {
      name: 'leave types',
      path: '/api/Leaves/LeaveType',
      open: (p) => openTile(p, 'leaverequest'),
      again: 'pull',
      loaded: (p) => visible(top(p).getByRole('combobox', { name: 'Leave Type' })),
      back: toHome,
    });
    await faultMatrix(page, {
      name: 'my leaves',
      path: '/api/Leaves/LeaveRequests/User',
      open: async (p) => {
        await openTile(p, 'leaverequest');
        await top(p).getByRole('tab', { name: 'My Leaves' }).click();
      },
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('leave-card')),
      back: toHome,
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'feedback and complaints, lists and details, survive every fault',
  async ({ page, issues, open }) => {
    await feedbackOnDashboard(page);
    await open('/');
    await toDashboard(page);
    const openFeedback = (p: Page) => openTile(p, 'feedback');
    const complaintsTab = (p: Page) => top(p).getByRole('tab', { name: 'Compliant' });

    await faultMatrix(page, {
      name: 'feedback list',
      path: '/api/Discipline/MyFeedbacks',
      open: openFeedback,
      again: 'pull',
      loaded: (p) => visible(top(p).getByTestId('feedback-card')),
      back: toHome,
    });
    await faultMatrix(page, {
      name: 'complaint list',
      path: '/api/Discipline/Complaint',
      open: async (p) => {
        await openFeedback(p);
        await complaintsTab(p).click();
      },
      again: 'pull',
      loaded: (p) => visible(top(p).getByTestId('complaint-card')),
      back: toHome,
    });

    // The details, opened from their lists; back leads to the list again.
    await openFeedback(page);
    const feedbackList = () => visible(top(page).getByRole('tab', { name: 'Feedback', selected: true }));
    await faultMatrix(page, {
      name: 'feedback detail',
      path: '/api/Discipline/Feedbacks/305',
      open: async (p) => {
        const card = top(p).getByTestId('feedback-card').filter({ hasText: 'Drinking Water' });
        await card.getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
      },
      again: 'retry',
      loaded: (p) => visible(top(p).getByText('FB-2024-0305')),
      back: async (p) => {
        await pressBack(p);
        await feedbackList();
      },
    });
    await complaintsTab(page).click();
    await faultMatrix(page, {
      name: 'complaint detail',
      path: '/api/Discipline/Complaint/71',
      open: async (p) => {
        const card = top(p).getByTestId('complaint-card').filter({ hasText: 'CMP-0071' });
        await card.getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
      },
      again: 'retry',
      loaded: (p) => visible(top(p).getByText('Complaint no: CMP-0071')),
      back: async (p) => {
        await pressBack(p);
        await visible(top(p).getByTestId('complaint-card'));
      },
    });
    await toHome(page);
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the gallery, albums and an album, survives every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await faultMatrix(page, {
      name: 'albums',
      path: '/api/Gallery/Album',
      open: (p) => openTile(p, 'gallery'),
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('album-card')),
      back: toHome,
    });

    await openTile(page, 'gallery');
    await visible(top(page).getByTestId('album-card'));
    await faultMatrix(page, {
      name: 'album items',
      path: '/api/Gallery/Item',
      open: (p) => top(p).getByTestId('album-card').filter({ hasText: 'Annual Day 2025' }).click(),
      again: 'retry',
      loaded: (p) => visible(top(p).getByTestId('gallery-item')),
      back: async (p) => {
        await pressBack(p);
        await visible(top(p).getByTestId('album-card'));
      },
    });
    await toHome(page);
    expectNoPageErrors(issues);
  },
  LIMIT,
);
