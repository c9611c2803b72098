/**
 * The classroom and the live classes under failure: every data screen meets each fault kind on its own
 * endpoint, ends in a failure state (no spinner, never "Empty"), loads once a pull or a tap asks again,
 * and lets the student go back.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually, force, setState, test, type PageIssues } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { expectFailureShown, FAULTS, injectFault, type FaultKind } from './lib/faults';
import { pullDown, topRoute } from './lib/gestures';

const top = topRoute;
const LIMIT = { timeoutMs: 300_000 };

/** One data screen of the matrix. */
interface DataScreen {
  name: string;
  /** The endpoint the fault is forced on. */
  path: string;
  /** Opens the screen from where the loop stands (its fault is already forced). */
  open: (page: Page) => Promise<void>;
  /** Asks again from the failure state. */
  again: (page: Page) => Promise<void>;
  /** Waits until the screen shows its data. */
  loaded: (page: Page) => Promise<void>;
  /** Leaves the screen and waits until the one below it shows. */
  back: (page: Page) => Promise<void>;
}

const visible = async (l: Locator) => l.first().waitFor({ state: 'visible', timeout: 15_000 });

async function pressBack(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
}

/**
 * Pulls the last pull-to-refresh area of the screen on top, once it has stopped spinning from the pull
 * before (a pull while it still spins is ignored, as on the phone).
 */
async function pull(page: Page): Promise<void> {
  const area = top(page).getByTestId('pull-to-refresh').last();
  await eventually(async () => {
    assert.equal(await top(page).locator('[aria-busy="true"]').count(), 0, 'still refreshing');
    // Not while the page still slides in.
    const a = await area.boundingBox();
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(await area.boundingBox(), a, 'the page is moving');
  });
  await pullDown(page, area);
}

const toHome = async (page: Page) => {
  await pressBack(page);
  await page.getByTestId('dashboard-content').waitFor({ state: 'visible' });
};

