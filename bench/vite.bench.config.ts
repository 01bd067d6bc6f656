import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The browser bench page: the web SQL driver and DriftStorage, nothing else of the app.
export default defineConfig({
  root: fileURLToPath(new URL('./pages', import.meta.url)),
  base: './',
  build: {
    outDir: fileURLToPath(new URL('./out', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./pages/index.html', import.meta.url)),
        post_pending: fileURLToPath(new URL('./pages/post_pending.html', import.meta.url)),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  logLevel: 'warn',
});
