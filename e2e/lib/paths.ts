import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/** The project folder. */
export const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Everything the browser tests and the benchmark write: the app build, screenshots, results.
 * `E2E_OUT` names another folder (below the project), so that two runs side by side do not share a build.
 */
export const outDir = join(
  root,
  process.env.E2E_OUT ? `.e2e-out-${process.env.E2E_OUT.replace(/[^\w-]/g, '')}` : '.e2e-out',
);
export const distDir = join(outDir, 'dist');
export const bin = (name: string) => join(root, 'node_modules', '.bin', name);
