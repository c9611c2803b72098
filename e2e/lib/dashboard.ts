/** Reaching a feature the way a student does: signed in, the dashboard settled, then a module's tile. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually } from '../harness';
import { signIn } from './signIn';

/** Signs in through the app's screens and waits until the dashboard has drawn all its data. */
export async function toDashboard(page: Page): Promise<void> {
  await signIn(page, undefined, undefined, 20_000);
  await page.getByTestId('dashboard-content').waitFor({ timeout: 20_000 });
  // The notices and the attendance preview arrive after the tiles and move them down.
  await eventually(
    async () =>
      assert.ok(
        await page.evaluate(() => performance.getEntriesByName('dashboard-ready', 'mark').length > 0),
        'the dashboard is not ready',
      ),
    20_000,
  );
}

/** On the dashboard: opens the tile of the module whose route is `route` by its title. */
export async function openTile(page: Page, route: string): Promise<void> {
  await page
    .locator(`[data-testid="dashboard-tile"][data-route="${route}"]`)
    .getByTestId('module-open')
    .click({ timeout: 20_000 });
}

/** Signs in, waits for the dashboard and opens the tile of a module. */
export async function signInAndOpenTile(page: Page, route: string): Promise<void> {
  await toDashboard(page);
  await openTile(page, route);
}
