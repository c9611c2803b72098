import type { IncomingMessage } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { SignJWT, jwtVerify } from 'jose';
import { FlagError, FlagStore } from './flags';

/** A forced outcome for one endpoint, set by the test controls. */
export interface Forced {
  status?: number;
  /** Replaces the answer body with this text (a malformed body when it is not the expected JSON). */
  body?: string;
  /** Shorthand for a body that is not JSON at all. */
  malformed?: boolean;
  /** Delays the answer. */
  delayMs?: number;
  /** Drops the connection without an answer (a network failure). */
  network?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface SandboxOptions {
  /** The one-time password every sign-in accepts. */
  otp?: string;
  /** Secret that signs the session tokens (HS256). */
  jwtSecret?: string;
  log?: (line: string) => void;
  /**
   * Serve the test controls (`/__sandbox/…`) and the stand-ins for outside pages (the video player, the app
   * store's page). True unless set to false: then the sandbox answers only what a real ERP server answers
   * (`/api/…` and `/static/…`), for a build of the app that must work against a real ERP.
   */
  controls?: boolean;
}

/** What a real ERP server does not serve: the test controls and the stand-ins for outside pages. */
export const SANDBOX_ONLY_PATHS = ['/__sandbox/*', '/youtube/*', '/store/*'] as const;

/** A student of the seeded family, listed at start so a developer knows whom to sign in as. */
export interface SeedStudent {
  id: string;
  name: string;
}

export type RouteModule = (sb: Sandbox) => void;

/** The ERP answer envelope. */
export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { isResult: true, message: 'Success', data, ...extra };
}

export function fail(message: string, data: unknown = null) {
  return { isResult: false, message, data };
}

/**
 * Thrown for a forced network failure when there is no socket to drop (requests made with `app.request`
 * in unit tests): the request then rejects, as a fetch does when the connection breaks.
 */
export class NetworkDrop extends Error {
  constructor() {
    super('sandbox: connection dropped on purpose');
    this.name = 'NetworkDrop';
  }
}

/** Tells @hono/node-server that the answer is already taken care of (here: there is none). */
const ALREADY_SENT = 'x-hono-already-sent';

