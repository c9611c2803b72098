/**
 * Browser tests: `npm run test:e2e [-- substring…]`.
 *
 * Starts the sandbox ERP on a free loopback port, builds the app against it into `.e2e-out/dist`
 * (E2E_SKIP_BUILD=1 reuses an earlier build), serves it, and runs every test of `e2e/*.e2e.ts` in a
 * fresh phone-sized Chromium context. Test files run side by side in worker processes (`E2E_WORKERS`, by
 * default up to 4), each with everything of its own; the tests of one file run one after another. Ends
 * with the line "N passed, N failed".
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { serveErpAndBuild } from './lib/build';
import { E2E_REQUEST_TIMEOUT_MS } from './lib/faults';
import { launchBrowser, phoneContext } from './lib/browser';
import { Cleanup, withTimeout } from './lib/cleanup';
import { distDir, outDir, root } from './lib/paths';
import { startSandbox, type RunningSandbox } from './lib/sandboxServer';
import { serveApp } from './lib/staticServer';
import {
  collectIssues,
  loadingFile,
  makeTestContext,
  registeredTests,
  resetSandbox,
  setHarnessEnv,
  type RegisteredTest,
} from './harness';

interface Outcome {
  name: string;
  file: string;
  ok: boolean;
  ms: number;
  error?: string;
  screenshot?: string;
}

const DEFAULT_TIMEOUT_MS = 60_000;
/** The browser tests' build: a short request time-out for the fault tests. */
const E2E_BUILD_ENV = { VITE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS) };

async function loadTests(filters: string[]): Promise<RegisteredTest[]> {
  const dir = join(root, 'e2e');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const f of files) {
    loadingFile(f);
    await import(pathToFileURL(join(dir, f)).href);
  }
  const all = registeredTests();
  if (!filters.length) return [...all];
  const wanted = filters.map((f) => f.toLowerCase());
  return all.filter((t) => wanted.some((w) => `${t.file} ${t.name}`.toLowerCase().includes(w)));
}

function label(t: { file: string; name: string }): string {
  return `${t.file.replace(/\.e2e\.ts$/, '')} › ${t.name}`;
}

function fileSafe(name: string): string {
  return name
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
}

async function runOne(browser: Browser, t: RegisteredTest): Promise<Outcome> {
  const started = Date.now();
  const context = await phoneContext(browser, t.options.permissions ?? ['notifications']);
  const page = await context.newPage();
  const issues = collectIssues(page);
  const outcome: Outcome = { name: t.name, file: t.file, ok: true, ms: 0 };
  try {
    await resetSandbox();
    const timeout = t.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    await withTimeout(t.fn(makeTestContext(page, context, issues)), timeout, 'the test');
  } catch (e) {
    outcome.ok = false;
    outcome.error = e instanceof Error ? (e.stack ?? e.message) : String(e);
    const shot = join(outDir, `${fileSafe(label(t))}.png`);
    try {
      await page.screenshot({ path: shot, fullPage: true, timeout: 5_000 });
      outcome.screenshot = shot;
    } catch {
      // The page may be gone; the error says enough then.
    }
    const seen = [...issues.pageErrors, ...issues.consoleErrors, ...issues.failedRequests];
    if (seen.length) outcome.error += `\n  page issues:\n    ${seen.slice(0, 20).join('\n    ')}`;
  } finally {
    await context.close().catch(() => undefined);
    outcome.ms = Date.now() - started;
  }
  return outcome;
}

/** Starts the sandbox, builds (or reuses) the app against it, serves it and launches Chromium. */
async function setUp(cleanup: Cleanup): Promise<Browser> {
  await mkdir(outDir, { recursive: true });
  let sandbox: RunningSandbox | undefined;
  const erpPort = await serveErpAndBuild(async (port) => {
    sandbox = await startSandbox(
      port,
      process.env.E2E_VERBOSE ? (l) => console.log(`  [sandbox] ${l}`) : undefined,
    );
    cleanup.add('the sandbox ERP', () => sandbox!.close());
    return sandbox.port;
  }, E2E_BUILD_ENV);
  const app = await serveApp(distDir);
  cleanup.add('the app server', () => app.close());
  const browser = await launchBrowser();
  cleanup.add('Chromium', () => browser.close());
  setHarnessEnv({
    browser,
    appUrl: app.url,
    erpUrl: `http://127.0.0.1:${erpPort}`,
    controlUrl: sandbox!.url,
    sandbox: sandbox!.sb,
  });
  return browser;
}

