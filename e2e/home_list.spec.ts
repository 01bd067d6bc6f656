import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startTestServer } from '../backoffice/src/testing';
import { expect, expectHome, shipmentCardsOnScreen, signIn, test, topPage } from './fixtures';

const cards = (page: Page) => topPage(page).locator('.velk-card-resi');

const cardsOnScreen = (page: Page) => shipmentCardsOnScreen(page, 'number');

function scrollTop(page: Page): Promise<number> {
  return topPage(page)
    .locator('.velk-home-scroll')
    .evaluate((el) => el.scrollTop);
}

/** Runs `body` signed in as the driver, against a back-office of its own with 400 shipments more. */
async function withLongList(page: Page, body: () => Promise<void>): Promise<void> {
  const server = await startTestServer({ staticDir: resolve('dist'), seed: { bulkResi: 400 } });
  try {
    await page.context().grantPermissions(['geolocation', 'notifications'], { origin: server.url });
    await signIn(page, server, 'driver');
    await expectHome(page, 'Budi Santoso');
    await expect(cards(page).first()).toBeVisible();
    await body();
  } finally {
    await server.close();
  }
}

const waysBack: { name: string; away: (app: Page) => Promise<void>; back: (app: Page) => Promise<void> }[] = [
  {
    name: 'the screen’s back button from a detail',
    away: async (app) => {
      await cards(app).first().click();
      await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible();
    },
    back: (app) => topPage(app).getByRole('button', { name: 'Back' }).click(),
  },
  {
    name: 'the browser’s back from a detail',
    away: async (app) => {
      await cards(app).first().click();
      await expect(topPage(app).getByRole('heading', { name: 'Detail Resi' })).toBeVisible();
    },
    back: async (app) => {
      await app.goBack();
    },
  },
  {
    name: 'showing "Penjemputan"',
    away: async (app) => {
      await topPage(app).getByRole('tab', { name: 'Penjemputan' }).click();
      await expect(topPage(app).locator('.velk-rp-card').first()).toBeVisible();
    },
    back: (app) => topPage(app).getByRole('tab', { name: 'Pengantaran' }).click(),
  },
  {
    name: '"Buat Pickup Baru"',
    away: async (app) => {
      await topPage(app).getByRole('button', { name: 'Pickup Baru' }).click();
      await expect(topPage(app).getByRole('heading', { name: 'Buat Pickup Baru' })).toBeVisible();
    },
    back: (app) => topPage(app).getByRole('button', { name: 'Back' }).click(),
  },
];

for (const way of waysBack) {
  test(`the delivery cards are still there after ${way.name}`, async ({ app, backoffice }) => {
    await signIn(app, backoffice, 'driver');
    await expectHome(app, 'Budi Santoso');
    await expect(cards(app).first()).toBeVisible();
    const before = await cardsOnScreen(app);
    expect(before.length).toBeGreaterThan(2);

    await way.away(app);
    await way.back(app);
    await expectHome(app, 'Budi Santoso');
    await expect.poll(() => cardsOnScreen(app)).toEqual(before);
    // and still a whole list: scrolling down brings further cards
    await topPage(app).locator('.velk-home-scroll').evaluate((el) => el.scrollBy(0, 1500));
    await expect.poll(async () => (await cardsOnScreen(app)).some((n) => !before.includes(n))).toBe(true);
  });
}

test('each home tab keeps its own scroll position', async ({ app, backoffice }) => {
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await expect(cards(app).first()).toBeVisible();
  const scroller = topPage(app).locator('.velk-home-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 1200));
  await expect.poll(() => scrollTop(app)).toBe(1200);
  const deliveries = await cardsOnScreen(app);

  await topPage(app).getByRole('tab', { name: 'Penjemputan' }).click();
  await expect(topPage(app).locator('.velk-rp-card').first()).toBeVisible();
  // the pickup tab opens at its own top, the tab bar where it was
  const tabsTop = await topPage(app)
    .getByRole('tablist')
    .evaluate((el) => (el as HTMLElement).offsetTop);
  expect(await scrollTop(app)).toBeLessThanOrEqual(tabsTop);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollTop + 80));
  const pickupsAt = await scrollTop(app);

  await topPage(app).getByRole('tab', { name: 'Pengantaran' }).click();
  await expect.poll(() => scrollTop(app)).toBe(1200);
  await expect.poll(() => cardsOnScreen(app)).toEqual(deliveries);

  await topPage(app).getByRole('tab', { name: 'Penjemputan' }).click();
  await expect.poll(() => scrollTop(app)).toBe(pickupsAt);
});

test('a long list shows, at every place it is scrolled to, the same cards each time, each shipment once', async ({ page }) => {
  await withLongList(page, async () => {
    const scroller = topPage(page).locator('.velk-home-scroll');
    const at = async (y: number) => {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await expect.poll(() => scrollTop(page)).toBe(y);
      // the rows follow the scroll position within a frame or two
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const shown = await cardsOnScreen(page);
      const ids = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-resi-id')));
      expect(new Set(ids).size).toBe(ids.length);
      // the list is in receiver order (code-unit order), so the cards on screen are too
      const names = await shipmentCardsOnScreen(page, 'name');
      expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      return shown;
    };
    const places = [0, 7_000, 23_456, 40_000, 7_000 + 124 * 3];
    const first: string[][] = [];
    for (const y of places) first.push(await at(y));
    for (const shown of first) expect(shown.length).toBeGreaterThanOrEqual(3);
    expect(first[1]!.length).toBeGreaterThanOrEqual(6);
    // back and forth: each place shows what it showed the first time
    for (const [i, y] of [...places.entries()].reverse()) expect(await at(y)).toEqual(first[i]);
    // three rows further down, the cards move up by three
    expect(first[4]!.slice(0, 3)).toEqual(first[1]!.slice(3, 6));
  });
});

