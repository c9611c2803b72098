/*
 * Drives the chat of a running live class in the browser and compares what the page shows with
 * what the sandbox recorded. The three tests all go through `openLiveClass`, which sets the
 * sandbox's state before signing in and ends on the chat screen. Chat bubbles show the student's
 * view, while `chatSeen` gives the joins and uploads that reached the server. Refusals are forced
 * for a single request, so later steps of the same test can succeed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  eventually,
  expectNoIssues,
  force,
  sandbox,
  sendPush,
  setState,
  test,
  waitForPushClients,
} from './harness';
import { signInAndOpenTile } from './lib/dashboard';

interface ChatSeen {
  joins: { classId: string; studentId: string }[];
  uploads: { classId: string; fields: string[]; fileName: string; size: number; message: string }[];
}

/**
 * Asks the sandbox's app object directly, in this process; the host in the address only makes it a
 * complete URL and is not contacted.
 */
async function chatSeen(): Promise<ChatSeen> {
  const res = await sandbox().app.request('http://sandbox/__sandbox/livechat');
  return (await res.json()) as ChatSeen;
}

/**
 * From the dashboard's video-lectures tile to the live class that is running now. The list writes its
 * start times on the institute's clock, which the app reads as such whatever the phone's zone.
 */
async function openLiveClass(page: Page): Promise<void> {
  // Has to come before the tile is opened: without this state the list starts with a finished
  // class and the live tab stays empty.
  await setState({ youtubeLiveFirst: true });
  await signInAndOpenTile(page, 'youtubelive');
  const card = page.getByText('Live doubt-clearing session: algebra');
  await card.waitFor({ timeout: 20_000 });
  await page.getByText('Go Live').click({ timeout: 15_000 });
  await page.getByText('Live Chat').waitFor({ timeout: 15_000 });
}

/** Records a voice message of more than a second with the (fake) microphone, and stops it: it is sent. */
async function recordVoiceMessage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Record voice message' }).click();
  await page.getByRole('button', { name: 'Stop recording' }).waitFor();
  // The label is read again until it passes 1200: 900 fails and is retried, 1300 ends the wait. A
  // missing text counts as 0, so it is retried as well.
  await eventually(async () => {
    const label = (await page.getByRole('button', { name: 'Recording time' }).textContent()) ?? '';
    assert.ok(Number(label) > 1200, `recording label ${label}`);
  }, 10_000);
  await page.getByRole('button', { name: 'Stop recording' }).click();
}

test(
  'a live class: presence joined, the chat listed, a text and a voice message sent',
  async ({ page, issues, open }) => {
    await open('/');
    await openLiveClass(page);

    // The player and the seeded conversation.
    await page.getByTitle('YouTube video player').waitFor();
    const bubbles = page.getByTestId('chat-bubble');
    // `nth` counts from zero, so this waits for the fourth bubble. `count()` does not wait, so
    // without this line it could run on a half-filled list.
    await bubbles.nth(3).waitFor({ timeout: 15_000 });
    assert.equal(await bubbles.count(), 4);
    assert.equal(await bubbles.first().getAttribute('data-side'), 'left');
    assert.equal(await bubbles.nth(1).getAttribute('data-side'), 'right');
    // The join is recorded independently of the bubbles, hence the retry. The whole list is
    // compared, so a second join would fail the check too.
    await eventually(async () =>
      assert.deepEqual(
        (await chatSeen()).joins.map((j) => [j.classId, j.studentId]),
        [['121', 'STU1001']],
      ),
    );

    // A text comment, listed after the send.
    const text = `Is question 4 in the test? ${Date.now()}`;
    // The current time in the text makes it unique, so the filter below finds this message and no
    // seeded one.
    await page.getByText('Enter Comment').click();
    await page.getByRole('textbox', { name: 'Comment' }).fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    const mine = bubbles.filter({ hasText: text });
    // Waiting on a locator demands a single match, so a message listed twice at this point fails
    // here.
    await mine.waitFor({ timeout: 15_000 });
    assert.match((await mine.textContent()) ?? '', /^Aarav Sharma/);
    assert.equal(await mine.getAttribute('data-side'), 'right');

    // A voice message from the (fake) microphone.
    await page.getByText('Enter Comment').click();
    await recordVoiceMessage(page);
    // This waits for a second bubble with this text; one alone is not enough. The uploads are then
    // read once without a retry, so they rely on this wait.
    await bubbles.filter({ hasText: 'Voice message' }).nth(1).waitFor({ timeout: 15_000 });
    const [upload] = (await chatSeen()).uploads;
    assert.ok(upload, 'no voice message reached the server');
    // Array comparison includes the order, so the form fields must arrive in exactly this
    // sequence.
    assert.deepEqual(upload.fields, ['YOUTUBE_ID', 'SHARE_ID', 'IS_PRIVATE', 'MESSAGE', 'FILE']);
    assert.equal(upload.classId, '121');
    assert.equal(upload.fileName, 'myFile.m4a');
    assert.ok(upload.size > 0, 'the recording is empty');
    expectNoIssues(issues);
  },
  { timeoutMs: 90_000, permissions: ['notifications', 'microphone'] },
);

