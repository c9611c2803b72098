/*
 * Checks the two class lists of the app, video meetings and YouTube, from the dashboard tile to
 * what opening a class leads to. The meeting tests cover the countdowns, the hand-off to a new
 * browser page and recovery from a failed load. The YouTube test follows a finished class into the
 * player and compares the comment header with the list below it. Expected request failures are
 * named to `expectNoIssues`, which ends each test.
 */
import assert from 'node:assert/strict';
import { eventually, expectNoIssues, force, test } from './harness';
import { signInAndOpenTile } from './lib/dashboard';
import { pullDown } from './lib/gestures';

test('video-meeting classes: tabs, countdowns and "Go Live" handing the class to the meeting app', async ({
  page,
  context,
  issues,
  open,
}) => {
  await open('/');
  await signInAndOpenTile(page, 'liveclasses');
  await page.getByRole('heading', { name: 'Live Classes' }).waitFor({ timeout: 15_000 });

  const running = page.getByRole('listitem').filter({ hasText: 'Quadratic equations' });
  // The pattern has no hours part: "52m 10s" matches, "1h 2m 3s" does not.
  await running.getByText(/^Ends In \d+m \d+s$/).waitFor({ timeout: 15_000 });
  const upcoming = page.getByRole('listitem').filter({ hasText: 'Photosynthesis' });
  const first = await upcoming.getByText(/^Starts In : /).textContent();
  // Three minute values are accepted because signing in and loading take time: a countdown at 2h
  // 4m 10s reads 2h 3m 0s after 70 seconds and still matches. The retried check after it shows
  // that the text keeps changing.
  assert.match(first ?? '', /^Starts In : (2h 4m|2h 3m|2h 2m) \d+s$/);
  await eventually(async () =>
    assert.notEqual(await upcoming.getByText(/^Starts In : /).textContent(), first),
  );
  const over = page.getByRole('listitem').filter({ hasText: 'Revision: trigonometric identities' });
  await over.getByText('Finished').waitFor();
  // `count()` does not wait, so "Finished" is awaited first; otherwise zero could just mean that
  // the card was not there yet.
  assert.equal(await over.getByText('Go Live').count(), 0);

  // No meeting app and no store app in a browser: the hand-off ends on the store's web page (the
  // sandbox's stand-in), opened by the app's link layer.
  const storePage = context.waitForEvent('page', { timeout: 15_000 });
  // The wait for the new page is already running at this point; started after the click, it could
  // miss the event.
  await running.getByText('Go Live').click();
  const opened = await storePage;
  await opened.waitForLoadState();
  assert.match(opened.url(), /\/store\/apps\/details\?id=us\.zoom\.videomeetings&hl=en_IN&gl=US$/);
  await opened.getByText('us.zoom.videomeetings').waitFor();
  await opened.close();
  // The app's own page must still show the list after the hand-off.
  await running.getByText('Go Live').waitFor();

  // The class marked "Finished" above sits on the first tab; this tab is empty all the same.
  await page.getByRole('tab', { name: 'Finished Videos' }).click();
  await page.getByText('Empty | pull down to refresh').waitFor();
  expectNoIssues(issues);
});

test('video-meeting classes: a failed list shows the error, and a pull loads it again', async ({
  page,
  issues,
  open,
}) => {
  // Set before the page opens so that the first load is the one that fails; the pull then gets the
  // ordinary list.
  await force('/api/Zoom/LiveClasses', { status: 500, times: 1 });
  await open('/');
  await signInAndOpenTile(page, 'liveclasses');
  await page.getByText('Error | pull down to refresh').waitFor({ timeout: 15_000 });
  await pullDown(page, page.getByRole('tabpanel').getByTestId('pull-to-refresh'));
  await page.getByText('Quadratic equations: solving by factorisation').waitFor({ timeout: 15_000 });
  expectNoIssues(issues, [/api\/Zoom\/LiveClasses.*500|status of 500/]);
});

test('YouTube classes: a finished class opens in the recorded-class player with its comments', async ({
  page,
  issues,
  open,
}) => {
  await open('/');
  await signInAndOpenTile(page, 'youtubelive');
  await page.getByRole('heading', { name: 'YouTube Live' }).waitFor({ timeout: 15_000 });
  // The list starts with a finished class: nothing on the live tab.
  await page.getByText('No Data, Pull').waitFor({ timeout: 15_000 });

  await page.getByRole('tab', { name: 'Finished Videos' }).click();
  const card = page.getByRole('listitem').filter({ hasText: "Electric circuits: Ohm's law in practice" });
  await card.getByText('View').click({ timeout: 15_000 });

  // The stand-in player served by the sandbox, never the real one.
  const frame = page.getByTitle('YouTube video player');
  await frame.waitFor({ timeout: 15_000 });
  const src = (await frame.getAttribute('src')) ?? '';
  assert.match(src, /^http:\/\/127\.0\.0\.1:\d+\/youtube\/embed\/aqz-KE-bpKQ\?/);
  // The `src` alone does not show that the player loaded, so its text is looked up inside the
  // frame's own document.
  await page.frameLocator('iframe[title="YouTube video player"]').getByText('Stand-in player').waitFor();

  const header = page.getByText(/^Comments \(\d+\)$/);
  // The header can stand at zero until the comments arrive, so it is read again until it changes.
  await eventually(async () => assert.notEqual(await header.textContent(), 'Comments (0)'), 15_000);
  // "Comments (3)" gives 3. Without a match the result is NaN, which equals no count and fails the
  // comparison.
  const count = Number(/\((\d+)\)/.exec((await header.textContent()) ?? '')?.[1]);
  assert.equal(await page.getByRole('list', { name: 'Comments' }).getByRole('listitem').count(), count);

  // The quality switch reopens the player asking for high definition.
  await page.getByRole('switch', { name: 'Quality' }).click();
  await page.getByText('High picture quality').waitFor();
  // The locator is resolved anew on each try, so it also finds a frame that has replaced the first
  // one.
  await eventually(async () => assert.match((await frame.getAttribute('src')) ?? '', /vq=hd1080/));

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'YouTube Live' }).waitFor();
  expectNoIssues(issues);
});