test('while the list downloads the tab shows only its spinner: no card, no filter button, nothing to tap', async ({ app, backoffice }) => {
  await backoffice.control.fault({ path: '/api/v2/resi', delayMs: 4000 });
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  const tab = topPage(app).locator('#velk-home-tabpanel-0');
  await expect(tab.getByRole('progressbar')).toBeVisible();
  await expect(tab.getByRole('button')).toHaveCount(0);
  await expect(tab.locator('.velk-card-resi').filter({ visible: true })).toHaveCount(0);
  await expect(tab.getByText('Filter', { exact: true })).toBeHidden();

  await expect(cards(app).first()).toBeVisible({ timeout: 10_000 });
  await expect(tab.getByRole('progressbar')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Filter' })).toBeVisible();
  const names = await cardsOnScreen(app);
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => n !== '')).toBe(true);
});

// the list is fetched and read off the page's thread; its failures read as those of any other call
for (const c of [
  { name: 'a server error', fault: { status: 500 }, text: 'Error Status Code : 500' },
  { name: 'a refusal with a message', fault: { status: 422, message: 'Data kurir tidak valid' }, text: 'Data kurir tidak valid' },
  { name: 'an answer that is no JSON', fault: { badBody: true }, text: 'Unknown Error' },
]) {
  test(`the delivery tab shows ${c.name} as "${c.text}", and the list after a reload`, async ({ app, backoffice }) => {
    await backoffice.control.fault({ path: '/api/v2/resi', ...c.fault });
    await signIn(app, backoffice, 'driver');
    await expectHome(app, 'Budi Santoso');
    const failure = topPage(app).locator('#velk-home-tabpanel-0 .velk-resi-centred small');
    await expect(failure).toHaveText(c.text);
    await app.reload();
    await expect(cards(app).first()).toBeVisible();
  });
}

test('a list request answered 401 renews the token and shows the list', async ({ app, backoffice }) => {
  await backoffice.control.fault({ path: '/api/v2/resi', status: 401 });
  await signIn(app, backoffice, 'driver');
  await expectHome(app, 'Budi Santoso');
  await expect(cards(app).first()).toBeVisible();
  await expect(topPage(app).locator('.velk-resi-centred')).toHaveCount(0);
});

test('a scrolled long list filtered by district shows only that district’s cards, from the first frame on', async ({ page }) => {
  const sheet = page.locator('[role="dialog"][aria-label="Cari Resi"]');
  /** Chooses the `option`-th district (or none) and taps "Cari Data"; the districts of the cards on screen in each of the ten frames after the tap. */
  const filter = async (option: number | null): Promise<{ label: string; frames: string[][] }> => {
    await topPage(page).getByRole('button', { name: 'Filter' }).click();
    let label = '';
    if (option === null) await sheet.getByRole('button', { name: 'Reset kecamatan' }).click();
    else {
      await sheet.getByLabel('Kecamatan', { exact: true }).click();
      const picker = page.locator('[role="dialog"][aria-label="List Kecamatan"]');
      label = ((await picker.getByRole('option').nth(option).textContent()) ?? '').trim().toLowerCase();
      await picker.getByRole('option').nth(option).click();
      await expect(picker).toHaveCount(0);
    }
    await page.evaluate(() => {
      const w = window as unknown as { __frames: string[][] };
      w.__frames = [];
      const look = () => {
        const shown = Array.from(document.querySelectorAll('.velk-card-resi'))
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
          })
          .map((el) => (el.querySelector('.velk-card-resi-district')?.textContent ?? '').trim().toLowerCase());
        w.__frames.push(shown);
        if (w.__frames.length < 10) requestAnimationFrame(look);
      };
      document.addEventListener('click', () => requestAnimationFrame(look), { capture: true, once: true });
    });
    await sheet.getByRole('button', { name: 'Cari Data' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: string[][] }).__frames.length)).toBe(10);
    return { label, frames: await page.evaluate(() => (window as unknown as { __frames: string[][] }).__frames) };
  };
  const expectOnly = async ({ label, frames }: { label: string; frames: string[][] }) => {
    for (const shown of frames) expect(shown.filter((d) => d !== label)).toEqual([]);
    // the first frame already fills the screen
    expect(frames[9]!.length).toBeGreaterThan(0);
    expect(frames[0]!.length).toBe(frames[9]!.length);
    // once settled, every row of the list is one of that district's shipments, each once
    const districts = cards(page).locator('.velk-card-resi-district');
    await expect.poll(async () => (await districts.allTextContents()).every((d) => d.trim().toLowerCase() === label)).toBe(true);
    const ids = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-resi-id')));
    expect(new Set(ids).size).toBe(ids.length);
  };
  await withLongList(page, async () => {
    // scrolled up to the filter bar (below the bar that then covers the screen's top), the list's first rows below it
    const scroller = topPage(page).locator('.velk-home-scroll');
    const barTop = await topPage(page)
      .getByRole('button', { name: 'Filter' })
      .evaluate((el) => {
        const box = el.closest('.velk-home-scroll')!;
        return Math.round(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - 120);
      });
    for (const option of [1, 2]) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), barTop);
      await expect.poll(() => scrollTop(page)).toBe(barTop);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await expectOnly(await filter(option));
      // the district's list still fills the screen: the view stays where it was
      expect(await scrollTop(page)).toBe(barTop);
    }
    // and back to the whole list, in order
    await filter(null);
    await expect.poll(async () => (await shipmentCardsOnScreen(page, 'name')).length).toBeGreaterThan(3);
  });
});
