/*
 * Checks over HTTP that a submission's waktu_aksi ends up as the recorded time of a delivery or
 * pickup. The setup signs in a driver and collects open shipments once; the delivery tests then
 * take shipments off that shared list, so none is completed twice. Results are read back through
 * the server's test controls, not from the answer to the submission.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Json, type TestServer } from './testing.js';
import { solidPng } from './uploads.js';

const PNG = solidPng(4, 4, [30, 120, 30]);

function form(fields: Record<string, string>): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  // The photo goes under 'foto[]' in every submission, so the forms differ just in their text
  // fields.
  fd.append('foto[]', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'foto.png');
  return fd;
}

describe('the time of the deed ("waktu_aksi")', () => {
  let s: TestServer;
  let driver: string;
  let open: Json[];

  beforeAll(async () => {
    s = await startTestServer();
    driver = await s.login('driver');
    // COD shipments are left out, as the completion fields below carry no payment.
    open = ((await s.authGet(driver, '/resi', { limit: 'all' })).json.result as Json[]).filter((r) => r.is_cod !== 1);
  });
  afterAll(() => s.close());

  const completion = { nama_pengambil: 'Pak Joko', no_hp_pengambil: '085711112222', jumlah_bayar: '', id_metode_pembayaran: '', id_bank: '' };

  it.each([
    ['a past moment is kept as the completion time', '2026-01-05 09:00:00.250', '2026-01-05 09:00:00'],
    ['a moment ahead of the server clock (a phone in a zone further east) is kept as well', '2099-01-01 07:00:00.000', '2099-01-01 07:00:00'],
  ])('%s', async (_name, waktu, stored) => {
    const resi = open.shift() as Json;
    const a = await s.authPost(driver, `/resi_terima/${resi.id}`, form({ ...completion, waktu_aksi: waktu }));
    expect(a.status, JSON.stringify(a.json)).toBe(200);
    const row = await s.control.resi(String(resi.id));
    // The fraction is cut, not rounded, so 09:00:00.250 is stored as 09:00:00. The newest tracking
    // entry must carry the same time.
    expect(row.selesai_at).toBe(stored);
    expect(row.tracking.at(-1)?.tanggal).toBe(stored);
  });

  it('refuses a malformed time and stores nothing', async () => {
    const resi = open.shift() as Json;
    const a = await s.authPost(driver, `/resi_terima/${resi.id}`, form({ ...completion, waktu_aksi: '05/01/2026 09:00' }));
    expect(a).toMatchObject({ status: 422, json: { message: 'waktu_aksi tidak valid' } });
    // The slashed date fails the format check, and the refused request must leave the shipment
    // open.
    expect((await s.control.resi(String(resi.id))).status_resi).not.toBe('selesai');
  });

  it('keeps it as the taking time of a pickup', async () => {
    const [pickup] = (await s.authGet(driver, '/request_pickup', { limit: 'all' })).json.result as Json[];
    const fields = { dibayar_oleh: 'Pengirim', isi_barang: 'Sepatu', koli: '1', jumlah_berat: '2', catatan: '', waktu_aksi: '2026-01-05 08:30:00.000' };
    const a = await s.authPost(driver, `/request_pickup_konfirmasi/${pickup.id}`, form(fields));
    expect(a.status, JSON.stringify(a.json)).toBe(200);
    const rows = (await s.control.table('request_pickup')) as Json[];
    // Both ids are turned into strings, so a numeric id in the table still matches the API's
    // string id.
    expect(rows.find((r) => String(r.id) === String(pickup.id))?.diambil_at).toBe('2026-01-05 08:30:00');
  });
});