function report(o: Outcome): void {
  console.log(`${o.ok ? 'PASS' : 'FAIL'}  ${label(o)} (${(o.ms / 1000).toFixed(1)} s)`);
  if (!o.ok) {
    console.log(`      ${(o.error ?? '').split('\n').join('\n      ')}`);
    if (o.screenshot) console.log(`      screenshot: ${o.screenshot}`);
  }
}

function notRun(tests: readonly RegisteredTest[], why: string): Outcome[] {
  return tests.map((t) => ({ name: t.name, file: t.file, ok: false, ms: 0, error: why }));
}

/** All selected tests, one after another, in this process. */
async function runSerially(tests: RegisteredTest[], cleanup: Cleanup): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  try {
    const browser = await setUp(cleanup);
    console.log(`running ${tests.length} browser test(s) in Chromium ${browser.version()}`);
    for (const t of tests) {
      const o = await runOne(browser, t);
      outcomes.push(o);
      report(o);
    }
  } catch (e) {
    console.error(`the browser tests could not run: ${e instanceof Error ? e.message : String(e)}`);
    // Every selected test that did not get to run counts as failed.
    outcomes.push(...notRun(tests.slice(outcomes.length), 'not run'));
  } finally {
    setHarnessEnv(undefined);
    await cleanup.run();
  }
  return outcomes;
}

// --- workers ---------------------------------------------------------------------------------------------
// With several test files, worker processes run them side by side: each has its own sandbox, build, app
// server and Chromium (its own E2E_OUT folder), so no test shares the sandbox's state with another running
// at the same time. The parent hands out one file at a time, longest first.

type ToWorker = { file: string } | { stop: true };
type FromWorker = { ready: true } | { outcomes: Outcome[] } | { failedToStart: string };

function workerCount(files: number): number {
  const asked = Number(process.env.E2E_WORKERS ?? '');
  const n =
    Number.isInteger(asked) && asked > 0 ? asked : Math.max(1, Math.min(4, Math.floor(cpus().length / 3)));
  return Math.min(n, files);
}

/** A worker: sets up once, then runs the tests of each file the parent sends. */
async function workerMain(tests: RegisteredTest[]): Promise<number> {
  const cleanup = new Cleanup();
  cleanup.onSignals();
  const send = (m: FromWorker) => process.send!(m);
  let browser: Browser;
  try {
    browser = await setUp(cleanup);
  } catch (e) {
    send({ failedToStart: e instanceof Error ? e.message : String(e) });
    await cleanup.run();
    return 1;
  }
  await new Promise<void>((resolve) => {
    let queue = Promise.resolve();
    process.on('message', (m: ToWorker) => {
      queue = queue.then(async () => {
        if ('stop' in m) return resolve();
        const outcomes: Outcome[] = [];
        for (const t of tests.filter((x) => x.file === m.file)) {
          const o = await runOne(browser, t);
          report(o);
          outcomes.push(o);
        }
        send({ outcomes });
      });
    });
    send({ ready: true });
  });
  setHarnessEnv(undefined);
  await cleanup.run();
  return 0;
}

/** Earlier durations by file, from the last results, to hand out the longest files first. */
async function fileWeights(tests: readonly RegisteredTest[]): Promise<Map<string, number>> {
  const weights = new Map<string, number>();
  for (const t of tests) weights.set(t.file, (weights.get(t.file) ?? 0) + 20_000);
  try {
    const last = JSON.parse(await readFile(join(outDir, 'results.json'), 'utf8')) as { tests?: Outcome[] };
    const known = new Map<string, number>();
    for (const o of last.tests ?? []) known.set(o.file, (known.get(o.file) ?? 0) + o.ms);
    for (const f of weights.keys()) if (known.has(f)) weights.set(f, known.get(f)!);
  } catch {
    // No earlier results: the number of tests is the estimate.
  }
  return weights;
}

