import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../backoffice/src/testing';
import { solidPng } from '../backoffice/src/uploads';
import { expect, expectHome, recordSnackbars, signIn, test, topPage } from './fixtures';

interface Row {
  [key: string]: unknown;
}

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const rupiah = (n: number) => 'Rp ' + String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
const photoFile = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng(64, 48, [20, 120, 200]) });

async function openHome(app: Page, backoffice: TestServer): Promise<void> {
  await signIn(app, backoffice, 'sales');
  await expectHome(app, 'Siti Rahmawati');
}

/** Picks `option` in the option picker opened by the field `label` inside `scope`. */
async function pick(app: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.getByLabel(label, { exact: true }).click();
  const picker = sheet(app, `List ${label}`);
  await picker.getByRole('option', { name: option, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** Adds the proof photo of `form` through the source sheet ("Galeri") and the browser's file chooser. */
async function addProof(app: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'Bukti Transfer' }).click();
  const chooser = app.waitForEvent('filechooser');
  await sheet(app, 'Upload Foto').getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(photoFile('bukti.png'));
  await expect(sheet(app, 'Upload Foto')).toHaveCount(0);
}

/**
 * Opens `route` with a `DetailArgs` of `id` through the app's own navigator,
 * found in the React tree above the pages. The invoice screens are opened
 * from the customer list, which this build does not have yet; the argument
 * record is made with the constructor of an argument already on the stack.
 */
async function openDetailRoute(app: Page, route: string, id: string): Promise<void> {
  await app.evaluate(
    ([name, detailId]) => {
      type Nav = { pushNamed(n: string, a?: unknown): Promise<unknown>; entries(): { args: unknown }[] };
      const page = document.querySelector('.velk-page') as unknown as Record<string, { memoizedProps?: { value?: unknown }; return: unknown } | undefined>;
      let fiber = page[Object.keys(page).find((k) => k.startsWith('__reactFiber$')) ?? ''] as { memoizedProps?: { value?: unknown }; return: unknown } | null | undefined;
      let nav: Nav | null = null;
      while (fiber && nav === null) {
        const value = fiber.memoizedProps?.value as Partial<Nav> | undefined;
        if (value && typeof value.pushNamed === 'function' && typeof value.entries === 'function') nav = value as Nav;
        fiber = fiber.return as typeof fiber;
      }
      if (nav === null) throw new Error('navigator not found');
      const sample = nav.entries().find((e) => typeof (e.args as { id?: unknown } | undefined)?.id === 'string')?.args as object | undefined;
      if (sample === undefined) throw new Error('no DetailArgs on the stack');
      const DetailArgs = sample.constructor as new (id: string) => unknown;
      void nav.pushNamed(name, new DetailArgs(detailId));
    },
    [route, id],
  );
}

async function table(backoffice: TestServer, name: string): Promise<Row[]> {
  return backoffice.control.table<Row>(name);
}

/** Signs in, opens the first payment promise from the sales menu and returns its stored row. */
async function openFirstPromise(app: Page, backoffice: TestServer): Promise<{ total: number; nama: string }> {
  await openHome(app, backoffice);
  await topPage(app).getByRole('button', { name: 'Janji Bayar' }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Janji Bayar' })).toBeVisible();
  const first = topPage(app).locator('.velk-tg-card').first();
  const nama = (await first.locator('.velk-tg-bold').textContent()) ?? '';
  const total = Number(((await first.locator('.velk-tg-orange').textContent()) ?? '').replace(/\D/g, ''));
  await first.click();
  await expect(topPage(app).getByRole('heading', { name: 'Detail Janji Bayar' })).toBeVisible();
  return { total, nama };
}

test('a payment promise: WhatsApp reminder, refusals, then one completion for a double tap', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await app.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'wa' }));
  const { total, nama } = await openFirstPromise(app, backoffice);
  const page = topPage(app);
  await expect(page.getByText(rupiah(total)).first()).toBeVisible();
  await expect(page.locator('.velk-tg-card').filter({ hasText: /VLK/ }).first()).toBeVisible();

  // the stored template is the delivery message, so the customer gets the reminder
  const popup = app.waitForEvent('popup');
  await page.getByRole('button', { name: `WhatsApp ${nama}` }).click();
  const opened = new URL((await popup).url());
  expect(opened.searchParams.get('text')).toBe(`Halo ${nama}, kami mengingatkan janji pembayaran sebesar ${rupiah(total)}. Terima kasih.`);
  await popup.then((p) => p.close());

  await page.getByRole('button', { name: 'Selesaikan Janji Bayar' }).click();
  const form = sheet(app, 'Selesaikan Janji Bayar');
  await expect(form.getByText('Jumlah Bayar Harus : ' + rupiah(total))).toBeVisible();
  const submit = form.getByRole('button', { name: 'SELESAIKAN RESI' });
  await submit.click();
  await expect(form.getByText('Harus diisi')).toHaveCount(2);
  const amount = form.getByLabel('Jumlah Uang yang Diterima', { exact: true });
  await amount.fill('0');
  await expect(form.getByText('Jumlah harus lebih dari 0')).toBeVisible();
  await amount.fill(String(total - 1000));
  await pick(app, form, 'Metode Pembayaran', 'Transfer');
  await pick(app, form, 'Bank', 'BCA');
  await submit.click();
  await expect.poll(snackbars).toContain('error: Jumlah pembayaran harus ' + rupiah(total));
  await amount.fill(String(total));
  await expect(amount).toHaveValue(rupiah(total));
  await submit.click();
  await expect.poll(snackbars).toContain('error: Transfer harus menyertakan foto bukti transfer');
  expect(await table(backoffice, 'janji_bayar_selesai')).toHaveLength(0);

  await addProof(app, form);
  await submit.dblclick();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sudah Diselesaikan' })).toBeDisabled();
  await expect.poll(snackbars).toContain('success: Janji bayar berhasil diselesaikan');
  const stored = await table(backoffice, 'janji_bayar_selesai');
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ jumlah_bayar: total });
  expect(String(stored[0].foto_bukti_bayar)).toMatch(/^\/uploads\/.+\.jpg$/);
  const posts = (await backoffice.control.posts()).filter((p) => p.path.endsWith('/selesai'));
  expect(new Set(posts.map((p) => p.idem_key)).size).toBe(1);
});

