/**
 * Start-up benchmark: `npm run bench [-- name-substring]`.
 *
 * Serves the production build and the sandbox ERP and launches the app in fresh phone-sized Chromium
 * contexts under the conditions of a mid-range phone on a slow mobile network: the CPU slowed down four
 * times, and only the ERP host (through a throttling proxy) at 562.5 ms latency and 1.44 Mbit/s; the
 * app's own files come at full speed, as they do from the Android app's package. For each measurement it
 * reports the median time and the gzip size of the JavaScript loaded before that point, and writes
 * `bench-results.json`. BENCH_RUNS sets the number of launches (7).
 *
 * A minimal page of the same stack (React, ReactDOM, an MUI theme, two lines of text and a button; see
 * `bench/reference/`) is built and launched in the same run, interleaved with the app's start-up
 * measurements, and every start-up figure is also given as a ratio to it. The JavaScript heap is measured
 * after visiting twenty screens and after a second loop of the same screens (BENCH_HEAP_RUNS, 3). These
 * are figures only: nothing here fails on a time.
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
import { dashboardWithData, heapAfterScreens, homeShellShown } from './lib/dashboardBench';
import { buildReference } from './bench/reference';

const CPU_SLOWDOWN = 4;
const ERP_LATENCY_MS = 562.5;
const ERP_BYTES_PER_SECOND = 180_000; // 1.44 Mbit/s
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** BENCH_TIMELINE=1 prints each launch's files, requests and marks up to the measured point. */
const TIMELINE = process.env.BENCH_TIMELINE === '1';

export interface LaunchEnv {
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
  /** A short name for the interleaved lines. */
  label?: string;
  /** Launches the reference page instead of the app. */
  reference?: boolean;
  /** A start-up figure: launched interleaved with the reference page and given as a ratio to it. */
  startUp?: boolean;
  /** Browser permissions of the fresh context (notifications granted unless given). */
  permissions?: string[];
  /** CPU slowdown of the launch (the bench's unless given). */
  cpuSlowdown?: number;
  /** Launches of this measurement (BENCH_RUNS unless given). */
  runs?: number;
  prepare?(env: LaunchEnv): Promise<void>;
  until(env: LaunchEnv): Promise<number>;
  /** Further figures of the launch, read after `until` (reported beside the time). */
  extra?(env: LaunchEnv): Promise<Record<string, number>>;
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

/**
 * The time of the first screen: the app's "first-screen" mark, made once its first screen has been
 * painted (the splash, which then releases the launch overlay; the reference page marks the same way).
 * The overlay's fade-out ending is reported beside it.
 */
async function firstScreen({ page }: LaunchEnv): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: Probe }).__bench.marks['first-screen'] !== undefined,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  const p = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
  return p.marks['first-screen']!;
}

/** When the launch overlay had faded out and was gone (none for a page without one). */
async function overlayGone({ page }: LaunchEnv): Promise<Record<string, number>> {
  const seen = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.launchSeen);
  if (!seen) return {};
  const gone = await page
    .waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.launchGone, undefined, {
      timeout: 10_000,
      polling: 50,
    })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => null);
  return gone === null ? {} : { 'launch overlay gone ms': Math.round(gone) };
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
  {
    name: 'reference page (React, ReactDOM, an MUI theme, two lines of text and a button) → first screen',
    label: 'reference',
    reference: true,
    startUp: true,
    permissions: [],
    until: firstScreen,
  },
  // Its JavaScript is what was requested before the splash marked its first paint.
  {
    name: 'cold launch, notification permission granted → first screen',
    label: 'granted',
    startUp: true,
    until: firstScreen,
    extra: overlayGone,
  },
  {
    name: 'first start, notification permission undecided → first screen',
    label: 'undecided',
    startUp: true,
    permissions: [],
    until: firstScreen,
    extra: overlayGone,
  },
  { ...homeShellShown, label: 'stored token → home shell', startUp: true },
  { ...dashboardWithData, label: 'stored token → dashboard', startUp: true },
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
  heapAfterScreens,
];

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

interface Target {
  sandbox: Sandbox;
  appUrl: string;
  referenceUrl: string;
  erpUrl: string;
}

