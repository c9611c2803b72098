/** Finding the screen on top and touching it the way a finger would, with the mouse. */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** The page on top of the navigator's stack (the lower pages stay mounted below it). */
export const topRoute = (page: Page): Locator => page.locator('[data-route]').last();

/** Pulls a pull-to-refresh area down from near its top, as far as a finger would. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  assert.ok(box, 'no pull-to-refresh area');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 40 + i * 25);
  await page.mouse.up();
}
