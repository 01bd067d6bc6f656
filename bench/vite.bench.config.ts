import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The browser bench page: the web SQL driver and DriftStorage, nothing else of the app.
export default defineConfig({
  root: fileURLToPath(new URL('./pages', import.meta.url)),
  base: './',
  build: { outDir: fileURLToPath(new URL('./out', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  logLevel: 'warn',
});
