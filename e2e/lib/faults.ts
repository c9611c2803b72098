/** The failures every data screen must survive, and how to tell that a screen ended usable after one. */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import type { Forced } from '../../erp-sandbox/core';
import { eventually, force } from '../harness';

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
export async function injectFault(paths: string | readonly string[], kind: FaultKind, times?: number): Promise<void> {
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
  { text = FAILURE_TEXT, timeoutMs = E2E_REQUEST_TIMEOUT_MS + 8_000 }: { text?: RegExp; timeoutMs?: number } = {},
): Promise<void> {
  await eventually(async () => {
    const shown = await area.innerText();
    assert.match(shown, text, `no failure shown; the screen reads: ${shown.slice(0, 300)}`);
    assert.doesNotMatch(shown, /\bEmpty\b|No data found|No Holidays|No unread notifications/, 'a failure shown as empty');
    assert.doesNotMatch(shown, TECHNICAL_TEXT, 'technical text shown to the student');
    const spinners = await area.locator('[role="progressbar"]:visible').count();
    assert.equal(spinners, 0, 'a spinner is still turning after the failure');
  }, timeoutMs);
}
