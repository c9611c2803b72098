import type { Page } from 'playwright-core';

/**
 * The seeded students have the feedback module but not on the dashboard; this page's permission answers
 * put it there, so that its tile opens "/feedback" as a student's dashboard would.
 */
export async function feedbackOnDashboard(page: Page): Promise<void> {
  await page.route('**/api/Student/StudentPermissionModules/v2*', async (route) => {
    const res = await route.fetch();
    const answer = (await res.json()) as { data?: { modules?: { route?: string; dashboard?: boolean }[] } };
    for (const m of answer.data?.modules ?? []) if (m.route === 'feedback') m.dashboard = true;
    await route.fulfill({ response: res, json: answer });
  });
}
