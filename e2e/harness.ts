/**
 * The browser tests' own small harness. A test file registers tests with `test(name, fn)`; the runner
 * (`run.ts`) gives each test a fresh phone-sized browser context and a freshly reset sandbox ERP.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Forced, Sandbox } from '../erp-sandbox/core';

export interface TestOptions {
  /** Whole-test time limit; 60 s when absent. */
  timeoutMs?: number;
  /** Browser permissions granted to the context; notifications by default. */
  permissions?: string[];
}

export interface TestContext {
  page: Page;
  context: BrowserContext;
  /** Address of the served app, without a trailing slash. */
  appUrl: string;
  /** Address of the sandbox ERP the app talks to. */
  erpUrl: string;
  /** Console errors, page errors and failed requests of this test's page. */
  issues: PageIssues;
  /** Opens a path of the app and waits for its first screen. */
  open(path?: string): Promise<void>;
}

export interface RegisteredTest {
  name: string;
  file: string;
  fn: (t: TestContext) => Promise<void>;
  options: TestOptions;
}

export interface HarnessEnv {
  browser: Browser;
  appUrl: string;
  /** The address the app was built to talk to (the sandbox itself, or a proxy in front of it). */
  erpUrl: string;
  /** The sandbox's own address, for the test controls. */
  controlUrl: string;
  sandbox: Sandbox;
}

const registered: RegisteredTest[] = [];
let currentFile = '';
let env: HarnessEnv | undefined;

export function test(name: string, fn: (t: TestContext) => Promise<void>, options: TestOptions = {}): void {
  registered.push({ name, file: currentFile, fn, options });
}

/** Runner side: which file the following registrations come from. */
export function loadingFile(file: string): void {
  currentFile = file;
}

export function registeredTests(): readonly RegisteredTest[] {
  return registered;
}

export function setHarnessEnv(e: HarnessEnv | undefined): void {
  env = e;
}

function harnessEnv(): HarnessEnv {
  if (!env) throw new Error('the browser-test environment is not running');
  return env;
}

/** The in-process sandbox, for what the HTTP controls do not offer (signing a token, seeding state). */
export function sandbox(): Sandbox {
  return harnessEnv().sandbox;
}

// --- sandbox controls ----------------------------------------------------------------------------------

async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(harnessEnv().controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`sandbox control ${method} ${path}: ${res.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

export async function resetSandbox(): Promise<void> {
  await control('POST', '/__sandbox/reset');
}

/** Forces the outcome of one ERP endpoint: a status, a body, a malformed body, a delay, a dropped connection. */
export async function force(path: string, forced: Forced): Promise<void> {
  await control('POST', '/__sandbox/force', { path, ...forced });
}

/** Sets named sandbox flags (`notSignedIn`, `feeReminder`, …); a reset restores their defaults. */
export async function setState(flags: Record<string, unknown>): Promise<void> {
  await control('POST', '/__sandbox/state', flags);
}

export interface PushToSend {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** Sends a push message to one token's streams, or to every open stream. Returns how many got it. */
export async function sendPush(message: PushToSend, token?: string): Promise<number> {
  const answer = (await control('POST', '/__sandbox/push/send', { message, token })) as { delivered: number };
  return answer.delivered;
}

/** Waits until at least `count` push streams are open (the app has subscribed). */
export async function waitForPushClients(count = 1, timeoutMs = 15_000): Promise<void> {
  await eventually(async () => {
    const { clients } = (await control('GET', '/__sandbox/push/clients')) as { clients: number };
    if (clients < count) throw new Error(`${clients} push stream(s) open, waiting for ${count}`);
  }, timeoutMs);
}

// --- page helpers ----------------------------------------------------------------------------------------

export interface PageIssues {
  consoleErrors: string[];
  pageErrors: string[];
  /** Requests that got no answer (refused, reset, aborted). */
  failedRequests: string[];
  /** Answers with a status of 400 or more. */
  httpErrors: string[];
}

export function collectIssues(page: Page): PageIssues {
  const issues: PageIssues = { consoleErrors: [], pageErrors: [], failedRequests: [], httpErrors: [] };
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const at = m.location().url;
    issues.consoleErrors.push(at ? `${m.text()} (${at})` : m.text());
  });
  page.on('pageerror', (e) => issues.pageErrors.push(e.stack ?? e.message));
  page.on('requestfailed', (r) =>
    issues.failedRequests.push(`${r.method()} ${r.url()}: ${r.failure()?.errorText ?? 'failed'}`),
  );
  page.on('response', (r) => {
    if (r.status() >= 400) issues.httpErrors.push(`${r.request().method()} ${r.url()}: ${r.status()}`);
  });
  return issues;
}

/** Fails when the page met any issue, except those matching one of `allow`. */
export function expectNoIssues(issues: PageIssues, allow: RegExp[] = []): void {
  const found = Object.entries(issues).flatMap(([kind, list]: [string, string[]]) =>
    list.filter((line) => !allow.some((re) => re.test(line))).map((line) => `${kind}: ${line}`),
  );
  if (found.length) throw new Error(`the page met ${found.length} issue(s):\n  ${found.join('\n  ')}`);
}

/**
 * Waits for the app's first screen: the launch overlay `#launch` removed and the app's
 * `performance.mark('first-screen')` made. An app that makes no mark is taken at the overlay's removal
 * once `markGraceMs` have passed.
 */
export async function waitForFirstScreen(page: Page, timeoutMs = 30_000, markGraceMs = 2_000): Promise<void> {
  await page.waitForSelector('#launch', { state: 'detached', timeout: timeoutMs });
  await page
    .waitForFunction(() => performance.getEntriesByName('first-screen', 'mark').length > 0, undefined, {
      timeout: markGraceMs,
      polling: 50,
    })
    .catch(() => undefined);
}

/** Retries `fn` until it stops throwing or the time is up (then its last error is thrown). */
export async function eventually<T>(fn: () => Promise<T> | T, timeoutMs = 10_000, everyMs = 100): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await fn();
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, everyMs));
    }
  }
}

/** Runner side: the context handed to one test. */
export function makeTestContext(page: Page, context: BrowserContext, issues: PageIssues): TestContext {
  const e = harnessEnv();
  return {
    page,
    context,
    appUrl: e.appUrl,
    erpUrl: e.erpUrl,
    issues,
    async open(path = '/') {
      await page.goto(e.appUrl + path);
      await waitForFirstScreen(page);
    },
  };
}
