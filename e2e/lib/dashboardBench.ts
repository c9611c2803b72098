/**
 * The benchmark's stored-session measurements: a launch with a stored session up to the home shell, and
 * up to the dashboard drawn with its data (the tiles and the attendance preview, marked "dashboard-ready"
 * by the app), with how far apart the dashboard's start requests went out.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { Measurement, Probe } from '../bench';
import { signInThroughUi } from './inbox';

/** The requests the dashboard sends when it opens, all meant to leave together. */
export const DASHBOARD_START_PATHS = [
  '/api/Authentication/SchoolInformation',
  '/api/Herald/AppUpdate',
  '/api/Notification/Notifications',
  '/api/Dashboard/UnreadNotification',
  '/api/Attendance/StudentAttendnace',
  '/api/Dashboard/Stories',
  '/api/Dashboard/Events',
  '/api/Student/StudentPermissionModules/v2',
  '/api/Student/StudentProfile',
] as const;

/** Signs in once in a page of its own, so the measured page starts with the session already stored. */
async function storeSession({ context, appUrl }: { context: BrowserContext; appUrl: string }): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await signInThroughUi(page, 60_000);
    await page.getByTestId('dashboard-content').waitFor({ timeout: 60_000 });
  } finally {
    await page.close();
  }
}

async function dashboardReady({ page }: { page: Page }): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: Probe }).__bench.marks['dashboard-ready'] !== undefined,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.marks['dashboard-ready']!);
}

/**
 * The start times (ms since the navigation) of the first request to each start path, from the page's
 * resource timing, once all have answered: spread = last start − first start; and when the app's own
 * code started (its "entry" mark).
 */
async function requestSpread({ page }: { page: Page }): Promise<Record<string, number>> {
  const paths: readonly string[] = DASHBOARD_START_PATHS;
  const starts = await page
    .waitForFunction(
      (wanted) => {
        const first = new Map<string, number>();
        for (const e of performance.getEntriesByType('resource')) {
          const path = new URL(e.name).pathname;
          if (wanted.includes(path) && !first.has(path)) first.set(path, e.startTime);
        }
        return first.size === wanted.length ? [...first.values()] : null;
      },
      paths,
      { timeout: 60_000, polling: 100 },
    )
    .then((h) => h.jsonValue() as Promise<number[]>);
  const entry = await page.evaluate(
    () => performance.getEntriesByName('entry', 'mark')[0]?.startTime ?? null,
  );
  return {
    requestStartSpreadMs: Math.round((Math.max(...starts) - Math.min(...starts)) * 10) / 10,
    firstRequestStartMs: Math.round(Math.min(...starts)),
    ...(entry === null ? {} : { entryScriptStartMs: Math.round(entry) }),
  };
}

/** The home shell's first appearance in the page. */
async function homeShell({ page }: { page: Page }): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: Probe }).__bench.shown['home-shell'] !== undefined,
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.shown['home-shell']!);
}

export const homeShellShown: Measurement = {
  name: 'launch with a stored token → home shell',
  prepare: storeSession,
  until: homeShell,
};

export const dashboardWithData: Measurement = {
  name: 'launch with a stored token → dashboard drawn with data (tiles and attendance preview)',
  prepare: storeSession,
  until: dashboardReady,
  extra: requestSpread,
};

/** Screens the heap walk visits in one loop. */
const HEAP_SCREENS = 20;
/** A screen counts as loaded once no request has started for this long. */
const QUIET_MS = 700;

interface Visit {
  name: string;
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}

const pages = (page: Page) => page.locator('[data-route]').count();
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const bottomTab = (page: Page, name: string) =>
  page.getByTestId('home-bottom-bar').getByRole('button', { name, exact: true });

/** Waits until no request has started for `QUIET_MS` (at most 10 s). */
async function quiet(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (q) => {
        const w = window as unknown as { __quiet?: { n: number; at: number } };
        const n = performance.getEntriesByType('resource').length;
        const now = performance.now();
        if (!w.__quiet || w.__quiet.n !== n) w.__quiet = { n, at: now };
        return now - w.__quiet.at >= q;
      },
      QUIET_MS,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => undefined);
}

/** A screen pushed over the home shell: it is open once a page more is stacked, closed by the back key. */
function pushedScreen(name: string, tap: (page: Page) => Promise<void>): Visit {
  let below = 0;
  return {
    name,
    async open(page) {
      below = await pages(page);
      await tap(page);
      await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length > n, below, {
        timeout: 15_000,
      });
    },
    async close(page) {
      for (let i = 0; i < 3 && (await pages(page)) > below; i++) {
        await backKey(page);
        await page
          .waitForFunction((n) => document.querySelectorAll('[data-route]').length <= n, below, {
            timeout: 5_000,
          })
          .catch(() => undefined);
      }
    },
  };
}

function tabScreen(name: string): Visit {
  return {
    name: `${name} tab`,
    open: (page) => bottomTab(page, name).click(),
    close: (page) => bottomTab(page, 'Home').click(),
  };
}

/** Twenty screens a student reaches from the dashboard: its tiles, the inbox and the other tabs. */
async function heapScreens(page: Page): Promise<Visit[]> {
  const routes = await page
    .locator('[data-testid="dashboard-tile"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? '').filter((r) => r !== ''));
  const all: Visit[] = [
    ...routes.map((route) =>
      pushedScreen(route, (p) =>
        p
          .locator(`[data-testid="dashboard-tile"][data-route="${route}"]`)
          .getByTestId('module-open')
          .click({ timeout: 15_000 }),
      ),
    ),
    pushedScreen('inbox', (p) =>
      p.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click({ timeout: 15_000 }),
    ),
    tabScreen('Classroom'),
    tabScreen('Profile'),
  ];
  return Array.from({ length: HEAP_SCREENS }, (_, i) => all[i % all.length]!);
}

/** The JavaScript heap in use after a full garbage collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return Math.round((usedSize / 1e6) * 10) / 10;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

async function visitAll(page: Page, visits: Visit[]): Promise<void> {
  for (const v of visits) {
    try {
      await v.open(page);
      await quiet(page);
    } catch (e) {
      console.log(`    (${v.name} did not open: ${e instanceof Error ? e.message.split('\n')[0] : e})`);
    }
    await v.close(page).catch(() => undefined);
    await page.getByTestId('home-shell').waitFor({ timeout: 15_000 });
  }
}

const heapFigures = new WeakMap<Page, Record<string, number>>();

/** Signs in, then visits twenty screens twice; the heap is read after the dashboard and after each loop. */
async function heapWalk({ page }: { page: Page }): Promise<number> {
  const started = Date.now();
  await signInThroughUi(page, 60_000);
  await dashboardReady({ page });
  await quiet(page);
  const atDashboard = await heapMb(page);
  const visits = await heapScreens(page);
  await visitAll(page, visits);
  const first = await heapMb(page);
  await visitAll(page, visits);
  const second = await heapMb(page);
  heapFigures.set(page, {
    'heap MB at the dashboard': atDashboard,
    'heap MB after 20 screens': first,
    'heap MB after a second loop': second,
    'growth % over the second loop': Math.round(((second - first) / first) * 1000) / 10,
  });
  return Date.now() - started;
}

export const heapAfterScreens: Measurement = {
  name: 'JavaScript heap after visiting twenty screens and after a second loop of them (time: sign-in and both loops)',
  cpuSlowdown: 1,
  runs: Number(process.env.BENCH_HEAP_RUNS ?? 3),
  until: heapWalk,
  extra: async ({ page }) => heapFigures.get(page) ?? {},
};
