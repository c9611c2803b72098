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
 * resource timing, once all have answered: spread = last start − first start.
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
  return {
    requestStartSpreadMs: Math.round((Math.max(...starts) - Math.min(...starts)) * 10) / 10,
    firstRequestStartMs: Math.round(Math.min(...starts)),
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
