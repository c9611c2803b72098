/** Finding the screen on top and touching it the way a finger would, with the mouse. */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually } from '../harness';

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

/** Presses the back button of the screen on top. */
export async function pressBack(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Back' }).first().click();
}

/** Presses the back button of the screen on top and waits until `below` shows again. */
export async function backTo(page: Page, below: Locator): Promise<void> {
  await pressBack(page);
  await below.waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Waits until `area` stands still: the page holding it has slid in (a resting page carries no transform)
 * and nothing inside that page moves it any more (a tab sliding in). A pull lands where the area ends up,
 * not on its way.
 */
export async function settled(area: Locator): Promise<void> {
  let last = '';
  await eventually(async () => {
    const sliding = await area.evaluate((el) => {
      const route = el.closest('[data-route]');
      return route !== null && getComputedStyle(route).transform !== 'none';
    });
    assert.ok(!sliding, 'the page is still sliding in');
    const now = JSON.stringify(await area.boundingBox());
    const still = now === last;
    last = now;
    assert.ok(still, 'still moving');
  }, 5_000);
}

/**
 * Pulls the pull-to-refresh area of the screen on top once it stands still. A mouse pull may leave text
 * selected, and a later pull starting on that selection would drag it instead, so the selection goes first.
 *
 * With `asks`, pulls again (four pulls at most) until one asks that endpoint: a screen does not take a pull
 * while the indicator of its last pull still turns.
 *
 * With `unscroll`, the boxes around the area are scrolled back to their tops as well: on a screen whose
 * clipped boxes a selection can scroll out of place, the next pull would otherwise start above the screen.
 */
export async function pullToRefresh(
  page: Page,
  asks?: string,
  { unscroll = false }: { unscroll?: boolean } = {},
): Promise<void> {
  const area = topRoute(page).getByTestId('pull-to-refresh').last();
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
    if (unscroll)
      await area.evaluate((el) => {
        for (let box = el.parentElement; box; box = box.parentElement) box.scrollTop = 0;
      });
    await settled(area);
    if (asks === undefined) {
      await pullDown(page, area);
      return;
    }
    const asked = page
      .waitForRequest((r) => new URL(r.url()).pathname === asks, { timeout: 2_000 })
      .then(
        () => true,
        () => false,
      );
    await pullDown(page, area);
    if (await asked) return;
    assert.ok(attempt < 4, `four pulls did not ask ${asks}`);
  }
}

/** An entry of the home shell's side menu. */
export const menuEntry = (page: Page, name: string): Locator =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name, exact: true });

/** Taps an entry of the side menu, opening the menu first unless it already shows. */
export async function openFromMenu(page: Page, name: string): Promise<void> {
  if (!(await menuEntry(page, name).isVisible())) {
    await page.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true }).click();
  }
  await menuEntry(page, name).click();
}
