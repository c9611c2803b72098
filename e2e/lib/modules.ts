import type { Page, Route } from 'playwright-core';

/**
 * Opens modules that a seeded student may not use or has off the dashboard (the sister reads no exam
 * marks; neither child has the feedback tile or the optical-mark tests): this page's permission answers
 * let every student read them and put their tiles on the dashboard. A failed answer passes unchanged.
 */
export async function modulesOnDashboard(page: Page, routes: readonly string[]): Promise<void> {
  await page.route('**/api/Student/StudentPermissionModules/v2*', (route) =>
    // An answer still on its way when the test ends has nowhere to go.
    answerWithModules(route, routes).catch(() => undefined),
  );
}

async function answerWithModules(route: Route, routes: readonly string[]): Promise<void> {
  const res = await route.fetch();
  if (res.status() !== 200) return route.fulfill({ response: res });
  let answer: { data?: { modules?: { route?: string; read?: boolean; dashboard?: boolean }[] } };
  try {
    answer = (await res.json()) as typeof answer;
  } catch {
    return route.fulfill({ response: res });
  }
  for (const m of answer.data?.modules ?? []) {
    if (m.route !== undefined && routes.includes(m.route)) Object.assign(m, { read: true, dashboard: true });
  }
  await route.fulfill({ response: res, json: answer });
}
