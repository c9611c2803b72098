import { ErpTransportError, type ErpAnswer } from '../erp/erp';

/**
 * Why a request did not give usable data. A failure is never data, never "empty" and never success.
 * - `status`: the server answered with a status the caller does not accept; `message` is the server's own
 *   message when its body carries a short readable one.
 * - `network`: no answer (connection refused or dropped, no network).
 * - `timeout`: no answer in time.
 * - `unreadable`: an accepted status whose body does not decode.
 */
export type LoadFailure =
  | { kind: 'status'; status: number; message?: string }
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'unreadable' };

/** The plain sentences a student reads for a failure without a text of its own. */
export const FAILURE_TEXTS = {
  offline: 'No internet connection.',
  unreachable: 'The server could not be reached.',
  unreadable: 'The answer could not be read.',
  server: 'Something went wrong. Please try again.',
} as const;

/** A thrown value that carries a decided failure (a holder's own refusal of an answer). */
export class LoadFailureError extends Error {
  constructor(readonly failure: LoadFailure) {
    super(`load failed: ${failure.kind}${failure.kind === 'status' ? ` ${failure.status}` : ''}`);
    this.name = 'LoadFailureError';
  }
}

/** Reads what went wrong from a thrown value: a transport failure, a decided failure, or a body that did not decode. */
export function failureOf(e: unknown): LoadFailure {
  if (e instanceof LoadFailureError) return e.failure;
  if (e instanceof ErpTransportError) return { kind: e.kind };
  return { kind: 'unreadable' };
}

const MAX_MESSAGE = 200;

/**
 * The server's own message in an error answer, when it sends a short plain one: a JSON body with
 * "message" / "Message" / "msg" / "error" (or such a field inside "data"), or a short plain-text body. HTML
 * pages, stack traces and long bodies give none.
 */
export function serverMessage(body: string): string | undefined {
  const text = body.trim();
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return plain(text);
  }
  return messageIn(parsed) ?? (isRecord(parsed) ? messageIn(parsed.data) : undefined);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function messageIn(v: unknown): string | undefined {
  if (typeof v === 'string') return plain(v);
  if (!isRecord(v)) return undefined;
  for (const key of ['message', 'Message', 'msg', 'error', 'errorMessage']) {
    const m = v[key];
    if (typeof m === 'string') {
      const p = plain(m);
      if (p) return p;
    }
  }
  return undefined;
}

function plain(s: string): string | undefined {
  const t = s.trim();
  if (!t || t.length > MAX_MESSAGE) return undefined;
  if (/[<>{}]|\n|\bat\s+\S+\s*\(|Exception|Error:|stack/i.test(t)) return undefined;
  return t;
}

/** The failure for an answer whose status the caller does not accept. */
export function statusFailure(answer: ErpAnswer): LoadFailure {
  const message = serverMessage(answer.body);
  return message === undefined
    ? { kind: 'status', status: answer.status }
    : { kind: 'status', status: answer.status, message };
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * One plain sentence for a failure, never technical text: the server's own message where it sent one, else
 * no network / the server could not be reached / the answer could not be read / something went wrong.
 * Accepts a failure or anything thrown.
 */
export function failureText(f: LoadFailure | unknown): string {
  const failure = isLoadFailure(f) ? f : failureOf(f);
  switch (failure.kind) {
    case 'network':
      return isOffline() ? FAILURE_TEXTS.offline : FAILURE_TEXTS.unreachable;
    case 'timeout':
      return FAILURE_TEXTS.unreachable;
    case 'unreadable':
      return FAILURE_TEXTS.unreadable;
    case 'status':
      return failure.message ?? FAILURE_TEXTS.server;
  }
}

export function isLoadFailure(v: unknown): v is LoadFailure {
  if (!isRecord(v)) return false;
  const k = v.kind;
  return k === 'network' || k === 'timeout' || k === 'unreadable' || (k === 'status' && typeof v.status === 'number');
}