async function runInWorkers(tests: RegisteredTest[], workers: number, cleanup: Cleanup): Promise<Outcome[]> {
  const weights = await fileWeights(tests);
  const queue = [...weights.keys()].sort((a, b) => weights.get(b)! - weights.get(a)!);
  const outcomes: Outcome[] = [];
  const base = process.env.E2E_OUT ? `${process.env.E2E_OUT}-` : '';
  console.log(`running ${tests.length} browser test(s) in ${workers} workers`);
  const children: ChildProcess[] = [];
  cleanup.add('the workers', () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  });
  await Promise.all(
    Array.from(
      { length: workers },
      (_, i) =>
        new Promise<void>((resolve) => {
          const child = fork(fileURLToPath(import.meta.url), process.argv.slice(2), {
            env: { ...process.env, E2E_WORKER: '1', E2E_OUT: `${base}w${i + 1}` },
            execArgv: process.execArgv,
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          });
          children.push(child);
          let current: string | undefined;
          const next = () => {
            current = queue.shift();
            child.send(
              current === undefined
                ? ({ stop: true } satisfies ToWorker)
                : ({ file: current } satisfies ToWorker),
            );
          };
          child.on('message', (m: FromWorker) => {
            if ('failedToStart' in m) {
              console.error(`worker ${i + 1} could not start: ${m.failedToStart}`);
              return;
            }
            if ('outcomes' in m) outcomes.push(...m.outcomes);
            next();
          });
          child.on('exit', (code) => {
            if (current !== undefined) {
              const lost = tests.filter(
                (t) => t.file === current && !outcomes.some((o) => o.file === t.file && o.name === t.name),
              );
              const stopped = notRun(lost, `the worker stopped (exit ${code})`);
              stopped.forEach(report);
              outcomes.push(...stopped);
            }
            resolve();
          });
        }),
    ),
  );
  // Files no worker got to (every worker failed to start) count as failed.
  const ran = new Set(outcomes.map((o) => `${o.file}\u0000${o.name}`));
  const missed = tests.filter((t) => !ran.has(`${t.file}\u0000${t.name}`));
  if (missed.length) {
    const lost = notRun(missed, 'not run');
    lost.forEach(report);
    outcomes.push(...lost);
  }
  await cleanup.run();
  return outcomes;
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((a) => a !== '--');
  let tests: RegisteredTest[] = [];
  try {
    tests = await loadTests(filters);
  } catch (e) {
    console.error(`the browser tests could not load: ${e instanceof Error ? e.message : String(e)}`);
    console.log('0 passed, 1 failed');
    return 1;
  }
  if (process.env.E2E_WORKER === '1') return workerMain(tests);
  if (!tests.length) {
    console.log(filters.length ? `no browser test matches ${filters.join(' ')}` : 'no browser tests found');
    return filters.length ? 1 : 0;
  }
  const cleanup = new Cleanup();
  cleanup.onSignals();
  const workers = workerCount(new Set(tests.map((t) => t.file)).size);
  const outcomes =
    workers > 1 ? await runInWorkers(tests, workers, cleanup) : await runSerially(tests, cleanup);
  const passed = outcomes.filter((o) => o.ok).length;
  const failed = outcomes.length - passed;
  await mkdir(outDir, { recursive: true });
  await writeFile(
    join(outDir, 'results.json'),
    JSON.stringify({ passed, failed, tests: outcomes }, null, 2),
  ).catch(() => undefined);
  if (failed) {
    console.log('\nfailed:');
    for (const o of outcomes.filter((x) => !x.ok)) console.log(`  ${label(o)}`);
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
