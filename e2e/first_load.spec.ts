import type { Page } from '@playwright/test';
import { expect, expectHome, signIn, test, topPage } from './fixtures';

/**
 * What the start page asked to fetch ahead: the logo, fonts and which screens' code. Only its own
 * links count; the app adds more of its own as it loads further screens.
 */
async function preloaded(page: Page): Promise<{ logo: boolean; fonts: number; scripts: number }> {
  return page.evaluate(() => {
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-start][rel="preload"], link[data-start][rel="modulepreload"]')];
    return {
      logo: links.some((l) => l.getAttribute('imagesrcset')?.includes('icon_horizontal') === true),
      fonts: links.filter((l) => l.as === 'font').length,
      scripts: links.filter((l) => l.rel === 'modulepreload').length,
    };
  });
}

test('the start page preloads the sign-in screen for a visitor and the home screen while signed in, both screens unchanged', async ({
  app,
  backoffice,
}) => {
  await signIn(app, backoffice, 'driver');
  const visitor = await preloaded(app);
  expect(visitor).toMatchObject({ logo: true, fonts: 2 });
  await expectHome(app, 'Budi Santoso');

  await app.reload();
  await expectHome(app, 'Budi Santoso');
  const returning = await preloaded(app);
  expect(returning).toMatchObject({ logo: false, fonts: 4 });
  expect(returning.scripts).toBeGreaterThan(visitor.scripts);
  await expect(topPage(app).locator('.velk-card-resi').first()).toBeVisible();

  await topPage(app).getByRole('button', { name: 'Profil' }).click();
  await topPage(app).getByRole('tab', { name: 'Lainya', exact: true }).click();
  await topPage(app).getByText('Logout', { exact: true }).click();
  await app.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Ya' }).click();
  await expect(app.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
  await app.reload();
  await expect(app.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
  expect(await preloaded(app)).toMatchObject({ logo: true, fonts: 2 });
});

/** Where the sign-in screen's boxes are, from the picture in the start page or from the screen itself. */
async function loginBoxes(page: Page, prefix: 'velk-first' | 'velk-login') {
  return page.evaluate((p) => {
    const rect = (selector: string) => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return r && { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return { logo: rect(`.${p}-body > img`), card: rect(`.${p}-card`), heading: rect(`.${p}-card h1`), footer: rect(`.${p}-body > p:last-child`) };
  }, prefix);
}

test('a visitor sees the sign-in screen drawn by the start page before its code runs, with no fields and every box where the screen puts it', async ({
  app,
  backoffice,
}) => {
  await app.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await app.goto(backoffice.url);
  const frame = app.locator('#launch-screen .velk-first');
  await expect(frame.locator('img')).toHaveJSProperty('complete', true);
  expect(await frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(frame).toContainText('Selamat Datang');
  await expect(frame.locator('input, button, textarea, select')).toHaveCount(0);
  const drawn = await loginBoxes(app, 'velk-first');

  await app.unroute(/\/assets\/index-[^/]*\.js$/);
  await app.reload();
  await expect(app.getByRole('img', { name: 'Velk' })).toBeVisible();
  await expect(app.locator('#launch-screen')).toHaveCount(0);
  expect(await loginBoxes(app, 'velk-login')).toEqual(drawn);
  expect(drawn.logo).toMatchObject({ width: 220, height: 80 });
});

/** Where home's header boxes are, from the picture in the start page or from home itself. */
async function homeHeaderBoxes(page: Page, picture: boolean) {
  return page.evaluate((fromPicture) => {
    const rect = (selector: string) => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return r && { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const p = fromPicture ? '#launch-screen .velk-first-home' : '.velk-home';
    return {
      appbar: rect(`${p}-appbar`),
      greeting: rect(fromPicture ? `${p}-greeting > span` : `${p}-greeting-text`),
      avatar: rect(`${p}-avatar`),
      // the outbox and the bell (the avatar's person gives way to the photo)
      icons: [...document.querySelectorAll(fromPicture ? `${p}-icon > svg` : '.velk-home-appbar .velk-button-icon .velk-icon')]
        .map((e) => e.getBoundingClientRect())
        .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
    };
  }, picture);
}

test('a returning user sees home\'s header with their greeting drawn by the start page before its code runs, in home\'s own boxes and font', async ({
  app,
  backoffice,
}) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  // without the service worker, so the page's requests can be held back
  await app.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
  });
  await app.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await app.reload();
  const greeting = app.locator('#launch-screen .velk-first-home-greeting > span');
  await expect(greeting).toHaveText('Hi, Budi Santoso');
  await expect(greeting).toBeVisible();
  expect(await app.evaluate(() => document.fonts.check('700 18px Nunito'))).toBe(true);
  await expect(app.locator('#launch-screen').locator('input, button, a')).toHaveCount(0);
  const drawn = await homeHeaderBoxes(app, true);

  await app.unroute(/\/assets\/index-[^/]*\.js$/);
  await app.reload();
  await expectHome(app, 'Budi Santoso');
  await expect(app.locator('#launch-screen')).toHaveCount(0);
  expect(await homeHeaderBoxes(app, false)).toEqual(drawn);
  expect(drawn.icons).toHaveLength(2);

  // signed out, the start page has no greeting to draw
  await topPage(app).getByRole('button', { name: 'Profil' }).click();
  await topPage(app).getByRole('tab', { name: 'Lainya', exact: true }).click();
  await topPage(app).getByText('Logout', { exact: true }).click();
  await app.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Ya' }).click();
  await expect(app.getByRole('heading', { name: 'Selamat Datang' })).toBeVisible();
  expect(await app.evaluate(() => localStorage.getItem('velk_home_greeting'))).toBeNull();
});
