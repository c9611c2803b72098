import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/** The project folder. */
export const root = fileURLToPath(new URL('../../', import.meta.url));
/** Everything the browser tests and the benchmark write: the app build, screenshots, results. */
export const outDir = join(root, '.e2e-out');
export const distDir = join(outDir, 'dist');
export const bin = (name: string) => join(root, 'node_modules', '.bin', name);