test('an invoice: a partial transfer payment lowers the balance once for a double tap; refusals show the server message', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await openFirstPromise(app, backoffice);
  const open = (await table(backoffice, 'tagihan_piutang_pelanggan')).find((t) => t.id_sales === 'KRY-0031' && t.is_lunas === 0 && Number(t.sisa_bayar) < Number(t.grand_total)) as Row;
  const sisa = Number(open.sisa_bayar);
  await openDetailRoute(app, '/tagihan_pelanggan_detail', String(open.id));
  const page = topPage(app);
  await expect(page.getByRole('heading', { name: 'Detail Tagihan Pelanggan' })).toBeVisible();
  await expect(page.getByText(String(open.no_terima_piutang_pelanggan))).toBeVisible();
  await expect(page.getByText(rupiah(sisa))).toBeVisible();
  await expect(page.getByText(/^Total Resi : Rp /)).toHaveCount(2);

  await page.getByRole('button', { name: 'Lakukan Pembayaran' }).click();
  const form = sheet(app, 'Pembayaran Piutang Client');
  const amount = form.getByLabel('Jumlah Pembayaran', { exact: true });
  await amount.fill(String(sisa + 1));
  await pick(app, form, 'Metode Pembayaran', 'Cash');
  await expect(form.getByRole('button', { name: 'Bukti Transfer' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Lakukan Pembayaran Piutang' }).click();
  await expect.poll(snackbars).toContain(`error: Jumlah pembayaran melebihi sisa bayar ${rupiah(sisa)}`);
  await expect(amount).toHaveValue(rupiah(sisa + 1));

  await amount.fill('50000');
  await pick(app, form, 'Metode Pembayaran', 'Transfer');
  await pick(app, form, 'Bank', 'BCA');
  await form.getByRole('button', { name: 'Lakukan Pembayaran Piutang' }).click();
  await expect.poll(snackbars).toContain('error: Transfer harus menyertakan foto bukti transfer');
  await addProof(app, form);
  await form.getByRole('button', { name: 'Lakukan Pembayaran Piutang' }).dblclick();
  await expect(form).toHaveCount(0);
  await expect.poll(snackbars).toContain('success: Berhasil input pembayaran, data akan diverifikasi oleh admin!');
  await expect(page.getByText(rupiah(sisa - 50000))).toBeVisible();
  const payments = (await table(backoffice, 'pembayaran_piutang')).filter((p) => p.id_tagihan === open.id);
  expect(payments.filter((p) => p.jumlah_bayar === 50000 && String(p.foto_bukti_bayar).startsWith('/uploads/'))).toHaveLength(1);
});

test('a paid invoice cannot be paid again', async ({ app, backoffice }) => {
  await openFirstPromise(app, backoffice);
  const paid = (await table(backoffice, 'tagihan_piutang_pelanggan')).find((t) => t.id_sales === 'KRY-0031' && t.is_lunas === 1) as Row;
  await openDetailRoute(app, '/tagihan_pelanggan_detail', String(paid.id));
  await expect(topPage(app).getByText('Rp 0')).toBeVisible();
  await expect(topPage(app).getByRole('button', { name: 'Lakukan Pembayaran' })).toBeDisabled();
});

test('the partner invoice form sends nothing and says so', async ({ app, backoffice }) => {
  const snackbars = await recordSnackbars(app);
  await openFirstPromise(app, backoffice);
  await app.evaluate(() => {
    const page = document.querySelector('.velk-page') as unknown as Record<string, { memoizedProps?: { value?: { pushNamed?: (n: string) => unknown } }; return: unknown }>;
    let fiber = page[Object.keys(page).find((k) => k.startsWith('__reactFiber$')) ?? ''] as { memoizedProps?: { value?: { pushNamed?: (n: string) => unknown } }; return: unknown } | null;
    while (fiber && typeof fiber.memoizedProps?.value?.pushNamed !== 'function') fiber = fiber.return as typeof fiber;
    void fiber?.memoizedProps?.value?.pushNamed?.('/create_tagihan_mitra');
  });
  const page = topPage(app);
  await expect(page.getByRole('heading', { name: 'Ajukan Tagihan' })).toBeVisible();
  await page.getByLabel('Nomor Tagihan', { exact: true }).fill('TM-001');
  const before = (await backoffice.control.posts()).length;
  await page.getByRole('button', { name: 'Ajukan Tagihan Baru' }).click();
  await expect.poll(snackbars).toContain('warning: Tagihan mitra diajukan melalui kantor');
  expect((await backoffice.control.posts()).length).toBe(before);
  await expect(page.getByLabel('Nomor Tagihan', { exact: true })).toHaveValue('TM-001');
});
