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

async function chatSeen(): Promise<ChatSeen> {
  const res = await sandbox().app.request('http://sandbox/__sandbox/livechat');
  return (await res.json()) as ChatSeen;
}

/** "Dec 26 2026 08:05PM": a start time as the class list writes it, in the phone's time zone. */
function listTime(d: Date, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      month: 'short',
      day: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.month} ${parts.day} ${parts.year} ${parts.hour}:${parts.minute}${parts.dayPeriod}`;
}

/**
 * From the dashboard's video-lectures tile to the live class that is running now. The list's start
 * times are written in the server's time zone; this run's answers move the running class to the
 * phone's, so that it shows as running whatever zone the machine is in.
 */
async function openLiveClass(page: Page): Promise<void> {
  await setState({ youtubeLiveFirst: true });
  const phoneZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  await page.route('**/api/Youtube/LiveClasses*', async (route) => {
    const res = await route.fetch();
    const answer = (await res.json()) as { data?: { id?: number; dated?: string }[] };
    for (const row of answer.data ?? []) {
      if (row.id === 121) row.dated = listTime(new Date(Date.now() - 5 * 60_000), phoneZone);
    }
    await route.fulfill({ response: res, json: answer });
  });
  await signInAndOpenTile(page, 'youtubelive');
  const card = page.getByText('Live doubt-clearing session: algebra');
  await card.waitFor({ timeout: 20_000 });
  await page.getByText('Go Live').click({ timeout: 15_000 });
  await page.getByText('Live Chat').waitFor({ timeout: 15_000 });
}

test(
  'a live class: presence joined, the chat listed, a text and a voice message sent',
  async ({ page, issues, open }) => {
    await open('/');
    await openLiveClass(page);

    // The player and the seeded conversation.
    await page.getByTitle('YouTube video player').waitFor();
    const bubbles = page.getByTestId('chat-bubble');
    await bubbles.nth(3).waitFor({ timeout: 15_000 });
    assert.equal(await bubbles.count(), 4);
    assert.equal(await bubbles.first().getAttribute('data-side'), 'left');
    assert.equal(await bubbles.nth(1).getAttribute('data-side'), 'right');
    await eventually(async () =>
      assert.deepEqual(
        (await chatSeen()).joins.map((j) => [j.classId, j.studentId]),
        [['121', 'STU1001']],
      ),
    );

    // A text comment, listed after the send.
    const text = `Is question 4 in the test? ${Date.now()}`;
    await page.getByText('Enter Comment').click();
    await page.getByRole('textbox', { name: 'Comment' }).fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    const mine = bubbles.filter({ hasText: text });
    await mine.waitFor({ timeout: 15_000 });
    assert.match((await mine.textContent()) ?? '', /^Aarav Sharma/);
    assert.equal(await mine.getAttribute('data-side'), 'right');

    // A voice message from the (fake) microphone.
    await page.getByText('Enter Comment').click();
    await page.getByRole('button', { name: 'Record voice message' }).click();
    await page.getByRole('button', { name: 'Stop recording' }).waitFor();
    await eventually(async () => {
      const label = (await page.getByRole('button', { name: 'Recording time' }).textContent()) ?? '';
      assert.ok(Number(label) > 1200, `recording label ${label}`);
    }, 10_000);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await bubbles.filter({ hasText: 'Voice message' }).nth(1).waitFor({ timeout: 15_000 });
    const [upload] = (await chatSeen()).uploads;
    assert.ok(upload, 'no voice message reached the server');
    assert.deepEqual(upload.fields, ['YOUTUBE_ID', 'SHARE_ID', 'IS_PRIVATE', 'MESSAGE', 'FILE']);
    assert.equal(upload.classId, '121');
    assert.equal(upload.fileName, 'myFile.m4a');
    assert.ok(upload.size > 0, 'the recording is empty');
    expectNoIssues(issues);
  },
  { timeoutMs: 90_000, permissions: ['notifications', 'microphone'] },
);

test('a refused chat shows the error, and a push message brings the list', async ({ page, issues, open }) => {
  await force('/api/Youtube/ViewPublicCommit', { status: 500, times: 1 });
  await open('/');
  await openLiveClass(page);
  await waitForPushClients(1, 20_000);
  await page.getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Enter Comment').count(), 0);

  await eventually(async () =>
    assert.ok((await sendPush({ data: { screen: 'youtube_public_comment' } })) > 0),
  );
  await page.getByTestId('chat-bubble').nth(3).waitFor({ timeout: 15_000 });
  await page.getByText('Enter Comment').waitFor();
  expectNoIssues(issues, [/ViewPublicCommit/]);
});
