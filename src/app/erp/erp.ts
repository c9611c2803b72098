import { settings } from '../settings';
import { log } from '../../common/utils/log';

export type Query = Record<string, string>;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The transport failed: no answer, a refused connection, or no answer within the time-out. */
export class ErpTransportError extends Error {
  constructor(
    message: string,
    /** "timeout": nothing arrived in time; "network": the connection failed or was refused. */
    readonly kind: 'timeout' | 'network' = 'network',
  ) {
    super(message);
    this.name = 'ErpTransportError';
  }
}

/** An answer of the ERP server. The body is kept as text; `json()` parses it on demand. */
export class ErpAnswer {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}

  /** Parses the body; throws a SyntaxError for a body that is not JSON. */
  json(): unknown {
    return JSON.parse(this.body);
  }
}

export interface ErpRequest {
  method: Method;
  /** "/api/Controller/Action", with or without its leading slash. */
  path: string;
  query?: Query;
  /** The bearer token; when given, "Authorization" = "Bearer " + token is sent. */
  token?: string | null;
  /** Send "Content-Type" = "application/json" (always sent with a JSON body). */
  contentType?: boolean;
  /** A JSON body. */
  json?: unknown;
  /** Deliver the answer even when the student changed while it was in flight (sign-out requests). */
  allowStale?: boolean;
}

// --- session hand-over -----------------------------------------------------------------------------

let epoch = 0;

/**
 * Marks the start of a new student session (sign-in, account switch, sign-out). Answers of requests sent
 * before this call are dropped: their promises never settle, so no holder stores another student's data.
 */
export function newErpSession(): void {
  epoch++;
  ahead.clear();
}

export function currentErpSession(): number {
  return epoch;
}

function dropped<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

// --- building requests -----------------------------------------------------------------------------

export function erpUrl(path: string, query?: Query): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  const url = new URL(settings.erpBase + p);
  if (query) for (const [k, v] of Object.entries(query)) url.searchParams.append(k, v);
  return url.toString();
}

/** The shared header map: bearer token and JSON content type. */
export function getApiHeader(token: string | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'application/json' };
}

/**
 * Answers to requests with a token carry the student's data: the browser (or the Android web view) must not
 * keep them in its HTTP cache, where they would outlive a sign-out.
 */
function cacheFor(token: string | null | undefined): Pick<RequestInit, 'cache'> {
  return token !== undefined && token !== null ? { cache: 'no-store' } : {};
}

function headersFor(req: Pick<ErpRequest, 'token' | 'contentType' | 'json'>): Record<string, string> {
  const h: Record<string, string> = {};
  if (req.token !== undefined && req.token !== null) h.Authorization = `Bearer ${req.token}`;
  if (req.contentType || req.json !== undefined) h['Content-Type'] = 'application/json';
  return h;
}

function pathOnly(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** An outside address as it may be logged: origin and path, never its query (it may carry a key). */
function loggedAddress(url: string): string {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return '(address)';
  }
}

function timeoutError(): ErpTransportError {
  return new ErpTransportError(`no answer within ${settings.requestTimeoutMs / 1000} seconds`, 'timeout');
}