async function launchOnce(browser: Browser, m: Measurement, target: Target) {
  const context = await phoneContext(browser, m.permissions ?? ['notifications']);
  const env = {
    sandbox: target.sandbox,
    erpUrl: target.erpUrl,
    appUrl: m.reference ? target.referenceUrl : target.appUrl,
  };
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: m.cpuSlowdown ?? CPU_SLOWDOWN });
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
    if (TIMELINE) console.log(await timeline(page, ms));
    return sample;
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** The launch's resources (start → end, ms since the navigation) and marks up to `until`, a line each. */
async function timeline(page: Page, until: number): Promise<string> {
  const rows = await page.evaluate((end) => {
    const out: [number, string][] = [];
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.startTime > end) continue;
      const u = new URL(e.name);
      out.push([
        e.startTime,
        `${e.startTime.toFixed(0)} → ${e.responseEnd.toFixed(0)}  ${u.port} ${u.pathname}`,
      ]);
    }
    for (const e of performance.getEntriesByType('mark')) {
      if (e.startTime <= end) out.push([e.startTime, `${e.startTime.toFixed(0)}  mark ${e.name}`]);
    }
    const shown = (window as unknown as { __bench: Probe }).__bench.shown;
    for (const [id, at] of Object.entries(shown)) out.push([at, `${at.toFixed(0)}  shown ${id}`]);
    return out.sort((a, b) => a[0] - b[0]).map((r) => r[1]);
  }, until);
  return rows.map((r) => `      ${r}`).join('\n');
}

/** The measurement's short name, for the interleaved lines. */
function shortName(m: Measurement): string {
  return m.label ?? m.name;
}

function sampleLine(s: Sample): string {
  return (
    `${s.ms} ms, ${(s.jsGzipBytes / 1024).toFixed(1)} KiB gzip JS in ${s.jsFiles} file(s)` +
    (s.extra
      ? `, ${Object.entries(s.extra)
          .map(([k, v]) => `${k} ${v}`)
          .join(', ')}`
      : '')
  );
}

function median(values: number[]): number {
  if (!values.length) return 0;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : Math.round((s[mid - 1]! + s[mid]!) / 2);
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((a) => a !== '--');
  const picked = filters.length
    ? measurements.filter((m) => filters.some((f) => m.name.toLowerCase().includes(f.toLowerCase())))
    : measurements;
  // A start-up figure is always measured beside the reference page.
  const chosen = measurements.filter(
    (m) => picked.includes(m) || (m.reference && picked.some((p) => p.startUp)),
  );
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
    const reference = await serveApp(await buildReference());
    cleanup.add('the reference page server', () => reference.close());
    const browser = await launchBrowser();
    cleanup.add('Chromium', () => browser.close());
    const target: Target = {
      sandbox: sandbox.sb,
      appUrl: app.url,
      referenceUrl: reference.url,
      erpUrl: proxy!.url,
    };

    console.log(
      `${RUNS} launches each; CPU ${CPU_SLOWDOWN}× slower; ERP ${ERP_LATENCY_MS} ms, ${(ERP_BYTES_PER_SECOND * 8) / 1e6} Mbit/s`,
    );
    const samples = new Map<Measurement, Sample[]>(chosen.map((m) => [m, []]));
    const once = async (m: Measurement, i: number) => {
      sandbox.sb.reset();
      const s = await launchOnce(browser, m, target);
      samples.get(m)!.push(s);
      console.log(`  ${m.startUp ? `${shortName(m)}, ` : ''}run ${i + 1}: ${sampleLine(s)}`);
    };
    // The start-up figures (the reference page among them) interleaved, launch by launch, so that a
    // busier moment of the machine weighs on all of them alike.
    const startUp = chosen.filter((m) => m.startUp);
    if (startUp.length) {
      console.log(`start-up, interleaved: ${startUp.map(shortName).join('; ')}`);
      for (let i = 0; i < RUNS; i++) for (const m of startUp) await once(m, i);
    }
    for (const m of chosen.filter((x) => !x.startUp)) {
      console.log(m.name);
      for (let i = 0; i < (m.runs ?? RUNS); i++) await once(m, i);
    }

    const ref = chosen.find((m) => m.reference);
    const referenceMs = ref ? median(samples.get(ref)!.map((s) => s.ms)) : null;
    const results = [];
    console.log('\nmedians');
    for (const m of chosen) {
      const all = samples.get(m)!;
      const med = {
        ms: median(all.map((s) => s.ms)),
        jsGzipBytes: median(all.map((s) => s.jsGzipBytes)),
      };
      const extraKeys = [...new Set(all.flatMap((s) => Object.keys(s.extra ?? {})))];
      const extras: Record<string, number> = {};
      for (const k of extraKeys) {
        extras[k] = median(all.map((s) => s.extra?.[k]).filter((v): v is number => v !== undefined));
      }
      const ratio = m.startUp && referenceMs ? Math.round((med.ms / referenceMs) * 100) / 100 : undefined;
      console.log(`  ${m.name}`);
      console.log(
        `    ${med.ms} ms${ratio !== undefined && !m.reference ? ` (${ratio.toFixed(2)}× the reference page)` : ''}, ` +
          `${(med.jsGzipBytes / 1024).toFixed(1)} KiB gzip JS` +
          Object.entries(extras)
            .map(([k, v]) => `, ${k} ${v}`)
            .join(''),
      );
      results.push({
        name: m.name,
        median: { ...med, ...extras },
        ...(ratio !== undefined ? { ratioToReference: ratio } : {}),
        samples: all,
      });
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