test('a refused chat shows the error, and a push message brings the list', async ({ page, issues, open }) => {
  // Only the first request for the chat is refused; the one that follows the push gets the
  // ordinary list.
  await force('/api/Youtube/ViewPublicCommit', { status: 500, times: 1 });
  await open('/');
  await openLiveClass(page);
  // The page must be connected for push before a message is sent, or there is nobody to receive
  // it.
  await waitForPushClients(1, 20_000);
  await page.getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Enter Comment').count(), 0);

  // Sent again until the result is above zero. The test neither pulls nor reloads, so the bubbles
  // below come from the push.
  await eventually(async () =>
    assert.ok((await sendPush({ data: { screen: 'youtube_public_comment' } })) > 0),
  );
  await page.getByTestId('chat-bubble').nth(3).waitFor({ timeout: 15_000 });
  await page.getByText('Enter Comment').waitFor();
  expectNoIssues(issues, [/ViewPublicCommit/]);
});

test(
  'a refused text comment is told and stays in the field; the next voice message goes without it',
  async ({ page, issues, open }) => {
    await open('/');
    await openLiveClass(page);
    await page.getByTestId('chat-bubble').nth(3).waitFor({ timeout: 15_000 });

    // Forced only after the chat has loaded. The page is expected to show the `message` of this
    // body as the reason.
    await force('/api/Youtube/AddCommit', {
      status: 400,
      body: JSON.stringify({ isResult: false, message: 'Message too long' }),
      times: 1,
    });
    await page.getByText('Enter Comment').click();
    await page.getByRole('textbox', { name: 'Comment' }).fill('Can we go over question 7?');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Message too long').waitFor({ timeout: 15_000 });

    await page.getByText('Enter Comment').click();
    assert.equal(
      await page.getByRole('textbox', { name: 'Comment' }).inputValue(),
      'Can we go over question 7?',
    );
    await recordVoiceMessage(page);
    // The upload lands some time after the recording is stopped, so it is awaited here before its
    // first entry is read.
    await eventually(async () => assert.equal((await chatSeen()).uploads.length, 1), 15_000);
    assert.equal((await chatSeen()).uploads[0]?.message, '');

    // The text is still there for its own try.
    await page.getByText('Enter Comment').click();
    assert.equal(
      await page.getByRole('textbox', { name: 'Comment' }).inputValue(),
      'Can we go over question 7?',
    );
    // Allows for the refusal provoked above in two wordings: one naming the request, and the
    // browser's general "status of 400" line.
    expectNoIssues(issues, [/AddCommit.*400|status of 400/]);
  },
  { timeoutMs: 90_000, permissions: ['notifications', 'microphone'] },
);
