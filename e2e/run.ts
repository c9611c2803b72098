/**
 * Browser tests: `npm run test:e2e [-- substring…]`.
 *
 * Starts the sandbox ERP on a free loopback port, builds the app against it into `.e2e-out/dist`
 * (E2E_SKIP_BUILD=1 reuses an earlier build), serves it, and runs every test of `e2e/*.e2e.ts` in a
 * fresh phone-sized Chromium context, one after another. Ends with the line "N passed, N failed".
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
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

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((a) => a !== '--');
  const cleanup = new Cleanup();
  cleanup.onSignals();
  const outcomes: Outcome[] = [];
  let tests: RegisteredTest[] = [];
  try {
    tests = await loadTests(filters);
    if (!tests.length) {
      console.log(filters.length ? `no browser test matches ${filters.join(' ')}` : 'no browser tests found');
      return filters.length ? 1 : 0;
    }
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
    console.log(`running ${tests.length} browser test(s) in Chromium ${browser.version()}`);

    for (const t of tests) {
      const o = await runOne(browser, t);
      outcomes.push(o);
      console.log(`${o.ok ? 'PASS' : 'FAIL'}  ${label(o)} (${(o.ms / 1000).toFixed(1)} s)`);
      if (!o.ok) {
        console.log(`      ${(o.error ?? '').split('\n').join('\n      ')}`);
        if (o.screenshot) console.log(`      screenshot: ${o.screenshot}`);
      }
    }
  } catch (e) {
    console.error(`the browser tests could not run: ${e instanceof Error ? e.message : String(e)}`);
    // Every selected test that did not get to run counts as failed.
    for (const t of tests.slice(outcomes.length)) {
      outcomes.push({ name: t.name, file: t.file, ok: false, ms: 0, error: 'not run' });
    }
    if (!outcomes.length)
      outcomes.push({ name: 'loading the tests', file: '', ok: false, ms: 0, error: String(e) });
  } finally {
    setHarnessEnv(undefined);
    await cleanup.run();
  }
  const passed = outcomes.filter((o) => o.ok).length;
  const failed = outcomes.length - passed;
  await writeFile(
    join(outDir, 'results.json'),
    JSON.stringify({ passed, failed, tests: outcomes }, null, 2),
  ).catch(() => undefined);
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