function transportError(e: unknown, what: string): ErpTransportError {
  if (e instanceof ErpTransportError) return e;
  return new ErpTransportError(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * Sends a request and reads its whole answer under one time-out: a server that stalls after sending the
 * status line is a hang just like one that never answers.
 */
async function fetchText(
  url: string,
  init: RequestInit,
  what: string,
): Promise<{ res: Response; body: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const body = await res.text();
    return { res, body };
  } catch (e) {
    if (controller.signal.aborted) throw timeoutError();
    throw transportError(e, what);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs `fn` and settles like it, unless the student changed meanwhile: then neither the answer nor the
 * failure is delivered (the promise never settles), so nothing lands in the new student's holders.
 */
async function inSession<T>(fn: () => Promise<T>, what: string, allowStale = false): Promise<T> {
  const sentIn = epoch;
  const stale = () => sentIn !== epoch && !allowStale;
  try {
    const r = await fn();
    if (stale()) {
      log(`${what}: answer of a previous session dropped`);
      return dropped();
    }
    return r;
  } catch (e) {
    if (stale()) {
      log(`${what}: failure of a previous session dropped`);
      return dropped();
    }
    throw e;
  }
}

// --- requests sent ahead ----------------------------------------------------------------------------

/** How long an answer sent ahead waits to be taken; after that the request is sent again. */
export const SENT_AHEAD_FOR_MS = 30_000;

const ahead = new Map<string, { answer: Promise<ErpAnswer>; until: number }>();

/** What makes two requests the same: method, address with its query, headers and body. */
function requestKey(req: ErpRequest): string {
  return JSON.stringify([req.method, erpUrl(req.path, req.query), headersFor(req), req.json ?? null]);
}

/**
 * Sends GET requests ahead of the code that will ask for them (the dashboard's, at a launch with a stored
 * session, before the holders' code is loaded). The first `send` of the same request within
 * `SENT_AHEAD_FOR_MS` takes its answer (or failure) instead of sending it again; a later one sends anew.
 * A change of student forgets them all. Other methods are never sent ahead.
 */
export function sendAhead(requests: readonly ErpRequest[]): void {
  const until = Date.now() + SENT_AHEAD_FOR_MS;
  for (const req of requests) {
    if (req.method !== 'GET') continue;
    const key = requestKey(req);
    if (ahead.has(key)) continue;
    const answer = sendNow(req);
    // Taken (and followed) later, or never: not an unhandled failure meanwhile.
    answer.catch(() => undefined);
    ahead.set(key, { answer, until });
  }
}

function takeAhead(req: ErpRequest): Promise<ErpAnswer> | null {
  if (ahead.size === 0 || req.method !== 'GET') return null;
  const key = requestKey(req);
  const sent = ahead.get(key);
  if (!sent) return null;
  ahead.delete(key);
  return sent.until >= Date.now() ? sent.answer : null;
}

/**
 * Sends one request, or takes the answer of the same request sent ahead. Only the method, the path and
 * the status are ever logged.
 */
export function send(req: ErpRequest): Promise<ErpAnswer> {
  return takeAhead(req) ?? sendNow(req);
}

function sendNow(req: ErpRequest): Promise<ErpAnswer> {
  const path = pathOnly(req.path);
  return inSession(
    async () => {
      const init: RequestInit = { method: req.method, headers: headersFor(req), ...cacheFor(req.token) };
      if (req.json !== undefined) init.body = JSON.stringify(req.json);
      const { res, body } = await fetchText(erpUrl(path, req.query), init, `${req.method} ${path}`);
      log(`${req.method} ${path} -> ${res.status}`);
      return new ErpAnswer(res.status, body);
    },
    `${req.method} ${path}`,
    req.allowStale,
  );
}

type Options = Omit<ErpRequest, 'method' | 'path'>;

export const erp = {
  send,
  get: (path: string, o: Options = {}) => send({ ...o, method: 'GET', path }),
  post: (path: string, o: Options = {}) => send({ ...o, method: 'POST', path }),
  put: (path: string, o: Options = {}) => send({ ...o, method: 'PUT', path }),
  delete: (path: string, o: Options = {}) => send({ ...o, method: 'DELETE', path }),

  /** A multipart POST: text fields and file parts; only "Authorization" is sent as a header. */
  multipart(
    path: string,
    o: {
      token: string | null | undefined;
      fields?: Record<string, string>;
      files?: { field: string; file: Blob; filename: string }[];
      query?: Query;
    },
  ): Promise<ErpAnswer> {
    const p = pathOnly(path);
    return inSession(async () => {
      const form = new FormData();
      for (const [k, v] of Object.entries(o.fields ?? {})) form.append(k, v);
      for (const f of o.files ?? []) form.append(f.field, f.file, f.filename);
      const headers: Record<string, string> = {};
      if (o.token !== undefined && o.token !== null) headers.Authorization = `Bearer ${o.token}`;
      const { res, body } = await fetchText(
        erpUrl(p, o.query),
        { method: 'POST', headers, body: form, ...cacheFor(o.token) },
        `POST ${p}`,
      );
      log(`POST ${p} (multipart) -> ${res.status}`);
      return new ErpAnswer(res.status, body);
    }, `POST ${p}`);
  },

  /**
   * A streamed download. `onProgress` gets the fraction received (0..1) when the server gives a length,
   * otherwise -1. Resolves with the status and, for an accepted status (200 unless `acceptStatus` says
   * otherwise), the bytes. The time-out counts from the last received chunk, so a long download that keeps
   * moving is not cut off.
   * - `url`: fetch this absolute address (a file server's) instead of `path` on the ERP host; only the
   *   address's origin and path are logged.
   * - `followRedirects: false`: a redirect is not followed; it answers with its own 3xx status (or 0 where
   *   the browser hides it), which is accepted only if `acceptStatus` says so.
   */
  download(
    path: string,
    o: Options & {
      onProgress?: (fraction: number, received: number) => void;
      url?: string;
      followRedirects?: boolean;
      acceptStatus?: (status: number) => boolean;
    } = {},
  ): Promise<{ status: number; blob: Blob | null; contentType: string | null }> {
    const p = o.url !== undefined ? loggedAddress(o.url) : pathOnly(path);
    const method = o.json !== undefined ? 'POST' : 'GET';
    const accepted = o.acceptStatus ?? ((s: number) => s === 200);
    return inSession(async () => {
      const init: RequestInit = { method, headers: headersFor(o), ...cacheFor(o.token) };
      if (o.json !== undefined) init.body = JSON.stringify(o.json);
      if (o.followRedirects === false) init.redirect = 'manual';
      const controller = new AbortController();
      let timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
      const stillMoving = () => {
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
      };
      try {
        const target = o.url !== undefined ? o.url : erpUrl(p, o.query);
        const res = await fetch(target, { ...init, signal: controller.signal });
        log(`${method} ${p} (download) -> ${res.status}`);
        const contentType = res.headers.get('content-type');
        if (!accepted(res.status)) return { status: res.status, blob: null, contentType };
        if (!res.body) {
          return {
            status: res.status,
            blob: new Blob([], contentType ? { type: contentType } : {}),
            contentType,
          };
        }
        const total = Number(res.headers.get('content-length') ?? 0);
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          stillMoving();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          o.onProgress?.(total > 0 ? Math.min(1, received / total) : -1, received);
        }
        return {
          status: res.status,
          blob: new Blob(chunks as BlobPart[], contentType ? { type: contentType } : {}),
          contentType,
        };
      } catch (e) {
        if (controller.signal.aborted) throw timeoutError();
        throw transportError(e, `${method} ${p}`);
      } finally {
        clearTimeout(timer);
      }
    }, `${method} ${p}`);
  },
};

/** Error text of a thrown value, for the "Problem with data from …" messages. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}
