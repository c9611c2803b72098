/*
 * Drives the classwork and diary screens in a real browser page and checks them from both ends:
 * what the page shows, and what the requests carry or the sandbox server stores. The tests sign in
 * to the dashboard, reach an assignment through a push or a tile, and work through locators made
 * by `top`. Such a locator is looked up again at every use, so it follows whichever page is on top
 * at that moment. A page that was opened must therefore be gone before a locator kept from the
 * page below is used again. Request listeners are set up before the click that causes the request.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { classroomWorkState } from '../erp-sandbox/routes/classroomWork';
import { expectNoIssues, force, sandbox, sendPush, test, waitForPushClients } from './harness';
import { openTile, toDashboard } from './lib/dashboard';

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('[data-route-key]:not([aria-hidden])').last();

/** A "diary_or_classwork" push for the English essay, tapped in the foreground. */
async function openEssayFromPush(page: Page): Promise<void> {
  // The push goes out only once a client is connected, since the check below needs at least one
  // stream to have received it.
  await waitForPushClients(1);
  const sent = await sendPush({
    data: {
      screen: 'diary_or_classwork',
      resource_id: 'CW6111',
      batch_id: 'B0601',
      subject_id: '101',
      subject_type: 'TRUE',
      type_id: '1',
    },
    notification: { title: 'New Classwork', body: 'Essay: My favourite festival' },
  });
  assert.ok(sent >= 1, 'no push stream got the message');
  await page.locator('[data-testid="local-notification"]', { hasText: 'New Classwork' }).click();
  await page.getByRole('heading', { name: 'New Classwork' }).waitFor();
}

