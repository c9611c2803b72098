import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    minify: process.env.NO_MINIFY ? false : 'esbuild',
    modulePreload: process.env.NO_PRELOAD ? false : { polyfill: false },
    rollupOptions: {
      output: {
        experimentalMinChunkSize: Number(process.env.MIN_CHUNK ?? 0),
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
});
