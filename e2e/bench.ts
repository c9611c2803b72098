/**
 * Start-up benchmark: `npm run bench [-- name-substring]`.
 *
 * Serves the production build and the sandbox ERP and launches the app in fresh phone-sized Chromium
 * contexts under the conditions of a mid-range phone on a slow mobile network: the CPU slowed down four
 * times, and only the ERP host (through a throttling proxy) at 562.5 ms latency and 1.44 Mbit/s; the
 * app's own files come at full speed, as they do from the Android app's package. For each measurement it
 * reports the median time and the gzip size of the JavaScript loaded before that point, and writes
 * `bench-results.json`. BENCH_RUNS sets the number of launches (7).
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import type { Sandbox } from '../erp-sandbox/core';
import { serveErpAndBuild } from './lib/build';
import { launchBrowser, phoneContext } from './lib/browser';
import { Cleanup } from './lib/cleanup';
import {
  anyBell,
  firstRowsAfterAnswer,
  installInboxProbe,
  maxDomNodesWhileScrolling,
  NOTIFICATIONS_PATH,
  signInThroughUi,
} from './lib/inbox';
import { distDir, root } from './lib/paths';
import { startSandbox, type RunningSandbox } from './lib/sandboxServer';
import { serveApp } from './lib/staticServer';
import { throttlingProxy, type ThrottlingProxy } from './lib/throttle';
import { dashboardWithData, homeShellShown } from './lib/dashboardBench';

const CPU_SLOWDOWN = 4;
const ERP_LATENCY_MS = 562.5;
const ERP_BYTES_PER_SECOND = 180_000; // 1.44 Mbit/s
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface LaunchEnv {
  sandbox: Sandbox;
  appUrl: string;
  erpUrl: string;
  context: BrowserContext;
  page: Page;
}

/**
 * One thing to time. `prepare` runs in the fresh context before the app is opened (seed a stored
 * session, flip sandbox flags); `until` waits for the measured point and returns its time in
 * milliseconds since the start of the navigation.
 */
export interface Measurement {
  name: string;
  path?: string;
  prepare?(env: LaunchEnv): Promise<void>;
  until(env: LaunchEnv): Promise<number>;
  /** Further figures of the launch, read after `until` (reported beside the time). */
  extra?(env: LaunchEnv): Promise<Record<string, number>>;
  /**
   * Counts the JavaScript requested before this mark of the app instead of before the measured point
   * (which is reported beside it): the code the screen needed to draw, without the next screen's code
   * that starts loading while the launch overlay fades out.
   */
  jsBeforeMark?: string;
}

/** Elements whose first appearance the probe notes (by their test id). */
export const WATCHED_TEST_IDS = ['home-shell', 'dashboard-content'] as const;

/**
 * Script installed before the app's own: notes when the launch overlay leaves, when the app marks, and
 * when each watched element first appears. Plain text, so that it carries no helper of this file's own
 * compiler into the page.
 */
function probeScript(watched: readonly string[]): string {
  return `(() => {
    const watched = ${JSON.stringify(watched)};
    const probe = { launchSeen: false, launchGone: null, marks: {}, shown: {} };
    window.__bench = probe;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.marks[e.name] ??= e.startTime;
    }).observe({ type: 'mark', buffered: true });
    function check() {
      const present = document.getElementById('launch') !== null;
      if (present) probe.launchSeen = true;
      else if (probe.launchSeen && probe.launchGone === null) probe.launchGone = performance.now();
      for (const id of watched) {
        if (probe.shown[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
          probe.shown[id] = performance.now();
        }
      }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    check();
  })()`;
}

export interface Probe {
  launchSeen: boolean;
  launchGone: number | null;
  marks: Record<string, number>;
  shown: Record<string, number>;
}

