/**
 * Signing in through the app's own screens, shared by the browser tests and the benchmark: from the
 * onboarding pages of a first start to the sign-in screen, the request for a one-time password, the code
 * page and the home shell.
 */
import type { Page } from 'playwright-core';

/** The seeded student and the sandbox's fixed one-time password. */
export const STUDENT_ID = 'STU1001';
export const OTP = '1234';

/** From wherever a first start stands (an onboarding page or the sign-in screen) to the sign-in screen. */
export async function toSignInScreen(page: Page, timeoutMs = 15_000): Promise<void> {
  const skip = page.getByRole('button', { name: 'Skip' });
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  const idTab = page.getByRole('tab', { name: 'Student ID', exact: true });
  await idTab.or(skip).or(getStarted).first().waitFor({ timeout: timeoutMs });
  if (await skip.isVisible()) await skip.click({ timeout: timeoutMs });
  if (!(await idTab.isVisible())) await getStarted.click({ timeout: timeoutMs });
}

/** On the sign-in screen: asks for a code by student id or by phone number ("Sign In" waits until ready). */
export async function askForCode(
  page: Page,
  tab: 'Student ID' | 'Phone',
  value: string,
  timeoutMs = 15_000,
): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: timeoutMs });
  await page
    .getByLabel(tab === 'Phone' ? 'Phone Number' : 'Student ID', { exact: true })
    .fill(value, { timeout: timeoutMs });
  await page.getByRole('button', { name: 'Sign In' }).click({ timeout: timeoutMs });
}

/** On a code page: types the code into the digit boxes. */
export async function enterCode(page: Page, code: string, timeoutMs = 15_000): Promise<void> {
  await page.getByLabel('Digit 1 of 4').click({ timeout: timeoutMs });
  await page.keyboard.type(code);
}

/** A first start to the home shell: the onboarding pages, sign-in by student id and the code. */
export async function signIn(
  page: Page,
  studentId = STUDENT_ID,
  code = OTP,
  timeoutMs = 15_000,
): Promise<void> {
  await toSignInScreen(page, timeoutMs);
  await askForCode(page, 'Student ID', studentId, timeoutMs);
  await enterCode(page, code, timeoutMs);
  const verify = page.getByRole('button', { name: 'Verify' });
  // The page may send the code by itself once the fourth digit is in.
  if (await verify.isEnabled().catch(() => false)) await verify.click().catch(() => undefined);
  await page.getByTestId('home-shell').waitFor({ timeout: timeoutMs });
}

/** Keys of the encrypted storage of the web build (IndexedDB "secure-storage", store "values"). */
export function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('secure-storage');
        open.onerror = () => reject(open.error ?? new Error('could not open'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const req = db.transaction('values').objectStore('values').getAllKeys();
          req.onsuccess = () => {
            resolve(req.result.map(String));
            db.close();
          };
          req.onerror = () => reject(req.error ?? new Error('could not read'));
        };
      }),
  );
}