/** Drags the "Your work" panel up by its handle. */
async function openYourWork(page: Page): Promise<void> {
  // `boundingBox` gives null for a handle that is not visible, and otherwise viewport coordinates,
  // which are what the mouse calls below expect.
  const box = await page.getByTestId('sliding-panel-handle').boundingBox();
  assert.ok(box, 'no panel handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is made of two moves of five steps, so the page sees ten intermediate mouse moves
  // instead of one jump. Both targets count from the starting point: a handle centred at y = 700
  // passes 500 and is released at 200.
  await page.mouse.move(x, y - 200, { steps: 5 });
  await page.mouse.move(x, y - 500, { steps: 5 });
  await page.mouse.up();
  await page.locator('[data-testid="sliding-panel"][data-open="true"]').waitFor();
}

test(
  'an assignment from a push: a class comment sent and edited, a private comment, a photo and a file handed in',
  async ({ page, issues, open }) => {
    await open('/');
    await toDashboard(page);
    await openEssayFromPush(page);
    const view = top(page);
    await view.getByText('Points : 20').waitFor({ timeout: 15_000 });
    await view.getByText('Choose one festival only, please.').waitFor();

    // A class comment, sent with the push's subject type in lower case, then edited.
    const sentComment = page.waitForRequest((r) => r.url().endsWith('/api/ClassWork/AddCommits'));
    // The request listener is already waiting here. Set up after the click, it could miss a
    // request that goes out at once.
    await view.getByRole('textbox', { name: 'Add Class Comment...' }).fill('Can I write about Onam?');
    await view.getByRole('button', { name: 'Send comment' }).click();
    // This `deepEqual` comes from the strict assert module, so a missing key, an extra key or a
    // value of another type fails, while key order does not matter. `iS_PRIVATE` must be the
    // boolean false, but `subjecttype` the string 'true'. A request without a body becomes {} and
    // fails with a readable difference.
    assert.deepEqual(
      { ...(JSON.parse((await sentComment).postData() ?? '{}') as Record<string, unknown>) },
      {
        attachmenT_ID: 'CW6111',
        sharE_ID: 'SHCW6111',
        message: 'Can I write about Onam?',
        iS_PRIVATE: false,
        batchid: 'B0601',
        subjectid: '101',
        subjecttype: 'true',
        typeId: '1',
        studenT_ID: 'STU1001',
      },
    );
    const mine = view.getByTestId('chat-item').filter({ hasText: 'Can I write about Onam?' });
    await mine.waitFor();
    // `inputValue` reads the field once without waiting for a particular value, so it comes after
    // the sent comment has appeared in the list.
    assert.equal(await view.getByRole('textbox', { name: 'Add Class Comment...' }).inputValue(), '');
    await mine.getByRole('button', { name: 'Comment options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const field = top(page).getByLabel('Comment');
    await field.fill('Can I write about Onam and Pongal?');
    await top(page).getByRole('button', { name: 'Update' }).click();
    // The edited comment needs a new filter: `mine` looks for "Onam?" with its question mark,
    // which the new text "Onam and Pongal?" no longer contains.
    await view.getByTestId('chat-item').filter({ hasText: 'Onam and Pongal' }).waitFor();

    // The "Your work" panel: a private comment to the teacher.
    await openYourWork(page);
    await view.getByText('You have no attachments uploaded').waitFor();
    await view.getByRole('button', { name: 'Add comment to Ms. Priya Nair' }).click();
    const privatePage = top(page);
    await privatePage.getByRole('heading', { name: 'Private Comment' }).waitFor();
    await privatePage.getByLabel('Add class comment').fill('I will hand in a photo of my drawing too.');
    await privatePage.getByRole('button', { name: 'Send' }).click();
    await privatePage.getByTestId('chat-item').filter({ hasText: 'photo of my drawing' }).waitFor();
    await privatePage.getByRole('button', { name: 'Back' }).first().click();
    // `view` and `privatePage` are the same lookup of the top page. Until the private page has
    // left the DOM, `view` could still resolve to it, and the "Add work" click below would search
    // the wrong page.
    await page.getByRole('heading', { name: 'Private Comment' }).waitFor({ state: 'detached' });

    // A photo from the camera, named by the student.
    await view.getByRole('button', { name: 'Add work' }).click();
    await page.getByRole('button', { name: 'Capture Image' }).click();
    const cameraDialog = page.getByRole('dialog', { name: 'Camera Preview' });
    // The preview depends on the 'camera' permission granted in this test's options, and gets a
    // longer wait because the stream has to start first.
    await cameraDialog.getByTestId('camera-preview').waitFor({ timeout: 15_000 });
    await cameraDialog.getByRole('button', { name: 'Click' }).click();
    await page.getByRole('heading', { name: 'Display the Picture' }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await cameraDialog.getByRole('button', { name: 'Done' }).click();
    const nameDialog = page.getByRole('dialog', { name: 'Set Name' });
    await nameDialog.getByRole('textbox', { name: 'Name' }).fill('drawing');
    await nameDialog.getByRole('button', { name: 'Add' }).click();
    await nameDialog.waitFor({ state: 'detached' });
    const local = view.getByTestId('local-files');
    // The typed name is only the beginning of the label: the app appends numbers to it. A label
    // such as "drawing-7-3-2025-..." matches, with one or more digits in the first two places and
    // exactly four in the third.
    await local.getByRole('button', { name: /^drawing-\d+-\d+-\d{4}-/ }).waitFor();

    // A file through the system picker.
    await view.getByRole('button', { name: 'Add work' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload File' }).click();
    // The file is built in memory from a buffer, so the test needs no fixture on disk.
    await (
      await chooser
    ).setFiles({
      name: 'festival-essay.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 essay'),
    });
    // A picked file keeps its own name, unlike the photo above, so the match can be exact.
    await local.getByRole('button', { name: 'festival-essay.pdf', exact: true }).waitFor();

    // Handed in: the panel says "Submitted" and lists what the server now holds.
    await view.getByRole('button', { name: 'Mark as done' }).click();
    await view.getByTestId('action-panel').getByText('Submitted').waitFor({ timeout: 15_000 });
    const submitted = view.getByTestId('submitted-files');
    await submitted.getByRole('button', { name: 'festival-essay.pdf', exact: true }).waitFor();
    // Takes the first submission from the sandbox's own state. With none stored, `record` is
    // undefined and the next assertion fails, not the destructuring.
    const [record] = classroomWorkState(sandbox()).submissions;
    assert.equal(record?.assignmentId, 'CW6111');
    assert.equal(record?.shareId, 'SHCW6111');
    // The photo reaches the server under a CAP name with changing digits, not as "drawing", so
    // "CAP1234.jpg" is reduced to "CAP.jpg" before comparing. The order counts too: the photo was
    // added first.
    assert.deepEqual(
      record?.files.map((f) => f.name.replace(/^CAP\d+\.jpg$/, 'CAP.jpg')),
      ['CAP.jpg', 'festival-essay.pdf'],
    );
    // `count` does not wait. It is read after the submitted list has appeared, when the local list
    // must already be gone.
    assert.equal(await local.count(), 0);
    expectNoIssues(issues);
  },
  { permissions: ['notifications', 'camera'], timeoutMs: 120_000 },
);

test('the diary of today and of another day; a failed submission keeps the files', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  const asked = page.waitForRequest((r) => r.url().includes('/api/ClassWork/ViewStreamByDate?'));
  await openTile(page, 'viewdiary');
  // Taken once, so that all expected dates and labels in this test derive from the same day. The
  // query has no zero padding and `getMonth` starts at 0: 5 March 2025 is expected as "2025-3-5".
  const now = new Date();
  assert.equal(
    new URL((await asked).url()).searchParams.get('DATE'),
    `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
  );
  const diary = top(page);
  await diary.getByRole('heading', { name: 'View Diary' }).waitFor();
  const cards = diary.getByTestId('diary-entry');
  await cards.first().waitFor({ timeout: 15_000 });
  await diary.getByText('Ms. Priya Nair').first().waitFor();

  // Tomorrow has no entries yet.
  const dayLabel = (d: Date) =>
    `${d.getDate()} ${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;
  // The Date constructor carries a day past the end of the month: 31 January plus one becomes 1
  // February. Only then must the calendar be turned to the next month before the day can be
  // clicked.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  await diary.getByRole('button', { name: 'Choose a day' }).click();
  if (tomorrow.getMonth() !== now.getMonth()) await page.getByRole('button', { name: 'Next month' }).click();
  const dayAsked = page.waitForRequest((r) => r.url().includes('/api/ClassWork/ViewStreamByDate?'));
  await page
    .getByRole('grid', { name: 'Diary date' })
    .getByRole('button', { name: dayLabel(tomorrow) })
    .click();
  assert.equal(
    new URL((await dayAsked).url()).searchParams.get('DATE'),
    `${tomorrow.getFullYear()}-${tomorrow.getMonth() + 1}-${tomorrow.getDate()}`,
  );
  await diary.getByText('Empty | pull down to refresh').waitFor();

  // Back to today; an entry opens as a diary entry, without the panels of classwork.
  await diary.getByRole('button', { name: 'Choose a day' }).click();
  // The same condition as on the way out: if tomorrow lay in the next month, the calendar now
  // stands there and must be turned back.
  if (tomorrow.getMonth() !== now.getMonth())
    await page.getByRole('button', { name: 'Previous month' }).click();
  await page
    .getByRole('grid', { name: 'Diary date' })
    .getByRole('button', { name: dayLabel(now) })
    .click();
  await cards.first().waitFor();
  await cards.first().click();
  const entry = top(page);
  // Waiting for the comment field proves that the entry has opened. Without it, the count of zero
  // below could be read from a page that is not drawn yet and prove nothing.
  await entry.getByRole('textbox', { name: 'Add Class Comment...' }).waitFor({ timeout: 15_000 });
  assert.equal(await entry.getByTestId('action-panel').count(), 0);
  await entry.getByRole('button', { name: 'Back' }).first().click();

  // A submission the server refuses: the refusal is told in words and the file stays.
  await diary.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('dashboard-content').waitFor({ state: 'visible' });
  // Set before the submission and used up by one request. The HTML body is no message for a
  // student, so the test can check below that plain words are shown in its place.
  await force('/api/ClassWork/SubmitAssignment', {
    status: 500,
    body: '<html>Internal error</html>',
    times: 1,
  });
  await openEssayFromPush(page);
  const view = top(page);
  await view.getByText('Points : 20').waitFor({ timeout: 15_000 });
  await openYourWork(page);
  await view.getByRole('button', { name: 'Add work' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
  await view.getByTestId('local-files').getByRole('button', { name: 'notes.pdf', exact: true }).waitFor();
  await view.getByRole('button', { name: 'Mark as done' }).click();
  await page.getByText('Something went wrong. Please try again.').waitFor();
  // Checked again after the error message has appeared, because the earlier wait only showed that
  // the file was there before the submission.
  await view.getByTestId('local-files').getByRole('button', { name: 'notes.pdf', exact: true }).waitFor();
  assert.equal(await view.getByTestId('action-panel').getByText('Submitted').count(), 0);
  // The refused request is an expected issue here, so its path is the one exception passed.
  expectNoIssues(issues, [/SubmitAssignment/]);
});

test('an assignment opened from a push over another asks for and shows its own details', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await toDashboard(page);
  await openTile(page, 'subjects');
  await top(page).getByRole('button', { name: 'Mathematics', exact: true }).click({ timeout: 15_000 });
  await top(page).getByRole('tab', { name: 'ClassWork' }).click();
  await top(page).locator('[data-row="classwork"]').filter({ hasText: 'Fractions assignment 1' }).click();
  const first = top(page);
  await first
    .getByTestId('assignment-details')
    .getByText('Fractions assignment 1', { exact: true })
    .waitFor({ timeout: 15_000 });

  // Matching the essay's id means that a repeated request for the fractions assignment cannot
  // satisfy this wait.
  const asked = page.waitForRequest((r) =>
    r.url().includes('/api/ClassWork/AssignmentDetails?ASSIGNMENT_ID=CW6111'),
  );
  await openEssayFromPush(page);
  await asked;
  const second = top(page);
  await second
    .getByTestId('assignment-details')
    .getByText('Essay: My favourite festival', { exact: true })
    .waitFor({ timeout: 15_000 });
  // `second` is the same lookup as `first`, now resolving to the essay on top. The fractions title
  // may remain in the page underneath, but not in this one.
  assert.equal(await second.getByText('Fractions assignment 1', { exact: true }).count(), 0);

  expectNoIssues(issues);
});
