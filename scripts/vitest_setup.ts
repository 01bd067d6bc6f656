import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll } from 'vitest';

// Once it has been drawn, `ion-app` loads its tap, keyboard and focus helpers in an idle
// moment. A test file that ends in between would have its DOM torn down under those loads, which
// fail it with an error about nothing the test did. After a file that drew the element, wait for
// the idle moment and let the same loads finish.
const ionAppPath = createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js');
const helpers = [...readFileSync(ionAppPath, 'utf8').matchAll(/import\("\.\/(p-[\w-]+\.js)"\)/g)].map(
  (match) => match[1],
);

afterAll(async () => {
  if (typeof customElements === 'undefined' || customElements.get('ion-app') === undefined) return;
  await new Promise((resolve) => setTimeout(resolve, 100));
  await Promise.all(
    helpers.map((file) => import(/* @vite-ignore */ `@ionic/core/components/${file}`).catch(() => undefined)),
  );
});
