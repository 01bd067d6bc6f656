/*
 * Exercises the money rules of promises and invoices over HTTP against one running test server.
 * The server, the two logins and the payment methods are set up once, while the data is reset
 * before each test. Tests read a promise or open waybill through the API, post to it, then look at
 * the stored rows to prove that refused or repeated requests leave no extra money behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Json, TestServer } from '../testing.js';
import { startTestServer } from '../testing.js';
import { solidPng } from '../uploads.js';

describe('payment promises and invoices: money stored once', () => {
  let s: TestServer;
  let sales: string;
  let branch: string;
  let metode: Json[];

  beforeAll(async () => {
    s = await startTestServer();
    sales = await s.login('sales');
    branch = await s.login('branch');
    // Loaded once and reused after resets, so the tests count on a reset giving the payment
    // methods and banks the same ids again.
    metode = (await s.authGet(sales, '/metode_pembayaran', { from_page: 'dropdown_mobile' })).json.result;
  });
  afterAll(async () => s.close());
  beforeEach(async () => {
    // keepSessions matters because the sales and branch tokens come from beforeAll and are used by
    // later tests.
    await s.control.reset({ keepSessions: true });
  });

  // These are functions because metode is still unset while the describe body runs; it is filled
  // in beforeAll.
  const cash = () => metode.find((m) => m.nama_metode_pembayaran === 'Cash');
  const transfer = () => metode.find((m) => m.nama_metode_pembayaran === 'Transfer');
  // Builds a new form per call, so two simultaneous posts do not share one body. With photo set it
  // adds a small generated PNG as the proof.
  const form = (fields: Record<string, string>, photo = false) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    if (photo) f.append('foto_bukti_bayar[]', new Blob([new Uint8Array(solidPng(8, 8, [10, 120, 40]))], { type: 'image/png' }), 'bukti.png');
    return f;
  };
  const firstPromise = async () => (await s.authGet(sales, '/janji_bayar', { search: '', limit: '20', page: '1' })).json.result[0] as Json;

  // The fields and messages are functions of the promise total, since the table is built before
  // the server runs. A total of 1500000 is expected in the message as Rp 1.500.000. The case
  // without a bank does send a photo, so the missing bank is what remains to be refused.
  it.each([
    ['a different amount', (total: number) => ({ jumlah_bayar: String(total - 1), id_metode_pembayaran: cash().id }), false, (total: number) => `Jumlah pembayaran harus Rp ${total.toLocaleString('id-ID')}`],
    ['no amount', () => ({ jumlah_bayar: '', id_metode_pembayaran: cash().id }), false, () => 'Jumlah pembayaran wajib diisi'],
    ['a transfer without proof', (total: number) => ({ jumlah_bayar: String(total), id_metode_pembayaran: transfer().id, id_bank: transfer().list_bank[0].id }), false, () => 'Transfer harus menyertakan foto bukti transfer'],
    ['a transfer without bank', (total: number) => ({ jumlah_bayar: String(total), id_metode_pembayaran: transfer().id }), true, () => 'Bank harus diisi'],
  ])('refuses completing with %s', async (_n, fields, photo, message) => {
    const janji = await firstPromise();
    const a = await s.authPost(sales, `/janji_bayar/${janji.id}/selesai`, form(fields(janji.grand_total), photo));
    expect(a.status).toBe(422);
    expect(a.json.message).toBe(message(janji.grand_total));
    // A 422 alone is not enough: the completion table must also still be empty.
    expect(await s.control.table('janji_bayar_selesai')).toHaveLength(0);
  });

  it('completes a promise once, whatever is repeated', async () => {
    const janji = await firstPromise();
    const path = `/janji_bayar/${janji.id}/selesai`;
    const fields = { jumlah_bayar: String(janji.grand_total), id_metode_pembayaran: transfer().id, id_bank: transfer().list_bank[0].id };
    // Both posts carry the same idempotency key, so the repeat is answered with 200 as well,
    // although one row is stored.
    const [a, b] = await Promise.all([
      s.authPost(sales, path, form(fields, true), { idempotencyKey: 'k-janji-1' }),
      s.authPost(sales, path, form(fields, true), { idempotencyKey: 'k-janji-1' }),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    const rows = await s.control.table<Json>('janji_bayar_selesai');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ jumlah_bayar: janji.grand_total, id_bank: Number(fields.id_bank) });
    expect(rows[0].foto_bukti_bayar).toMatch(/^\/uploads\/.+\.png$/);
    expect((await s.authGet(sales, `/janji_bayar/${janji.id}`)).json.result.janji_bayar.status).toBe('selesai');
    // A new key makes this a separate request, which reaches the status check and is refused.
    const other = await s.authPost(sales, path, form(fields, true), { idempotencyKey: 'k-janji-2' });
    expect(other.json.message).toBe('Janji bayar sudah diselesaikan');
    // Another user's promise answers 404, as if it did not exist.
    expect((await s.authPost(branch, path, form(fields, true))).status).toBe(404);
  });

  it('two invoices sent at once over the same waybill store one', async () => {
    const open = (await s.authGet(sales, '/resi', { from_page: 'create_piutang_client', is_current_agent: '1', id_client: '1', search: '' })).json.result as Json[];
    const body = { id_pelanggan: '1', catatan: '', grand_total: open[0].grand_total, jumlah_bayar: 0, resi: [open[0].id] };
    // The keys differ here, so idempotency cannot merge the two posts; the waybill itself has to
    // be refused the second time.
    const answers = await Promise.all([1, 2].map((k) => s.authPost(sales, '/tagihan_piutang_pelanggan', body, { idempotencyKey: `k-inv-${k}` })));
    // Sorted because either request may win.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
    // Filtered to the one waybill, because the table can hold lines of other invoices. The API
    // gives ids as text, hence the String call.
    const lines = (await s.control.table<Json>('tagihan_piutang_detail')).filter((d) => String(d.id_resi) === open[0].id);
    expect(lines).toHaveLength(1);
  });

  it('refuses an invoice without its total', async () => {
    const open = (await s.authGet(sales, '/resi', { from_page: 'create_piutang_client', is_current_agent: '1', id_client: '1', search: '' })).json.result as Json[];
    const a = await s.authPost(sales, '/tagihan_piutang_pelanggan', { id_pelanggan: '1', resi: [open[0].id] });
    expect(a.status).toBe(422);
  });
});
