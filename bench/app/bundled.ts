/// <reference types="vite/client" />
// (the app code these benches bundle reads Vite's import.meta.env)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Runs `entry` (a bench body that imports app code) after bundling it with
 * esbuild, because the app reads Vite's `import.meta.env`, which plain Node
 * does not have. Packages stay external and load from node_modules.
 */
export async function runBundled(entry: string): Promise<void> {
  const out = join(here, '..', 'out', 'app', entry.replace(/\.ts$/, '.mjs'));
  mkdirSync(dirname(out), { recursive: true });
  await build({
    entryPoints: [join(here, entry)],
    outfile: out,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    define: {
      'import.meta.env': JSON.stringify({ PROD: true, DEV: false, MODE: 'production', VITE_APP_VERSION: 'bench' }),
    },
    logLevel: 'warning',
  });
  await import(pathToFileURL(out).href);
}