function at(where: string, e: unknown): Error {
  return new Error(`${where}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * Waits for the failure `kind` forced on `path` to show, then ends the force. (The fault holds until it
 * has shown: the browser itself sends a request again once when a kept-alive connection drops.)
 */
async function failureShown(page: Page, path: string, where: string): Promise<void> {
  await expectFailureShown(top(page)).catch((e: unknown) => {
    throw at(where, e);
  });
  await force(path, {});
}

/** Every fault kind in turn on one screen: failure told, data after asking again, back works. */
async function faultMatrix(page: Page, screen: DataScreen): Promise<void> {
  for (const kind of FAULTS) {
    const where = `${screen.name}, ${kind}`;
    await injectFault(screen.path, kind);
    await screen.open(page);
    await failureShown(page, screen.path, where);
    await screen.again(page);
    await screen.loaded(page).catch((e: unknown) => {
      throw at(`${where}: no data after asking again`, e);
    });
    await screen.back(page);
  }
}

function expectNoPageErrors(issues: PageIssues): void {
  assert.deepEqual(issues.pageErrors, []);
}

test(
  'the classroom: subjects, diary and classwork tabs, an assignment and the diary survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await openTile(page, 'subjects');
    const mathematics = (p: Page) => top(p).getByRole('button', { name: 'Mathematics', exact: true });
    await visible(mathematics(page));

    // The subject list is loaded once; each fault meets its pull, and the next pull loads it.
    for (const kind of FAULTS) {
      await faultOnPull(page, '/api/Examination/Subjects', `subjects, ${kind}`, kind, () =>
        visible(mathematics(page)),
      );
    }

    const toSubjects = async (p: Page) => {
      await pressBack(p);
      await visible(mathematics(p));
    };
    await faultMatrix(page, {
      name: 'diary tab',
      path: '/api/ClassWork/ViewStream',
      open: (p) => mathematics(p).click(),
      again: pull,
      loaded: (p) => visible(top(p).locator('[data-row="stream"]')),
      back: toSubjects,
    });
    await faultMatrix(page, {
      name: 'classwork tab',
      path: '/api/ClassWork/Class_Work',
      open: async (p) => {
        await mathematics(p).click();
        await top(p).getByRole('tab', { name: 'ClassWork' }).click();
      },
      again: pull,
      loaded: (p) => visible(top(p).locator('[data-row="classwork"]')),
      back: toSubjects,
    });

    // An assignment, opened from the classwork; back leads to the classwork again.
    await mathematics(page).click();
    await top(page).getByRole('tab', { name: 'ClassWork' }).click();
    const row = (p: Page) =>
      top(p).locator('[data-row="classwork"]').filter({ hasText: 'Fractions assignment 1' });
    await visible(row(page));
    for (const path of ['/api/ClassWork/AssignmentDetails', '/api/ClassWork/AssignmentClassCommits']) {
      await faultMatrix(page, {
        name: `assignment (${path})`,
        path,
        open: (p) => row(p).click(),
        again: (p) => top(p).getByText('Error | Try Again').click(),
        loaded: (p) => visible(top(p).getByText('Points : ')),
        back: async (p) => {
          await pressBack(p);
          await visible(row(p));
        },
      });
    }
    await pressBack(page);
    await visible(mathematics(page));
    await toHome(page);

    await faultMatrix(page, {
      name: 'diary',
      path: '/api/ClassWork/ViewStreamByDate',
      open: (p) => openTile(p, 'viewdiary'),
      again: pull,
      loaded: (p) => visible(top(p).getByTestId('diary-entry')),
      back: toHome,
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

/** One fault met by a pull of a list on screen: the failure is told, and the next pull loads the list. */
async function faultOnPull(
  page: Page,
  path: string,
  where: string,
  kind: FaultKind,
  loaded: (page: Page) => Promise<void>,
): Promise<void> {
  await injectFault(path, kind);
  await pull(page);
  await failureShown(page, path, where);
  await pull(page);
  await loaded(page).catch((e: unknown) => {
    throw at(`${where}: no data after asking again`, e);
  });
}

/**
 * A list its holder keeps once loaded (it asks again only when pulled): opened with a dropped first load,
 * then each fault meets a pull; back works at the end.
 */
async function heldListMatrix(page: Page, screen: Omit<DataScreen, 'again'>): Promise<void> {
  await injectFault(screen.path, 'network');
  await screen.open(page);
  await failureShown(page, screen.path, `${screen.name}, first load, network`);
  await pull(page);
  await screen.loaded(page);
  for (const kind of FAULTS)
    await faultOnPull(page, screen.path, `${screen.name}, ${kind}`, kind, screen.loaded);
  await screen.back(page);
}

test(
  'the video-meeting and YouTube class lists survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await heldListMatrix(page, {
      name: 'live classes',
      path: '/api/Zoom/LiveClasses',
      open: (p) => openTile(p, 'liveclasses'),
      loaded: (p) => visible(top(p).getByText('Quadratic equations: solving by factorisation')),
      back: toHome,
    });
    // The list opens on a finished class: its cards are on the finished tab.
    await heldListMatrix(page, {
      name: 'YouTube classes',
      path: '/api/Youtube/LiveClasses',
      open: async (p) => {
        await openTile(p, 'youtubelive');
        await top(p).getByRole('tab', { name: 'Finished Videos' }).click();
      },
      loaded: (p) => visible(top(p).getByText("Electric circuits: Ohm's law in practice")),
      back: toHome,
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the live chat of a running class survives every fault',
  async ({ page, issues, open }) => {
    await setState({ youtubeLiveFirst: true });
    await open('/');
    await toDashboard(page);
    await heldListMatrix(page, {
      name: 'live chat',
      path: '/api/Youtube/ViewPublicCommit',
      open: async (p) => {
        await openTile(p, 'youtubelive');
        await top(p).getByText('Go Live').click({ timeout: 20_000 });
        await visible(top(p).getByText('Live Chat'));
      },
      loaded: async (p) => {
        await visible(top(p).getByTestId('chat-bubble'));
        await visible(top(p).getByText('Enter Comment'));
      },
      back: async (p) => {
        await pressBack(p);
        await visible(top(p).getByRole('heading', { name: 'YouTube Live' }));
        await toHome(p);
      },
    });
    expectNoPageErrors(issues);
  },
  { ...LIMIT, permissions: ['notifications'] },
);

test(
  'a class comment the server refuses is told with its message and stays in the field',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await openTile(page, 'subjects');
    await top(page).getByRole('button', { name: 'Mathematics', exact: true }).click({ timeout: 15_000 });
    await top(page).getByRole('tab', { name: 'ClassWork' }).click();
    await top(page).locator('[data-row="classwork"]').filter({ hasText: 'Fractions assignment 1' }).click();
    const field = top(page).getByRole('textbox', { name: 'Add Class Comment...' });
    await field.waitFor({ timeout: 15_000 });

    await force('/api/ClassWork/AddCommits', {
      status: 400,
      body: JSON.stringify({ isResult: false, message: 'Message too long' }),
      times: 1,
    });
    await field.fill('A very long story about fractions');
    await top(page).getByRole('button', { name: 'Send comment' }).click();
    await page.getByText('Message too long').waitFor({ timeout: 15_000 });
    assert.equal(await field.inputValue(), 'A very long story about fractions');

    await force('/api/ClassWork/AddCommits', { status: 500, body: '<html>Internal error</html>', times: 1 });
    await top(page).getByRole('button', { name: 'Send comment' }).click();
    await page.getByText('Something went wrong. Please try again.').waitFor({ timeout: 15_000 });
    assert.equal(await field.inputValue(), 'A very long story about fractions');

    // Accepted at last: the field empties and the comment is listed.
    await top(page).getByRole('button', { name: 'Send comment' }).click();
    await top(page).getByText('A very long story about fractions').waitFor({ timeout: 15_000 });
    assert.equal(await field.inputValue(), '');
    expectNoPageErrors(issues);
  },
  { timeoutMs: 90_000 },
);