/** The time of the first screen: the launch overlay removed and the app's "first-screen" mark made. */
async function firstScreen({ page }: LaunchEnv): Promise<number> {
  const grace = 10_000;
  await page.waitForFunction(
    (g) => {
      const p = (window as unknown as { __bench: Probe }).__bench;
      const mark = p.marks['first-screen'];
      if (p.launchGone !== null) return mark !== undefined || performance.now() - p.launchGone > g;
      // An app without the overlay: the mark alone.
      return !p.launchSeen && mark !== undefined && document.readyState !== 'loading';
    },
    grace,
    { timeout: 120_000, polling: 50 },
  );
  const p = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
  const mark = p.marks['first-screen'];
  if (mark === undefined) console.log('    (no "first-screen" mark: timed at the launch overlay’s removal)');
  return Math.max(mark ?? 0, p.launchGone ?? 0);
}

/**
 * Signs in, opens the inbox and times its first cards from the arrival of the list's answer (the time
 * reported is that interval, not a time since the navigation).
 */
async function inboxFirstRows({ page }: LaunchEnv): Promise<number> {
  await signInThroughUi(page, 60_000);
  await installInboxProbe(page);
  await anyBell(page).click({ timeout: 60_000 });
  return firstRowsAfterAnswer(page);
}

/** What is timed. */
const measurements: Measurement[] = [
  // Its JavaScript is what was requested before the splash marked its first paint.
  { name: 'cold launch → first screen', until: firstScreen, jsBeforeMark: 'first-screen' },
  {
    name: 'inbox with 5,000 notifications: time to first rows after the answer arrives, and max DOM nodes while scrolling',
    prepare: async ({ sandbox }) => {
      sandbox.flags.patch({ notificationCount: 5000 });
      // The dashboard's own fetch fails once, so the inbox opens empty and fetches the list itself.
      sandbox.force(NOTIFICATIONS_PATH, { status: 500, times: 1 });
    },
    until: inboxFirstRows,
    extra: async ({ page }) => ({ 'max DOM nodes while scrolling': await maxDomNodesWhileScrolling(page) }),
  },
];
measurements.push(homeShellShown, dashboardWithData);

interface Sample {
  ms: number;
  jsGzipBytes: number;
  jsBytes: number;
  jsFiles: number;
  extra?: Record<string, number>;
}

function isJavaScript(r: Response): boolean {
  const type = r.headers()['content-type'] ?? '';
  return /javascript|ecmascript/.test(type) || /\.m?js(\?|$)/.test(new URL(r.url()).pathname);
}

