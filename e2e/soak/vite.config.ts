import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The soak page: the app's own queue, repositories and connectivity holder on the web platform, no screens.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  build: { outDir: fileURLToPath(new URL('../../test-results/soak_page', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  logLevel: 'warn',
});
