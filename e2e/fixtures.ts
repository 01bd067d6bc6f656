import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { Role } from '../backoffice/src/context';
import { startTestServer, type TestServer } from '../backoffice/src/testing';

/**
 * Each worker gets its own reference back-office (fresh seed, test controls
 * on) serving the production build from dist/, so tests in different workers
 * never see each other's state. The app at `backoffice.url` talks to that
 * same server: its remote configuration names the server's own host.
 */
export const test = base.extend<{ app: Page }, { backoffice: TestServer }>({
  backoffice: [
    async ({}, use) => {
      const server = await startTestServer({ staticDir: resolve('dist') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seed.
  app: async ({ page, backoffice }, use) => {
    await backoffice.control.reset();
    await use(page);
  },
});

export { expect };

/** Ionic keeps screens it has shown in the DOM; only the top one is visible and not inert. */
export function topPage(page: Page) {
  return page.locator('[data-nav-top="true"]');
}

/** Signs in through the login screen as the demo user of `role`. */
export async function signIn(page: Page, server: TestServer, role: Role): Promise<void> {
  const { username, password } = server.credentials[role];
  await page.goto(server.url + '/');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}
