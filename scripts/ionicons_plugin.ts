import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Replaces `import { a, b as c } from 'ionicons/icons'` in the app's sources by constants holding
 * those icons' markup. `ionicons/icons` is a single module, so the build would otherwise put every
 * icon the app draws into the first-load bundle beside the few the first screens need.
 */
export function ioniconsInline(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconOf = (name: string): string => {
    if (icons === null) {
      // the ES module beside the CommonJS file that `require` resolves to
      const file = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
      icons = new Map([...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]));
    }
    const value = icons.get(name);
    if (value === undefined) throw new Error(`ionicons has no icon "${name}"`);
    return value;
  };
  return {
    name: 'velk-ionicons-inline',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `const ${local} = ${iconOf(name!)};`;
          })
          .join(' '),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}
