import type { ErpAnswer } from '../erp/erp';
import { failureOf, statusFailure, type LoadFailure } from './failure';

/** What one load ended with: decoded data, or why there is none. */
export type LoadOutcome<T> = { ok: true; value: T; answer: ErpAnswer } | { ok: false; failure: LoadFailure };

/** The four states a screen shows for what it loads. `loading` means a request is in flight. */
export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'data'; value: T }
  | { kind: 'empty' }
  | { kind: 'failed'; failure: LoadFailure };

/** A request in flight, as the loader knows it. */
export interface LoadTicket<K> {
  readonly key: K;
  readonly n: number;
}

export interface LoadOptions {
  /** The statuses whose body is decoded (200 by default). */
  accept?: (status: number) => boolean;
}

const only200 = (s: number) => s === 200;

/**
 * Latest answer wins, for one thing a holder shows (a month, a year, an album, an assignment, a page).
 * Each request carries the key it asked for; its outcome is delivered only while it is the latest request,
 * so an earlier answer that arrives late is dropped (`load` resolves with null). `cancel` drops whatever
 * is in flight (a reset, a change of student).
 */
export class Loader<K = string> {
  private seq = 0;
  private latestKey: K | undefined;

  /** The key of the latest request, if any. */
  get key(): K | undefined {
    return this.latestKey;
  }

  /** Starts a request for `key`: every earlier one is superseded. */
  begin(key: K): LoadTicket<K> {
    this.latestKey = key;
    return { key, n: ++this.seq };
  }

  /** Whether the ticket's request is still the latest one. */
  isCurrent(t: LoadTicket<K>): boolean {
    return t.n === this.seq;
  }

  /** Drops every request in flight. */
  cancel(): void {
    this.seq++;
    this.latestKey = undefined;
  }

  /**
   * Sends `request` for `key` and decodes an accepted answer with `decode`. Resolves with the outcome, or
   * with null when a later request (or `cancel`) superseded this one meanwhile. Never rejects: an error
   * status, no answer, a time-out and a body that does not decode are all failures.
   */
  async load<T>(
    key: K,
    request: () => Promise<ErpAnswer>,
    decode: (json: unknown, answer: ErpAnswer) => T,
    options: LoadOptions = {},
  ): Promise<LoadOutcome<T> | null> {
    const ticket = this.begin(key);
    const outcome = await settle(request, decode, options.accept ?? only200);
    return this.isCurrent(ticket) ? outcome : null;
  }
}

/** Sends one request and turns every way it can end into an outcome. */
export async function settle<T>(
  request: () => Promise<ErpAnswer>,
  decode: (json: unknown, answer: ErpAnswer) => T,
  accept: (status: number) => boolean = only200,
): Promise<LoadOutcome<T>> {
  let answer: ErpAnswer;
  try {
    answer = await request();
  } catch (e) {
    return { ok: false, failure: failureOf(e) };
  }
  if (!accept(answer.status)) return { ok: false, failure: statusFailure(answer) };
  try {
    return { ok: true, value: decode(answer.json(), answer), answer };
  } catch (e) {
    return { ok: false, failure: failureOf(e) };
  }
}

/** The state for an outcome: data, or empty when `isEmpty` says so, or failed. */
export function stateOf<T>(outcome: LoadOutcome<T>, isEmpty: (value: T) => boolean): LoadState<T> {
  if (!outcome.ok) return { kind: 'failed', failure: outcome.failure };
  return isEmpty(outcome.value) ? { kind: 'empty' } : { kind: 'data', value: outcome.value };
}