async function launchOnce(browser: Browser, m: Measurement, env: Omit<LaunchEnv, 'context' | 'page'>) {
  const context = await phoneContext(browser, ['notifications']);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(probeScript(WATCHED_TEST_IDS));
    const scripts: { started: number; body: Promise<Buffer | null> }[] = [];
    page.on('response', (r) => {
      if (r.request().method() !== 'GET' || !r.url().startsWith(env.appUrl) || !isJavaScript(r)) return;
      scripts.push({ started: r.request().timing().startTime, body: r.body().catch(() => null) });
    });
    const launch: LaunchEnv = { ...env, context, page };
    await m.prepare?.(launch);
    await page.goto(env.appUrl + (m.path ?? '/'), { waitUntil: 'commit' });
    const ms = await m.until(launch);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const before = scripts.filter((s) => s.started <= origin + ms);
    const bodies = (await Promise.all(before.map((s) => s.body))).filter((b): b is Buffer => b !== null);
    const sample: Sample = {
      ms: Math.round(ms),
      jsGzipBytes: bodies.reduce((n, b) => n + gzipSync(b).length, 0),
      jsBytes: bodies.reduce((n, b) => n + b.length, 0),
      jsFiles: bodies.length,
    };
    if (m.extra) sample.extra = await m.extra(launch);
    if (m.jsBeforeMark) {
      const name = m.jsBeforeMark;
      const mark = await page.evaluate(
        (n) => (window as unknown as { __bench: Probe }).__bench.marks[n] ?? null,
        name,
      );
      if (mark !== null) {
        const early = scripts.filter((s) => s.started <= origin + mark);
        const got = (await Promise.all(early.map((s) => s.body))).filter((b): b is Buffer => b !== null);
        sample.extra = {
          ...sample.extra,
          'KiB gzip JS by the end of the overlay': Math.round((sample.jsGzipBytes / 1024) * 10) / 10,
        };
        sample.jsGzipBytes = got.reduce((n, b) => n + gzipSync(b).length, 0);
        sample.jsBytes = got.reduce((n, b) => n + b.length, 0);
        sample.jsFiles = got.length;
      }
    }
    return sample;
  } finally {
    await context.close().catch(() => undefined);
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : Math.round((s[mid - 1]! + s[mid]!) / 2);
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((a) => a !== '--');
  const chosen = filters.length
    ? measurements.filter((m) => filters.some((f) => m.name.toLowerCase().includes(f.toLowerCase())))
    : measurements;
  if (!chosen.length) {
    console.log(`no measurement matches ${filters.join(' ')}`);
    return 1;
  }
  const cleanup = new Cleanup();
  cleanup.onSignals();
  try {
    const sandbox: RunningSandbox = await startSandbox();
    cleanup.add('the sandbox ERP', () => sandbox.close());
    const throttled = throttlingProxy(sandbox.port, {
      latencyMs: ERP_LATENCY_MS,
      bytesPerSecond: ERP_BYTES_PER_SECOND,
    });
    let proxy: ThrottlingProxy | undefined;
    await serveErpAndBuild(async (port) => {
      proxy = await throttled.listen(port);
      cleanup.add('the throttling proxy', () => proxy!.close());
      return proxy.port;
    });
    const app = await serveApp(distDir);
    cleanup.add('the app server', () => app.close());
    const browser = await launchBrowser();
    cleanup.add('Chromium', () => browser.close());

    console.log(
      `${RUNS} launches each; CPU ${CPU_SLOWDOWN}× slower; ERP ${ERP_LATENCY_MS} ms, ${(ERP_BYTES_PER_SECOND * 8) / 1e6} Mbit/s`,
    );
    const results = [];
    for (const m of chosen) {
      console.log(m.name);
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) {
        sandbox.sb.reset();
        const s = await launchOnce(browser, m, { sandbox: sandbox.sb, appUrl: app.url, erpUrl: proxy!.url });
        samples.push(s);
        console.log(
          `  run ${i + 1}: ${s.ms} ms, ${(s.jsGzipBytes / 1024).toFixed(1)} KiB gzip JS in ${s.jsFiles} file(s)` +
            (s.extra
              ? `, ${Object.entries(s.extra)
                  .map(([k, v]) => `${k} ${v}`)
                  .join(', ')}`
              : ''),
        );
      }
      const med = {
        ms: median(samples.map((s) => s.ms)),
        jsGzipBytes: median(samples.map((s) => s.jsGzipBytes)),
      };
      const extraKeys = [...new Set(samples.flatMap((s) => Object.keys(s.extra ?? {})))];
      const extraMedians = extraKeys.map((k) => {
        const values = samples.map((s) => s.extra?.[k]).filter((v): v is number => v !== undefined);
        return `, ${k} ${median(values)}`;
      });
      console.log(
        `  median: ${med.ms} ms, ${(med.jsGzipBytes / 1024).toFixed(1)} KiB gzip JS${extraMedians.join('')}`,
      );
      results.push({ name: m.name, median: med, samples });
    }
    const report = {
      date: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      conditions: {
        viewport: '412x915 @2.625',
        cpuSlowdown: CPU_SLOWDOWN,
        erpLatencyMs: ERP_LATENCY_MS,
        erpBytesPerSecond: ERP_BYTES_PER_SECOND,
        runs: RUNS,
      },
      measurements: results,
    };
    await writeFile(join(root, 'bench-results.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('written to bench-results.json');
    return 0;
  } catch (e) {
    console.error(`the benchmark failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    return 1;
  } finally {
    await cleanup.run();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