const staticDir = fileURLToPath(new URL('./static/', import.meta.url));
const mimeTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export class Sandbox {
  readonly app = new Hono();
  readonly otp: string;
  /** Switches of the route modules, flipped by `POST /__sandbox/state`; a reset restores the defaults. */
  readonly flags = new FlagStore();
  /** The seeded family. Modules that seed further students add them here. */
  readonly students: SeedStudent[] = [
    { id: 'STU1001', name: 'Aarav Sharma' },
    { id: 'STU1002', name: 'Diya Sharma' },
  ];
  private readonly secret: Uint8Array;
  private forced = new Map<string, Forced>();
  private resetters: (() => void)[] = [];
  /** Tokens signed out by the server (sign-out, "sign out all devices"). */
  readonly revoked = new Set<string>();
  readonly log: (line: string) => void;

  constructor(opts: SandboxOptions = {}) {
    this.otp = opts.otp ?? '1234';
    this.secret = new TextEncoder().encode(opts.jwtSecret ?? 'sandbox-signing-secret-not-for-production');
    this.log = opts.log ?? (() => undefined);
    this.app.onError((err, c) => {
      if (err instanceof NetworkDrop) throw err;
      this.log(`sandbox: ${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.message}`);
      return c.json(fail('Internal Server Error'), 500);
    });
    this.app.use(
      '*',
      cors({
        origin: (o) => o,
        allowHeaders: ['Authorization', 'Content-Type'],
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        exposeHeaders: ['Content-Length', 'Content-Disposition'],
        // A request with the session token needs a preflight: the browser may keep its answer for that
        // address (for as long as it allows) instead of asking again before each request to it.
        maxAge: 86400,
      }),
    );
    // Answers carry a student's data: no cache may keep them, as a real ERP server should say.
    this.app.use('/api/*', async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-store');
    });
    this.app.use('/api/*', this.forcing());
    if (opts.controls === false) {
      // Registered before every module's routes, so it answers first.
      for (const path of SANDBOX_ONLY_PATHS) this.app.all(path, (c) => c.json(fail('Not Found'), 404));
    }
    this.controls();
    this.app.get('/static/*', (c) => this.serveStatic(c));
  }

  /** Registers state that the reset control restores. `fn` runs once now and again on every reset. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.forced.clear();
    this.revoked.clear();
    this.flags.reset();
    for (const r of this.resetters) r();
  }

  use(...modules: RouteModule[]): this {
    for (const m of modules) m(this);
    return this;
  }

  force(path: string, f: Forced): void {
    this.forced.set(normalise(path), { ...f });
  }

  // --- tokens ---------------------------------------------------------------------------------------

  async signToken(claims: Record<string, unknown>): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime('30d')
      .setJti(crypto.randomUUID())
      .sign(this.secret);
  }

  /** The verified claims of the request's bearer token, or null when it is missing, invalid or revoked. */
  async claims(c: Context): Promise<Record<string, unknown> | null> {
    const token = this.bearer(c);
    if (!token || this.revoked.has(token)) return null;
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      return payload as Record<string, unknown>;
    } catch {
      return null;
    }
  }

  bearer(c: Context): string | null {
    const m = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '');
    return m?.[1] ?? null;
  }

  /**
   * Wraps a handler that needs a signed-in student: without a valid token it answers 401.
   * The handler gets the student id the token was issued for.
   */
  authed(
    handler: (c: Context, studentId: string, claims: Record<string, unknown>) => Response | Promise<Response>,
  ) {
    return async (c: Context) => {
      const claims = await this.claims(c);
      const sid = claims?.studentId;
      if (!claims || typeof sid !== 'string') return c.json(fail('Unauthorized'), 401);
      return handler(c, sid, claims);
    };
  }

  /**
   * The sandbox's own address for a fixture value such as "/static/logo.png", seen from the client (the
   * request's host), so pictures load from wherever the client reached the sandbox. Other values pass.
   */
  absolute<T>(c: Context, value: T): T | string {
    return typeof value === 'string' && value.startsWith('/static/')
      ? new URL(value, c.req.url).toString()
      : value;
  }

  // --- test controls -----------------------------------------------------------------------------------

  private controls(): void {
    const app = this.app;
    // What a developer needs to sign in: the sandbox's fixed one-time password and the seeded students.
    app.get('/__sandbox/health', (c) => c.json({ ok: true, otp: this.otp, students: this.students }));
    app.post('/__sandbox/reset', (c) => {
      this.reset();
      return c.json({ ok: true });
    });
    app.post('/__sandbox/force', async (c) => {
      const parsed = parseForce(await jsonBody(c));
      if (typeof parsed === 'string') return c.json({ ok: false, error: parsed }, 400);
      this.force(parsed.path, parsed.forced);
      return c.json({ ok: true });
    });
    app.delete('/__sandbox/force', (c) => {
      this.forced.clear();
      return c.json({ ok: true });
    });
    app.get('/__sandbox/state', (c) => c.json({ flags: this.flags.snapshot() }));
    app.post('/__sandbox/state', async (c) => {
      const body = await jsonBody(c);
      if (!isRecord(body)) return c.json({ ok: false, error: 'expected a JSON object of flag values' }, 400);
      try {
        this.flags.patch(body);
      } catch (e) {
        if (e instanceof FlagError) return c.json({ ok: false, error: e.message }, 400);
        throw e;
      }
      return c.json({ ok: true, flags: this.flags.snapshot() });
    });
  }

  private forcing(): MiddlewareHandler {
    return async (c, next) => {
      const key = normalise(new URL(c.req.url).pathname);
      const f = this.forced.get(key);
      if (!f) return next();
      if (f.times !== undefined) {
        if (f.times <= 1) this.forced.delete(key);
        else f.times--;
      }
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
      if (f.network) return dropConnection(c);
      if (f.status === undefined && f.body === undefined && !f.malformed) return next();
      const status = f.status ?? 200;
      const body = f.malformed
        ? '<html>not json'
        : (f.body ?? JSON.stringify(fail(`Forced status ${status}`)));
      return c.body(body, status as 200, { 'Content-Type': 'application/json' });
    };
  }

  private async serveStatic(c: Context): Promise<Response> {
    const rel = decodeURIComponent(new URL(c.req.url).pathname.replace(/^\/static\//, ''));
    // Plain names in plain folders only: no "..", no hidden files, no backslashes.
    if (!rel.split('/').every((seg) => /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(seg))) return c.notFound();
    try {
      const data = await readFile(join(staticDir, rel));
      return c.body(new Uint8Array(data), 200, {
        'Content-Type': mimeTypes[extname(rel).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'public, max-age=3600',
        // The app's pages may be served cross-origin isolated; let them embed these pictures.
        'Cross-Origin-Resource-Policy': 'cross-origin',
      });
    } catch {
      return c.notFound();
    }
  }
}

/**
 * Ends the request without an answer. Under @hono/node-server the node request is `c.env.incoming`:
 * destroying its socket makes the client see a reset connection. Elsewhere the request rejects.
 */
export function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming?.socket) throw new NetworkDrop();
  incoming.socket.destroy();
  return new Response(null, { headers: { [ALREADY_SENT]: 'true' } });
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseForce(body: unknown): { path: string; forced: Forced } | string {
  if (!isRecord(body)) return 'expected a JSON object';
  const { path, status, body: text, malformed, delayMs, network, times } = body;
  if (typeof path !== 'string' || path === '') return '"path" must be a non-empty text';
  const forced: Forced = {};
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
      return '"status" must be an HTTP status from 200 to 599';
    forced.status = status;
  }
  if (text !== undefined) {
    if (typeof text !== 'string') return '"body" must be a text';
    forced.body = text;
  }
  for (const [k, v] of [
    ['malformed', malformed],
    ['network', network],
  ] as const) {
    if (v !== undefined && typeof v !== 'boolean') return `"${k}" must be a boolean`;
  }
  if (malformed !== undefined) forced.malformed = malformed as boolean;
  if (network !== undefined) forced.network = network as boolean;
  for (const [k, v] of [
    ['delayMs', delayMs],
    ['times', times],
  ] as const) {
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < (k === 'times' ? 1 : 0)))
      return `"${k}" must be a whole number${k === 'times' ? ' of at least 1' : ''}`;
  }
  if (delayMs !== undefined) forced.delayMs = delayMs as number;
  if (times !== undefined) forced.times = times as number;
  return { path, forced };
}

function normalise(path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  return p.toLowerCase().replace(/\/+$/, '');
}
