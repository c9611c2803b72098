/**
 * A second build of the app, for an ERP server that is not the sandbox on this machine: built for a host
 * name of its own, whose requests the browser sends to a sandbox that answers only what a real ERP server
 * answers (no `/__sandbox/…` controls, no stand-in pages). Used by the tests of such builds.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { Sandbox } from '../../erp-sandbox/core';
import { serveErpAndBuild, type BuildEnv } from './build';
import { launchBrowser } from './browser';
import { Cleanup } from './cleanup';
import { outDir } from './paths';
import { startSandbox } from './sandboxServer';
import { serveApp } from './staticServer';

/** The ERP host of the build: a name, not a loopback address, so the app counts it as a real ERP. */
export const REAL_ERP_HOST = 'erp.school.test';

export interface RealErpApp {
  /** Address of the served app. */
  appUrl: string;
  /** The ERP address the app was built for. */
  erpBase: string;
  /** The sandbox behind that address, in this process. */
  sandbox: Sandbox;
  /** The folder of the build. */
  dist: string;
  /** A Chromium that sends the ERP host's requests to the sandbox. */
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the app for `http://erp.school.test:<port>` into `.e2e-out/real-erp/dist` (E2E_SKIP_BUILD=1 reuses
 * an earlier one, as for the main build), serves it, starts the sandbox without its controls on that
 * port and a Chromium whose host resolver maps the ERP host to this machine.
 */
export async function startRealErpApp(buildEnv: BuildEnv = {}): Promise<RealErpApp> {
  const cleanup = new Cleanup();
  try {
    const place = { dir: join(outDir, 'real-erp') };
    let sandbox: Sandbox | undefined;
    const port = await serveErpAndBuild(
      async (p) => {
        const running = await startSandbox(p, undefined, { controls: false });
        cleanup.add('the real-ERP sandbox', () => running.close());
        sandbox = running.sb;
        return running.port;
      },
      buildEnv,
      { place, erpAddress: (p) => `http://${REAL_ERP_HOST}:${p}` },
    );
    const dist = join(place.dir, 'dist');
    const app = await serveApp(dist);
    cleanup.add('the real-ERP app server', () => app.close());
    const browser = await launchBrowser([`--host-resolver-rules=MAP ${REAL_ERP_HOST} 127.0.0.1`]);
    cleanup.add('the real-ERP Chromium', () => browser.close());
    return {
      appUrl: app.url,
      erpBase: `http://${REAL_ERP_HOST}:${port}`,
      sandbox: sandbox!,
      dist,
      browser,
      close: () => cleanup.run(),
    };
  } catch (e) {
    await cleanup.run();
    throw e;
  }
}

/** The JavaScript files of a build, each with its text. */
export async function builtScripts(dist: string): Promise<{ file: string; text: string }[]> {
  const assets = join(dist, 'assets');
  const files = (await readdir(assets)).filter((f) => /\.(m?js)$/.test(f));
  return Promise.all(files.map(async (file) => ({ file, text: await readFile(join(assets, file), 'utf8') })));
}
