import { resolve } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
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
  // Every test starts from the seed. Location and notifications are granted as
  // on a phone set up for field work, so the home screen's permission sequence
  // shows no settings dialog.
  app: async ({ page, backoffice }, use) => {
    await backoffice.control.reset();
    await page.context().grantPermissions(['geolocation', 'notifications'], { origin: backoffice.url });
    await use(page);
  },
});

export { expect };

/**
 * The page on top of the navigation stack. Pages the stack keeps below it
 * stay in the DOM (hidden and inert); the top one is the last.
 */
export function topPage(page: Page) {
  return page.locator('.velk-page').last();
}

/**
 * One field ("number": the waybill, "name": the receiver) of each shipment card of the top page
 * inside the viewport, top to bottom. Rows the list builds beyond the screen's edges are left out.
 */
export function shipmentCardsOnScreen(page: Page, field: 'number' | 'name'): Promise<string[]> {
  return topPage(page)
    .locator('.velk-card-resi')
    .evaluateAll(
      (els, part) =>
        els
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
          })
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map((el) => el.querySelector(`.velk-card-resi-${part}`)?.textContent ?? ''),
      field,
    );
}

/** The snackbar on screen, if any. */
export function snackbar(page: Page) {
  return page.locator('.velk-snackbar');
}

/** Signs in through the login screen as the demo user of `role` (the app opens on "login" at a first run). */
export async function signIn(page: Page, server: TestServer, role: Role): Promise<void> {
  const { username, password } = server.credentials[role];
  await page.goto(server.url + '/');
  await fillLogin(page, username, password);
}

/** Types into the login screen's fields and presses "Masuk". */
export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  // Exact names: the eye button's label also mentions "kata sandi".
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Waits until the home screen greets the signed-in user and the start-up dialog is gone. */
export async function expectHome(page: Page, name: string): Promise<void> {
  await expect(topPage(page).getByText(`Hi, ${name}`, { exact: true })).toBeVisible();
  await expect(page.locator('[role="dialog"][aria-label="Loading"]')).toHaveCount(0);
  await shellKept(page);
}

/**
 * Waits until the service worker keeps the app's files and serves this page, as after any first
 * visit on a phone: a test that goes offline right after signing in then finds every screen's code,
 * as a courier would. Returns at once where service workers are blocked.
 */
export async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (workers === undefined || (await workers.getRegistration()) === undefined) return;
    await workers.ready;
    if (workers.controller !== null) return;
    await new Promise<void>((done) => workers.addEventListener('controllerchange', () => done(), { once: true }));
  });
}

/**
 * Records every snackbar the page shows ("status: text"), from the first
 * document on; snackbars last 800 ms, too short to catch by looking.
 */
export async function recordSnackbars(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snackbars: string[] }).__snackbars = seen;
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.classList.contains('velk-snackbar')) {
            seen.push(`${node.dataset.status ?? ''}: ${node.textContent ?? ''}`);
          }
        });
      }
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  });
  return () => page.evaluate(() => [...(window as unknown as { __snackbars: string[] }).__snackbars]);
}

/**
 * The contrast ratio (1 to 21, as WCAG defines it) of an element's text
 * colour against what is drawn behind it: its own and its ancestors'
 * backgrounds, translucent ones blended over white.
 */
export async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const parse = (c: string) => {
      const [r, g, b, a] = (c.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return { rgb: [r, g, b], a: a ?? 1 };
    };
    const layers: { rgb: number[]; a: number }[] = [];
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const layer = parse(getComputedStyle(e).backgroundColor);
      if (layer.a > 0) layers.push(layer);
      if (layer.a >= 1) break;
    }
    let back = [255, 255, 255];
    for (const layer of layers.reverse()) back = back.map((c, i) => layer.rgb[i] * layer.a + c * (1 - layer.a));
    const text = parse(getComputedStyle(el).color);
    const fore = text.rgb.map((c, i) => c * text.a + back[i] * (1 - text.a));
    const lum = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [hi, lo] = [lum(fore), lum(back)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}
