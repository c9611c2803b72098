/*
 * Locates an installed Chromium, starts it headless through playwright-core and opens phone-like
 * contexts in it. The launch looks the executable up each time, and the resulting browser is what
 * the context function takes.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The system Chromium: CHROMIUM_PATH, `chromium` on PATH, or /usr/bin/chromium. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A path that is set but missing stops here instead of falling back to another browser
    // unnoticed.
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare `chromium`, looked up
      // in the working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The system Chromium, headless; `extraArgs` are further command-line switches (such as host mappings). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  // The lookup runs before any promise exists, so a missing Chromium throws synchronously rather
  // than rejecting.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  });
}

/** A phone-sized context: 412 × 915 CSS pixels at 2.625 device pixels each, touch, mobile layout. */
export async function phoneContext(browser: Browser, permissions: string[] = []): Promise<BrowserContext> {
  // Keeps the user agent's major version in step with the running browser: "131.0.6778.85" gives
  // "131".
  const major = browser.version().split('.')[0] ?? '130';
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  // No origin is passed, so the grant covers every origin in the context.
  if (permissions.length) await context.grantPermissions(permissions);
  context.setDefaultTimeout(15_000);
  return context;
}
