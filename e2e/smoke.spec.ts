import type { Page } from '@playwright/test';
import { expect, expectHome, signIn, test } from './fixtures';

/**
 * Ionic's modules are marked free of side effects for the bundler, so a
 * component whose definition was shaken away would stay an unknown element.
 */
async function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(':not(:defined)')].map((e) => e.localName).filter((n) => n.startsWith('ion-')),
  );
}

test('the app boots and shows its first screen', async ({ app, backoffice }) => {
  await app.goto(backoffice.url + '/');
  await expect(app.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
  expect(await undefinedIonicElements(app)).toEqual([]);
});

test('every Ionic element on the main screens is defined', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  expect(await undefinedIonicElements(app)).toEqual([]);
});
