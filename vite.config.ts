import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import type { OutputBundle, OutputChunk } from 'rollup';
import { SANDBOX_ERP_BASE, isLocalSandboxErp } from './src/app/localSandbox';

/** Source files whose chunks (with everything they import) the first screen needs on every launch. */
const FIRST_SCREEN_MODULES = ['/src/app/MyApp.tsx', '/src/accounts/SplashScreen.tsx'];

/**
 * Lists the chunks of the first screen in index.html as module preloads. The entry chunk only reads the
 * stored session and loads the app frame afterwards (see src/main.tsx); with these hints the browser
 * fetches and compiles the frame's code and the first screen's meanwhile instead of after that read.
 */
function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle: OutputBundle | undefined = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (c: OutputChunk | undefined) => {
          if (!c || c.isEntry || wanted.has(c.fileName) || html.includes(`${base}${c.fileName}`)) return;
          wanted.add(c.fileName);
          for (const f of c.imports) add(byFile.get(f));
        };
        for (const c of chunks) {
          const ids = c.moduleIds.map((id) => id.replace(/\\/g, '/'));
          if (
            c.name === 'start-plugins' ||
            FIRST_SCREEN_MODULES.some((m) => ids.some((id) => id.endsWith(m)))
          ) {
            add(c);
          }
        }
        return [...wanted].map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/** The platform plugins the start sequence and the launch read use: one chunk instead of two per plugin. */
const START_PLUGINS = /node_modules\/@capacitor\/(preferences|status-bar|screen-orientation|device|app)\//;

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFirstScreen()],
  define: {
    // A constant of the build, so that code only the sandbox ERP needs is left out of the other builds.
    __ERP_IS_LOCAL_SANDBOX__: JSON.stringify(
      isLocalSandboxErp(loadEnv(mode, process.cwd(), 'VITE_').VITE_ERP_BASE || SANDBOX_ERP_BASE),
    ),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        manualChunks: (id: string) => (START_PLUGINS.test(id) ? 'start-plugins' : undefined),
      },
    },
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
  },
}));
