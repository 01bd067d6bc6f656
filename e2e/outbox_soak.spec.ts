/*
 * Drives a built page from Node and keeps a ledger, `made`, of what was submitted, which refusals
 * were planned and between which two clock readings each deed took place. The browser is reached
 * through `call`, which sends a function into the page as text. Once the network stays on and the
 * queue has drained, the entries left in the queue and the back-office's posts and rows are
 * checked against the ledger. The server is shared through a module variable, so the page must be
 * built and the server started before the test runs.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import type { Json, TestServer } from '../backoffice/src/testing';
import { startTestServer } from '../backoffice/src/testing';
import type { SoakPage } from './soak/main';
import { expect, test } from '@playwright/test';

// 200 submissions through the app's own queue, repositories and connectivity holder (the soak
// page), while the network flaps and the page reloads at seeded random moments; some are refused
// by the back-office. Bounded: the whole test must end within five minutes (it takes about two
// alone, and up to three beside the other tests on a busy machine).
test.describe.configure({ mode: 'serial', timeout: 300_000 });

const TOTAL = 200;

/** Deterministic pseudo-random numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number in the closure, so each generator runs its own
  // sequence from its seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before the division; the largest result is
    // 4294967295 / 4294967296, just below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `refused` is what the test planned, not what it observed. A new pickup has no id yet when it is
 * queued, so it is found again by its marker, and no refusal is set up for that kind.
 */
type Made =
  | { kind: 'selesaikanResi'; id: string; proof: boolean; refused: boolean; before: string; after: string }
  | { kind: 'ambilPickup'; id: string; refused: boolean; before: string; after: string }
  | { kind: 'pickupBaru'; marker: string; before: string; after: string };

let server: TestServer;

test.beforeAll(async () => {
  await build({ configFile: resolve('e2e/soak/vite.config.ts') });
  server = await startTestServer({ staticDir: resolve('test-results/soak_page'), seed: { bulkResi: 130 } });
});
test.afterAll(async () => {
  // The server is undefined when the build or the start failed, and this hook still runs then.
  await server?.close();
});

async function openSoak(page: Page): Promise<void> {
  await page.goto(`${server.url}/index.html${process.env.SOAK_DEBUG ? '?debug' : ''}`);
  // Waits for any title other than "loading", so a page that ends in another state fails on the
  // next line with its title shown instead of running into the timeout.
  await page.waitForFunction(() => document.title !== 'loading');
  expect(await page.title()).toBe('ready');
}

/**
 * page.evaluate passes data, not functions, so `fn` travels as source text and is rebuilt in the
 * page. It therefore cannot use variables of the test around it: whatever it needs goes through
 * `arg`, as the id and payload of a taking do.
 */
const call = <R>(page: Page, fn: (soak: SoakPage, arg: Json) => Promise<R>, arg: Json = {}) =>
  page.evaluate(
    async ({ source, a }) => {
      // Local time of the page with each part padded, so month index 0 and day 5 become "01" and
      // "05". The fixed width lets two stamps be compared as strings.
      const stamp = () => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
      };
      const soak = (window as unknown as { soak: SoakPage }).soak;
      const before = stamp();
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const result = (await (new Function(`return (${source})`)() as (s: SoakPage, arg: unknown) => Promise<unknown>)(soak, a)) as R;
      return { result, before, after: stamp() };
    },
    { source: fn.toString(), a: arg },
  );

