/** The failures every data screen must survive, and how to tell that a screen ended usable after one. */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Forced } from '../../erp-sandbox/core';
import { eventually, force, type PageIssues } from '../harness';
import { pullToRefresh, topRoute } from './gestures';

/**
 * The browser tests' build fails a hanging request after this long (instead of 30 seconds), so that the
 * time-out cases end quickly. No sandbox answer is slower than this unless a test forces it.
 */
export const E2E_REQUEST_TIMEOUT_MS = 4_000;

export type FaultKind = '500' | '503' | 'malformed' | 'network' | 'timeout';
export const FAULTS: readonly FaultKind[] = ['500', '503', 'malformed', 'network', 'timeout'];

/** The sandbox's forced outcome for a fault. */
export function forcedFor(kind: FaultKind): Forced {
  switch (kind) {
    case '500':
      return { status: 500 };
    case '503':
      return { status: 503 };
    case 'malformed':
      return { malformed: true };
    case 'network':
      return { network: true };
    case 'timeout':
      return { delayMs: E2E_REQUEST_TIMEOUT_MS + 3_000 };
  }
}

/** Forces `kind` on each of `paths` for the next `times` requests of each (until a reset when absent). */
export async function injectFault(
  paths: string | readonly string[],
  kind: FaultKind,
  times?: number,
): Promise<void> {
  for (const path of typeof paths === 'string' ? [paths] : paths) {
    await force(path, times === undefined ? forcedFor(kind) : { ...forcedFor(kind), times });
  }
}

/** Texts that tell a failure, among them the plain sentences and the screens' own error lines. */
export const FAILURE_TEXT =
  /Error|error|could not|went wrong|No internet|Retry|OOOPPS|Internal Server Error|Failed|failed|try again/;

