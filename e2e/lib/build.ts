import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { bin, distDir, outDir, root } from './paths';

interface BuildInfo {
  erpBase: string;
  builtAt: string;
  /** The build settings given beyond the ERP address (a reused build must have the same). */
  env?: Record<string, string>;
}

/** Build settings of one build beyond the ERP address. */
export type BuildEnv = Record<string, string>;

function sameEnv(a: BuildEnv = {}, b: BuildEnv = {}): boolean {
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
}

/**
 * Where a build goes. The browser tests' build is `.e2e-out/dist`; a test that needs a build of its own
 * (other build settings) names a folder of its own, whose `dist` holds the build.
 */
export interface BuildPlace {
  /** The folder of the build (`dist`) and of its `build.json`. */
  dir: string;
}

const defaultPlace: BuildPlace = { dir: outDir };

function distOf(place: BuildPlace): string {
  return place === defaultPlace ? distDir : join(place.dir, 'dist');
}

const infoFileOf = (place: BuildPlace) => join(place.dir, 'build.json');

/** The ERP address an earlier build in the place (`.e2e-out/dist`) was made for, when there is such a build. */
export async function previousBuild(place: BuildPlace = defaultPlace): Promise<BuildInfo | null> {
  if (!existsSync(join(distOf(place), 'index.html'))) return null;
  try {
    const info = JSON.parse(await readFile(infoFileOf(place), 'utf8')) as Partial<BuildInfo>;
    return typeof info.erpBase === 'string'
      ? { erpBase: info.erpBase, builtAt: String(info.builtAt), env: info.env ?? {} }
      : null;
  } catch {
    return null;
  }
}

/** The production build of the app, talking to the given ERP address, into the place (`.e2e-out/dist`). */
export async function buildApp(
  erpBase: string,
  buildEnv: BuildEnv = {},
  place: BuildPlace = defaultPlace,
): Promise<void> {
  await mkdir(place.dir, { recursive: true });
  const started = Date.now();
  process.stdout.write(`building the app against ${erpBase} … `);
  const output: string[] = [];
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(bin('vite'), ['build', '--outDir', distOf(place), '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, ...buildEnv, VITE_ERP_BASE: erpBase },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', reject);
    child.on('close', (c) => resolve(c ?? 1));
  });
  if (code !== 0) {
    console.log('failed');
    console.log(output.join('').split('\n').slice(-40).join('\n'));
    throw new Error(`vite build exited with ${code}`);
  }
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  await writeFile(
    infoFileOf(place),
    JSON.stringify({ erpBase, builtAt: new Date().toISOString(), env: buildEnv }, null, 2),
  );
}

/**
 * Starts whatever answers on the app's ERP address (the sandbox itself, or a proxy in front of it) and
 * makes sure a build exists that talks to it. With E2E_SKIP_BUILD=1 an earlier build is reused; its ERP
 * port is taken again, and when that port is busy the app is built anew.
 */
export interface ServeAndBuildOptions {
  /** Where the build goes; `.e2e-out/dist` when absent. */
  place?: BuildPlace;
  /** The ERP address the app is built for, given the port the ERP listens on; loopback when absent. */
  erpAddress?: (port: number) => string;
}

export async function serveErpAndBuild(
  listenErp: (port: number) => Promise<number>,
  buildEnv: BuildEnv = {},
  options: ServeAndBuildOptions = {},
): Promise<number> {
  const place = options.place ?? defaultPlace;
  const erpAddress = options.erpAddress ?? ((port: number) => `http://127.0.0.1:${port}`);
  const wantReuse = process.env.E2E_SKIP_BUILD === '1';
  let previous = wantReuse ? await previousBuild(place) : null;
  if (previous && previous.erpBase !== erpAddress(Number(new URL(previous.erpBase).port))) {
    console.log('the earlier build is for another ERP address; building again');
    previous = null;
  }
  if (previous && !sameEnv(previous.env, buildEnv)) {
    console.log('the earlier build has other build settings; building again');
    previous = null;
  }
  if (previous) {
    const port = Number(new URL(previous.erpBase).port);
    const got = await listenErp(port).catch(() => null);
    if (got !== null) {
      console.log(`reusing the build of ${previous.builtAt} (E2E_SKIP_BUILD=1)`);
      return got;
    }
    console.log(`the port of the earlier build (${port}) is busy; building again`);
  } else if (wantReuse) {
    console.log('E2E_SKIP_BUILD=1 but there is no earlier build; building');
  }
  const port = await listenErp(0);
  await buildApp(erpAddress(port), buildEnv, place);
  return port;
}