test('200 submissions through flapping network and reloads: each accepted one stored once at its deed time, each refused one left in the outbox', async ({ page, context }) => {
  // One generator serves the whole test, so the order of draws matters: a draw added or removed
  // anywhere shifts the decisions after it.
  const random = mulberry32(20261220);
  const driver = await server.login('driver');
  const openResi = ((await server.authGet(driver, '/resi', { limit: 'all' })).json.result as Json[]).map((r) => ({
    id: String(r.id),
    cod: r.is_cod === 1,
    harga: Number(r.harga_resi ?? 0),
  }));
  const openPickups = ((await server.authGet(driver, '/request_pickup', { limit: 'all' })).json.result as Json[]).map((r) => String(r.id));
  expect(openResi.length).toBeGreaterThan(120);

  // about one in twelve completions and one in four takings is refused by the back-office
  const refusedResi = new Set(openResi.filter(() => random() < 0.08).map((r) => r.id));
  const refusedPickups = new Set(openPickups.filter(() => random() < 0.25));
  // Refusals are tied to ids before the page opens, so the outcome of a submission is known from
  // the set its id is in.
  for (const id of refusedResi) await server.control.fault({ path: `/api/v2/resi_terima/${id}`, method: 'POST', status: 422, message: 'Resi sudah diselesaikan', times: 20 });
  for (const id of refusedPickups) {
    await server.control.fault({ path: `/api/v2/request_pickup_konfirmasi/${id}`, method: 'POST', status: 422, message: 'Request pickup sudah diambil', times: 20 });
  }

  await openSoak(page);
  // A null result means success. The credentials go in as the argument because the function is
  // rebuilt inside the page.
  expect((await call(page, (s, a) => s.signIn(String(a.u), String(a.p)), { u: server.credentials.driver.username, p: server.credentials.driver.password })).result).toBeNull();
  await call(page, async (s) => s.follow());

  // the queue's own failure lines, printed should the queue not drain (and as they come with SOAK_DEBUG)
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text().slice(0, 200));
    if (process.env.SOAK_DEBUG && (m.type() === 'warning' || m.type() === 'error')) console.log('PAGE', m.text().slice(0, 200));
  });
  const made: Made[] = [];
  // Copies, because the loop takes ids off the front; no id is submitted twice, which the count of
  // one post per id depends on.
  const resiQueue = [...openResi];
  const pickupQueue = [...openPickups];
  let online = true;
  const setOnline = async (on: boolean) => {
    online = on;
    await context.setOffline(!on);
  };
  // the soak page has no service worker: it loads with the network on, then the dead zone is back
  const reload = async () => {
    // The context is switched directly, not through setOnline, so `online` keeps its value while
    // the page loads.
    const wasOnline = online;
    if (!wasOnline) await context.setOffline(false);
    await openSoak(page);
    await call(page, async (s) => s.follow());
    if (!wasOnline) await context.setOffline(true);
  };

  while (made.length < TOTAL) {
    // a dead zone: submissions are queued
    await setOnline(false);
    const burst = 4 + Math.floor(random() * 12);
    // The second condition stops a burst in the middle when the total is reached. A burst is 4 to
    // 15 submissions long.
    for (let k = 0; k < burst && made.length < TOTAL; k++) {
      if (random() < 0.05) await reload();
      const pick = random();
      // When the shipments run out, a pick below 0.7 falls through to the takings, and from there
      // to new pickups once those are used up too.
      if (pick < 0.7 && resiQueue.length > 0) {
        const r = resiQueue.shift() as (typeof openResi)[number];
        // Cash on delivery always carries a proof of payment, and a prepaid shipment does in about
        // one case of ten. The number is drawn for prepaid ones alone.
        const proof = r.cod || random() < 0.1;
        const fields = {
          nama_pengambil: `Penerima ${made.length}`,
          no_hp_pengambil: '081234567890',
          jumlah_bayar: r.cod ? String(r.harga) : '',
          id_metode_pembayaran: r.cod ? '2' : '',
          id_bank: r.cod ? '1' : '',
          lat: '-7.05',
          long: '110.43',
        };
        const { result, before, after } = await call(page, (s, a) => s.complete(String(a.id), a.fields as Record<string, string>, a.proof === true), { id: r.id, fields, proof });
        expect(result).toBeNull();
        made.push({ kind: 'selesaikanResi', id: r.id, proof, refused: refusedResi.has(r.id), before, after });
      } else if (pick < 0.8 && pickupQueue.length > 0) {
        const id = pickupQueue.shift() as string;
        const payload = { dibayar_oleh: 'Pengirim', isi_barang: 'Sepatu', koli: '1', jumlah_berat: '2', catatan: '' };
        const { result, before, after } = await call(page, (s, a) => s.take(String(a.id), a.payload as Record<string, string>), { id, payload });
        expect(result).toBeNull();
        made.push({ kind: 'ambilPickup', id, refused: refusedPickups.has(id), before, after });
      } else {
        // `made` grows by one per submission, so the marker is unique: the eighteenth submission
        // would be SOAK-17.
        const marker = `SOAK-${made.length}`;
        const payload = {
          dibayar_oleh: 'Pengirim',
          koli: '1',
          jumlah_berat: '3',
          catatan: '',
          isi_barang: 'Paket soak',
          kode_barang: marker,
          id_tujuan_kecamatan: '',
          id_kecamatan: '6',
          pelanggan: {
            pengirim: { id: '', nama_pelanggan: 'Toko Soak', nomor_hp: '081234500011', alamat: 'Jl. Ngesrep Barat No. 4' },
            penerima: { id: '', nama_pelanggan: 'Rina', nomor_hp: '085700011122', alamat: 'Jl. Kaliurang Km 5' },
          },
          lokasi: { id_kecamatan: '6', alamat: '', lat: '-7.05', long: '110.43' },
        };
        const { result, before, after } = await call(page, (s, a) => s.create(a.payload as Record<string, unknown>), { payload });
        expect(result).toBeNull();
        made.push({ kind: 'pickupBaru', marker, before, after });
      }
    }
    // back in coverage for a moment: the queue posts; now and then the server fails or the page reloads
    await setOnline(true);
    // the next completion posted meets a 503 (the refusals above are queued first, so they still win for their ids)
    if (random() < 0.3) await server.control.fault({ path: '/api/v2/resi_terima/*', method: 'POST', status: 503, times: 1 });
    const stay = 300 + Math.floor(random() * 1500);
    if (random() < 0.3) {
      // Between 300 and 1799 ms are spent online. With a reload, half of that passes first and the
      // full stay follows: 1000 gives 500, the reload, then 1000.
      await page.waitForTimeout(Math.floor(stay / 2));
      await reload();
    }
    await page.waitForTimeout(stay);
  }

  // steady coverage: everything that can be posted is posted
  if (!online) await setOnline(true);
  const refusedCount = made.filter((m) => m.kind !== 'pickupBaru' && m.refused).length;
  try {
    // Refused entries stay in the queue with their message, so they are left out of the count,
    // which could otherwise never reach zero.
    await expect
      .poll(async () => (await call(page, (s) => s.queue())).result.filter((q) => q.refused === null).length, { timeout: 60_000, intervals: [500] })
      .toBe(0);
  } catch (error) {
    console.log(`the queue did not drain; its last failure lines:\n${warnings.slice(-30).join('\n')}`);
    throw error;
  }
  const left = (await call(page, (s) => s.queue())).result;
  // Both sides are sorted, since only the set of ids matters and not the order in which the queue
  // returns them.
  expect(left.map((q) => q.id).sort()).toEqual(made.filter((m) => m.kind !== 'pickupBaru' && m.refused).map((m) => (m as { id: string }).id).sort());
  expect(left).toHaveLength(refusedCount);
  for (const q of left) expect(q.refused).toBe(q.kind === 'selesaikanResi' ? 'Resi sudah diselesaikan' : 'Request pickup sudah diambil');

  // the back-office: every accepted submission exactly once, at the time it was made
  const posts = (await server.control.posts()) as { path: string; fields: Record<string, string>; files: unknown[] }[];
  const resiRows = new Map(((await server.control.table('resi')) as Json[]).map((r) => [String(r.id), r]));
  const pickupRows = (await server.control.table('request_pickup')) as Json[];
  // Both ends are included because stamps have whole seconds. An entry stamped with its arrival
  // time instead of its deed time would fall after `m.after` when it had waited in a dead zone.
  const within = (m: { before: string; after: string }, stored: unknown) => {
    expect(typeof stored).toBe('string');
    expect((stored as string) >= m.before && (stored as string) <= m.after, `${String(stored)} in [${m.before}, ${m.after}]`).toBe(true);
  };
  for (const m of made) {
    if (m.kind === 'selesaikanResi') {
      const accepted = posts.filter((p) => p.path === `/api/v2/resi_terima/${m.id}`);
      // A second post for the same id, such as a repeat after a reload, fails here just as a lost
      // one does.
      expect(accepted, m.id).toHaveLength(m.refused ? 0 : 1);
      if (m.refused) continue;
      // A missing row gives undefined, which the type check in `within` reports.
      within(m, resiRows.get(m.id)?.selesai_at);
      const stored = await server.control.resi(m.id);
      expect(stored.foto.filter((f) => f.jenis === 'bukti_bayar')).toHaveLength(m.proof ? 1 : 0);
    } else if (m.kind === 'ambilPickup') {
      expect(posts.filter((p) => p.path === `/api/v2/request_pickup_konfirmasi/${m.id}`), m.id).toHaveLength(m.refused ? 0 : 1);
      if (!m.refused) within(m, pickupRows.find((r) => String(r.id) === m.id)?.diambil_at);
    } else {
      // The marker is the link between the ledger and the row, whose id was given by the
      // back-office.
      const rows = pickupRows.filter((r) => r.kode_barang === m.marker);
      expect(rows, m.marker).toHaveLength(1);
      within(m, rows[0].tanggal_dibuat);
    }
  }
});