/** Texts no student should read: parser, transport and programming messages. */
export const TECHNICAL_TEXT =
  /Unexpected token|is not valid JSON|Failed to fetch|no answer within|TypeError|SyntaxError|ZodError|Exception|\/api\/|undefined|null|NaN|\[object/;

/**
 * Waits until `area` shows a failure: some failure text, no spinner, and no "Empty" / "No data" line that
 * would pass the failure off as nothing to show. Allows the time-out fault to run out first.
 */
export async function expectFailureShown(
  area: Locator,
  {
    text = FAILURE_TEXT,
    timeoutMs = E2E_REQUEST_TIMEOUT_MS + 8_000,
  }: { text?: RegExp; timeoutMs?: number } = {},
): Promise<void> {
  await eventually(async () => {
    const shown = await area.innerText();
    assert.match(shown, text, `no failure shown; the screen reads: ${shown.slice(0, 300)}`);
    assert.doesNotMatch(
      shown,
      /\bEmpty\b|No data found|No Holidays|No unread notifications/,
      'a failure shown as empty',
    );
    assert.doesNotMatch(shown, TECHNICAL_TEXT, 'technical text shown to the student');
    const spinners = await area.locator('[role="progressbar"]:visible').count();
    assert.equal(spinners, 0, 'a spinner is still turning after the failure');
  }, timeoutMs);
}

/**
 * Ends the forced fault of one endpoint (a forced outcome with nothing in it lets requests through). Faults
 * are forced until lifted rather than for a number of requests: the browser itself sends a GET again once
 * when a reused connection drops, so a fault for one request only would not be seen.
 */
export const lift = (path: string): Promise<void> => force(path, {});

/** Only the forced failures may show up: no page error, whatever the faults did. */
export function expectNoPageErrors(issues: PageIssues): void {
  assert.deepEqual(issues.pageErrors, []);
}

const why = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs `step` for every fault kind in turn, naming the screen and the fault in a failure. */
export async function eachFault(name: string, step: (kind: FaultKind) => Promise<void>): Promise<void> {
  for (const kind of FAULTS) {
    await step(kind).catch((e: unknown) => {
      throw new Error(`${name}, ${kind}: ${why(e)}`);
    });
  }
}

/** One data screen of the fault matrix. */
export interface DataScreen {
  /** Names the screen in a failure. */
  name: string;
  /** The endpoint its data comes from, on which the faults are forced. */
  path: string;
  /** Opens the screen from where each case starts (the screen below it). */
  open(page: Page): Promise<void>;
  /**
   * How a case meets its fault:
   * - `open` (unless given): the fault forced, then the screen opened; it is left after each case.
   * - `pull`: the screen opened with its data, then the fault forced and a pull asks again; it is left
   *   after each case.
   * - `held`: the screen asks only while it holds nothing: it is opened for the first fault and pulled,
   *   holding its data, for the others. At the end a failed pull shows that back still works from the
   *   failure, and opening the screen again loads afresh.
   */
  meets?: 'open' | 'pull' | 'held';
  /**
   * With `held`: the fault of a first opening met on its own before the matrix (a list that fails on its very
   * first load); then every fault meets a pull.
   */
  opensWith?: FaultKind;
  /** Where the failure shows: the screen on top unless given. */
  area?(page: Page): Locator;
  /**
   * How the student asks again after the failure: its "Retry", a pull, or what the failure offers (its
   * "Retry" where it shows one, else a pull).
   */
  again: 'retry' | 'pull' | 'offered';
  /** The "Retry" to press: the one in `area` unless given. */
  retry?(page: Page): Locator;
  /** Pull again until a pull asks the endpoint (for a screen that ignores a pull while its last one turns). */
  pullUntilAsked?: boolean;
  /** Waits until the screen shows its data. */
  loaded(page: Page): Promise<void>;
  /** Leaves the screen and waits until the one below shows; absent for a screen that stays (a home tab). */
  back?(page: Page): Promise<void>;
}

/**
 * Every fault kind in turn on one screen: the failure is shown (no spinner, never as empty, no technical
 * text), asking again after the fault is lifted loads the data, and back leads to the screen below.
 */
export async function runFaultMatrix(page: Page, screen: DataScreen): Promise<void> {
  const meets = screen.meets ?? 'open';
  const area = (screen.area ?? topRoute)(page);
  const retry = screen.retry?.(page) ?? area.getByRole('button', { name: 'Retry' });
  const pull = () => pullToRefresh(page, screen.pullUntilAsked ? screen.path : undefined);
  const askAgain = async () => {
    const byPull = screen.again === 'pull' || (screen.again === 'offered' && !(await retry.isVisible()));
    await (byPull ? pull() : retry.click());
  };
  const loaded = () =>
    screen.loaded(page).catch((e: unknown) => {
      throw new Error(`no data after asking again: ${why(e)}`);
    });

  let first = true;
  if (meets === 'held' && screen.opensWith !== undefined) {
    const kind = screen.opensWith;
    try {
      await injectFault(screen.path, kind);
      await screen.open(page);
      await expectFailureShown(area);
      await lift(screen.path);
      await askAgain();
      await loaded();
    } catch (e) {
      throw new Error(`${screen.name}, ${kind} on the first opening: ${why(e)}`);
    }
    first = false;
  }
  await eachFault(screen.name, async (kind) => {
    if (meets === 'pull') await screen.open(page);
    await injectFault(screen.path, kind);
    if (meets === 'open' || (meets === 'held' && first)) await screen.open(page);
    else await pull();
    first = false;
    await expectFailureShown(area);
    await lift(screen.path);
    await askAgain();
    await loaded();
    if (meets !== 'held') await screen.back?.(page);
  });
  if (meets !== 'held') return;

  try {
    await injectFault(screen.path, '500');
    await pull();
    await expectFailureShown(area);
    await lift(screen.path);
    await screen.back?.(page);
    await screen.open(page);
    await screen.loaded(page);
    await screen.back?.(page);
  } catch (e) {
    throw new Error(`${screen.name}, back from a failure: ${why(e)}`);
  }
}
