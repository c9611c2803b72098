/**
 * Shared by the inbox's browser tests and the benchmark: signing in through the sign-in screens, and
 * measuring the notification inbox (time from the list's answer to the first cards, DOM size while
 * scrolling).
 */
import type { Page } from 'playwright-core';
import { OTP, signIn, STUDENT_ID } from './signIn';

export { OTP, STUDENT_ID } from './signIn';
export const NOTIFICATIONS_PATH = '/api/Notification/Notifications';

/** First start: through the onboarding pages to sign-in, then the student id and the one-time code. */
export function signInThroughUi(page: Page, timeoutMs = 15_000): Promise<void> {
  return signIn(page, STUDENT_ID, OTP, timeoutMs);
}

/** The app bar's bell, whatever its count. */
export const anyBell = (page: Page) => page.getByRole('button', { name: /^Notifications, \d+ unread$/ });

interface Probe {
  answers: number[];
  firstRow: number | null;
}

// The in-page scripts are plain text: functions handed to the page must not carry helpers of the
// test's own compiler.

/**
 * Installs, in the running page, a note of when each answer of the inbox list arrived and when the
 * first inbox cards were painted.
 */
export async function installInboxProbe(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const probe = { answers: [], firstRow: null };
    window.__inbox = probe;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (new URL(e.name).pathname === ${JSON.stringify(NOTIFICATIONS_PATH)}) probe.answers.push(e.responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
    let seen = false;
    // The cards count as shown once the frame holding them has been painted: a task posted from that
    // frame's animation callback runs after its paint.
    function check() {
      if (seen || !document.querySelector('[data-notification-row]')) return;
      seen = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          probe.firstRow = performance.now();
        };
        channel.port2.postMessage(0);
      });
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    check();
  })()`);
}

/**
 * Waits for the first inbox cards to be painted and gives the time from the arrival of the list's
 * answer (the last one that came before them) to that paint, in milliseconds.
 */
export async function firstRowsAfterAnswer(page: Page, timeoutMs = 120_000): Promise<number> {
  await page.waitForFunction(
    `(() => {
      const p = window.__inbox;
      return p.firstRow !== null && p.answers.some((t) => t <= p.firstRow);
    })()`,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  const p = (await page.evaluate('window.__inbox')) as Probe;
  const first = p.firstRow ?? 0;
  const answer = Math.max(...p.answers.filter((t) => t <= first));
  return first - answer;
}

/**
 * Scrolls the inbox from top to bottom in `steps` jumps (and back up a little at a time at the end) and
 * gives the largest number of elements the document held at any of those positions.
 */
export async function maxDomNodesWhileScrolling(page: Page, steps = 60): Promise<number> {
  return (await page.evaluate(`(async () => {
    const n = ${steps};
    const row = document.querySelector('[data-notification-row]');
    const box = row && row.closest('[data-testid="pull-to-refresh"]');
    if (!box) throw new Error('the inbox list is not shown');
    function frame() {
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    }
    function count() {
      return document.getElementsByTagName('*').length;
    }
    let max = count();
    const end = box.scrollHeight - box.clientHeight;
    const positions = [];
    for (let i = 0; i <= n; i++) positions.push((end * i) / n);
    // A slow stretch near the top and one near the end, as a finger would scroll.
    for (let y = 0; y < 4000; y += 250) positions.push(y);
    for (let y = 0; y < 4000; y += 250) positions.push(end - y);
    for (const y of positions) {
      box.scrollTop = Math.max(0, y);
      await frame();
      max = Math.max(max, count());
    }
    return max;
  })()`)) as number;
}
