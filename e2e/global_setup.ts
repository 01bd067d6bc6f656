import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** The tests drive the production build; `npm run test:e2e` builds it first. */
export default function globalSetup(): void {
  if (!existsSync(resolve('dist/index.html'))) {
    throw new Error('dist/ has no build: run `npm run build` first (npm run test:e2e does)');
  }
}
