import { join } from 'node:path';
import { build } from 'vite';
import { outDir, root } from '../lib/paths';

/** Where the reference page is built. */
export const referenceDir = join(outDir, 'reference');

/**
 * Builds the benchmark's reference page (React, ReactDOM, an MUI theme, two lines of text and a button)
 * with the app's own build target, into `referenceDir`.
 */
export async function buildReference(): Promise<string> {
  const started = Date.now();
  process.stdout.write('building the reference page … ');
  await build({
    configFile: false,
    root: join(root, 'e2e', 'bench', 'reference'),
    base: '/',
    logLevel: 'warn',
    build: {
      outDir: referenceDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rollupOptions: {
        // The toolkit's "use client" markers mean nothing to a client-only build.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return referenceDir;
}
