/**
 * The classroom and the live classes under failure: every data screen meets each fault kind on its own
 * endpoint, ends in a failure state (no spinner, never "Empty"), loads once a pull or a tap asks again,
 * and lets the student go back.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { force, setState, test } from './harness';
import { openTile, toDashboard } from './lib/dashboard';
import { expectNoPageErrors, runFaultMatrix, type DataScreen } from './lib/faults';
import { backTo, topRoute } from './lib/gestures';

const top = topRoute;
const LIMIT = { timeoutMs: 300_000 };

const visible = async (l: Locator) => l.first().waitFor({ state: 'visible', timeout: 15_000 });

const toHome = (page: Page) => backTo(page, page.getByTestId('dashboard-content'));

/**
 * Every fault kind on a classroom screen asked again by a pull. Its pull-to-refresh takes no pull while the
 * indicator of the one before still turns, so a pull is repeated until it asks.
 */
const pulledMatrix = (page: Page, screen: Omit<DataScreen, 'again' | 'pullUntilAsked'>) =>
  runFaultMatrix(page, { ...screen, again: 'pull', pullUntilAsked: true });

test(
  'the classroom: subjects, diary and classwork tabs, an assignment and the diary survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await openTile(page, 'subjects');
    const mathematics = (p: Page) => top(p).getByRole('button', { name: 'Mathematics', exact: true });
    await visible(mathematics(page));

    // The subject list stays open: each fault meets its pull, and the next pull loads it.
    const subjects = (p: Page) => visible(mathematics(p));
    await pulledMatrix(page, {
      name: 'subjects',
      path: '/api/Examination/Subjects',
      meets: 'pull',
      open: subjects,
      loaded: subjects,
    });

    const toSubjects = (p: Page) => backTo(p, mathematics(p).first());
    await pulledMatrix(page, {
      name: 'diary tab',
      path: '/api/ClassWork/ViewStream',
      open: (p) => mathematics(p).click(),
      loaded: (p) => visible(top(p).locator('[data-row="stream"]')),
      back: toSubjects,
    });
    await pulledMatrix(page, {
      name: 'classwork tab',
      path: '/api/ClassWork/Class_Work',
      open: async (p) => {
        await mathematics(p).click();
        await top(p).getByRole('tab', { name: 'ClassWork' }).click();
      },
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
      await runFaultMatrix(page, {
        name: `assignment (${path})`,
        path,
        open: (p) => row(p).click(),
        again: 'retry',
        retry: (p) => top(p).getByText('Error | Try Again'),
        loaded: (p) => visible(top(p).getByText('Points : ')),
        back: (p) => backTo(p, row(p).first()),
      });
    }
    await toSubjects(page);
    await toHome(page);

    await pulledMatrix(page, {
      name: 'diary',
      path: '/api/ClassWork/ViewStreamByDate',
      open: (p) => openTile(p, 'viewdiary'),
      loaded: (p) => visible(top(p).getByTestId('diary-entry')),
      back: toHome,
    });
    expectNoPageErrors(issues);
  },
  LIMIT,
);

test(
  'the video-meeting and YouTube class lists survive every fault',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    // The class lists and the chat are kept once loaded: only a pull asks again while they hold something.
    await pulledMatrix(page, {
      name: 'live classes',
      meets: 'held',
      opensWith: 'network',
      path: '/api/Zoom/LiveClasses',
      open: (p) => openTile(p, 'liveclasses'),
      loaded: (p) => visible(top(p).getByText('Quadratic equations: solving by factorisation')),
      back: toHome,
    });
    // The list opens on a finished class: its cards are on the finished tab.
    await pulledMatrix(page, {
      name: 'YouTube classes',
      meets: 'held',
      opensWith: 'network',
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
    await pulledMatrix(page, {
      name: 'live chat',
      meets: 'held',
      opensWith: 'network',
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
        await backTo(p, top(p).getByRole('heading', { name: 'YouTube Live' }));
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
