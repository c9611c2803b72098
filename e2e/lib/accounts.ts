/**
 * The family's accounts through the app's own screens: signing in as one student, adding and verifying a
 * sibling, switching between the stored accounts from the side menu, and signing out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually } from '../harness';
import { enterCode, OTP, signIn } from './signIn';

/** The seeded family: the elder child and his sister, who share the guardian's phone. */
export const AARAV = { id: 'STU1001', name: 'Aarav Sharma' } as const;
export const DIYA = { id: 'STU1002', name: 'Diya Sharma' } as const;
export type FamilyMember = typeof AARAV | typeof DIYA;

export const homeShell = (page: Page) => page.getByTestId('home-shell');
const menuButton = (page: Page) =>
  page.getByTestId('home-main').getByRole('button', { name: 'Menu', exact: true });
const sideMenu = (page: Page) => page.getByTestId('side-menu');

/**
 * Waits for the one home shell standing alone with its dashboard (its tiles, or the notice that they could
 * not be loaded): the screen that opened it (titled `leaving`) has gone.
 */
export async function onDashboard(page: Page, leaving?: string): Promise<void> {
  if (leaving)
    await page.getByRole('heading', { name: leaving }).waitFor({ state: 'detached', timeout: 20_000 });
  await eventually(async () => assert.equal(await homeShell(page).count(), 1), 20_000);
  const shell = homeShell(page);
  await shell
    .getByTestId('dashboard-content')
    .or(shell.getByTestId('dashboard-error'))
    .waitFor({ timeout: 20_000 });
}

/** A first start to the dashboard, signed in as `who` by student id. */
export async function signInAs(page: Page, who: FamilyMember): Promise<void> {
  await signIn(page, who.id, OTP, 20_000);
  await onDashboard(page, 'Verification Code');
}

/** Opens the side menu unless it is open, and taps one of its entries. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  if (!(await sideMenu(page).isVisible())) await menuButton(page).click();
  await sideMenu(page).getByRole('button', { name: entry, exact: true }).click({ timeout: 15_000 });
}

/** Closes the side menu when it is open. */
export async function closeMenu(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close menu' });
  if (await close.isVisible()) await close.click();
  await close.waitFor({ state: 'detached' });
}

/** Adds `who` as a sibling of the student signed in, verified with the code: the app then runs as `who`. */
export async function addSibling(page: Page, who: FamilyMember): Promise<void> {
  await openFromMenu(page, 'Accounts');
  await page.getByRole('heading', { name: 'Switch Account' }).waitFor();
  await page.getByRole('button', { name: 'Add Sibling' }).click();
  await page.getByRole('heading', { name: 'Add Sibling' }).waitFor();
  await page.getByRole('tab', { name: 'Student ID' }).click();
  await page.getByLabel('Student ID').fill(who.id);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('heading', { name: 'Verify Child' }).waitFor({ timeout: 15_000 });
  await enterCode(page, OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  await onDashboard(page, 'Verify Child');
}

/** Taps the stored account of `who` in "Switch Account" and waits until that screen has gone. */
export async function tapAccount(page: Page, who: FamilyMember): Promise<void> {
  await openFromMenu(page, 'Accounts');
  const heading = page.getByRole('heading', { name: 'Switch Account' });
  await heading.waitFor();
  await page
    .getByTestId('account-item')
    .filter({ hasText: who.name })
    .getByRole('button', { name: new RegExp(`^${who.name.split(' ')[0]}`) })
    .click({ timeout: 15_000 });
  await heading.waitFor({ state: 'detached', timeout: 20_000 });
}

/** Switches to the stored account of `who` from "Switch Account", up to the dashboard. */
export async function switchTo(page: Page, who: FamilyMember): Promise<void> {
  await tapAccount(page, who);
  await onDashboard(page);
}
