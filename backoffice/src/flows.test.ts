/*
 * Drives one running test server over HTTP as several roles and compares the answers with what the
 * server's control interface says was stored. The tests share that server and its data, so a
 * shipment completed or a pickup taken in one stays so for the next. Shipments come from a list
 * read once before the tests, and tests that complete one use different positions in it, which
 * keeps them from colliding. Tests on totals or lists therefore compare readings taken before and
 * after, not fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from './context.js';
import { startTestServer, type TestServer, type Json } from './testing.js';
import { solidPng } from './uploads.js';

const PNG = solidPng(4, 4, [200, 30, 30]);
/**
 * Only the start of a JPEG. Tests append zero bytes to reach the size they need, so the server has
 * to accept it on these leading bytes alone.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Files are appended, so two with the same field name both get sent. Without an explicit type a
 * file goes out as application/octet-stream, which means the server cannot learn from the declared
 * type that it is an image.
 */
function form(fields: Record<string, string>, files: { field: string; data: Buffer; name?: string; type?: string }[] = []): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  for (const f of files) fd.append(f.field, new Blob([new Uint8Array(f.data)], { type: f.type ?? 'application/octet-stream' }), f.name ?? 'foto.jpg');
  return fd;
}

/**
 * The upper-case extension is deliberate input: the stored file is still expected to end in
 * ".png".
 */
const photo = (field = 'foto[]', name = 'IMG_1.PNG') => ({ field, data: PNG, name });

/**
 * A complete, valid new pickup. The extra fields are spread last, so a test can replace one value,
 * such as a phone number, and leave the rest valid. The kode argument is what tests later search
 * the stored rows for.
 */
const newPickup = (kode: string, extra: Record<string, string> = {}) => ({
  dibayar_oleh: 'Pengirim',
  koli: '2',
  jumlah_berat: '7',
  catatan: 'Pintu samping',
  isi_barang: 'Sepatu',
  kode_barang: kode,
  id_tujuan_kecamatan: '',
  id_kecamatan: '6',
  'pelanggan[pengirim][id]': '',
  'pelanggan[pengirim][nama_pelanggan]': 'Toko Sepatu Mulia',
  'pelanggan[pengirim][nomor_hp]': '081234500011',
  'pelanggan[pengirim][alamat]': 'Jl. Ngesrep Barat No. 4, Tembalang',
  'pelanggan[penerima][id]': '',
  'pelanggan[penerima][nama_pelanggan]': 'Rina Kurniawati',
  'pelanggan[penerima][nomor_hp]': '085700011122',
  'pelanggan[penerima][alamat]': 'Jl. Kaliurang Km 5, Depok, Sleman',
  'lokasi[id_kecamatan]': '6',
  'lokasi[alamat]': '',
  'lokasi[lat]': '-7.0512',
  'lokasi[long]': '110.4381',
  ...extra,
});

describe('state changes, access rights, uploads and idempotency', () => {
  let s: TestServer;
  const t = {} as Record<Role, string>;
  let open: Json[];

  beforeAll(async () => {
    // The 64 KiB limit lets a 70 KiB file count as too large without sending much data.
    s = await startTestServer({ maxUploadBytes: 64 * 1024 });
    for (const role of ['driver', 'mitra', 'sales', 'branch'] as Role[]) t[role] = await s.login(role);
    // This list is never refreshed. Completed shipments stay in it, so the positions used by the
    // helpers below keep pointing at the same shipments throughout the run.
    open = (await s.authGet(t.driver, '/resi', { limit: 'all' })).json.result;
  });
  afterAll(async () => s.close());

  // Tests calculate with harga_resi, so shipments without a price are left out. A position past
  // the last match gives undefined, and the test then fails when it reads the id.
  const codShipment = (i = 0) => open.filter((r) => r.is_cod === 1 && r.harga_resi !== null)[i];
  const plainShipment = (i = 0) => open.filter((r) => r.is_cod === 0)[i];

  it('completes a cash-on-delivery shipment paid by transfer', async () => {
    const resi = codShipment();
    // The spaces around the name are there to check trimming: the stored record below must hold
    // "Ibu Wati".
    const base = { nama_pengambil: ' Ibu Wati ', no_hp_pengambil: '081299988877', lat: '-6.9932', long: '110.4203' };
    // Each case breaks one payment rule: an amount 1,000 short (49,000 for a price of 50,000),
    // method '2' without a bank, and no method at all.
    const cases = [
      { fields: { ...base, jumlah_bayar: String(resi.harga_resi - 1000), id_metode_pembayaran: '1', id_bank: '' }, message: /^Jumlah pembayaran harus Rp / },
      { fields: { ...base, jumlah_bayar: String(resi.harga_resi), id_metode_pembayaran: '2', id_bank: '' }, message: /^Bank harus dipilih$/ },
      { fields: { ...base, jumlah_bayar: String(resi.harga_resi), id_metode_pembayaran: '', id_bank: '' }, message: /^Metode pembayaran harus dipilih$/ },
    ];
    // The refused attempts have to leave the shipment open, since the valid request after them
    // uses the same one.
    for (const c of cases) {
      const a = await s.authPost(t.driver, `/resi_terima/${resi.id}`, form(c.fields, [photo()]));
      expect(a.status).toBe(422);
      expect(a.json.message).toMatch(c.message);
    }
    const ok = await s.authPost(
      t.driver,
      `/resi_terima/${resi.id}`,
      form({ ...base, jumlah_bayar: String(resi.harga_resi), id_metode_pembayaran: '2', id_bank: '1' }, [photo(), photo('foto_bukti_bayar[]')]),
    );
    expect(ok.status, JSON.stringify(ok.json)).toBe(200);

    const detail = (await s.authGet(t.driver, `/resi/${resi.id}`)).json.result;
    expect(detail.status_resi).toBe('selesai');
    // Two photos were uploaded, but the detail shows just one. The stored record checked further
    // down holds both, told apart by jenis, so the payment proof is kept without being listed
    // here.
    expect(detail.foto).toHaveLength(1);
    // Photo links carry an expiry and a signature, and the file name is a generated 36-character
    // id instead of the name that was sent.
    expect(detail.foto[0]).toMatch(new RegExp(`^${s.url}/uploads/[0-9a-f-]{36}\\.png\\?exp=\\d+&sig=[\\w-]+$`));
    expect(detail.riwayat_tracking.at(-1).status).toContain('Ibu Wati');
    const raw = await s.control.resi(resi.id);
    expect(raw).toMatchObject({ nama_pengambil: 'Ibu Wati', no_hp_pengambil: '081299988877', jumlah_bayar: resi.harga_resi, id_metode_pembayaran: '2', id_bank: '1', lat: -6.9932, long: 110.4203 });
    expect(raw.foto.map((f) => f.jenis).sort()).toEqual(['bukti_bayar', 'serah_terima']);

    const list = (await s.authGet(t.driver, '/resi', { limit: 'all' })).json.result;
    expect(list.map((r: Json) => r.id)).not.toContain(resi.id);
    // This request is valid in itself, with the full price, method '1' and a photo, so the earlier
    // completion is what gets it refused.
    const again = await s.authPost(t.driver, `/resi_terima/${resi.id}`, form({ ...base, jumlah_bayar: String(resi.harga_resi), id_metode_pembayaran: '1' }, [photo()]));
    expect(again).toMatchObject({ status: 422, json: { message: 'Resi sudah diselesaikan' } });
  });

  it('completes a prepaid shipment replayed from the offline queue (extra "images" and "id")', async () => {
    const resi = plainShipment();
    // The blank jumlah_bayar passes the field rules, which skip empty whole numbers, and a prepaid
    // shipment needs no payment. The extra images and id fields must not cause a refusal.
    const fields = { nama_pengambil: 'Pak Joko', no_hp_pengambil: '085711112222', jumlah_bayar: '', id_metode_pembayaran: '', id_bank: '', lat: '-7', long: '110.4', images: '[aGVsbG8=]', id: resi.id };
    // Without a photo the completion is refused, even though images has content: only an uploaded
    // file counts. The shipment stays open for the next request.
    expect((await s.authPost(t.driver, `/resi_terima/${resi.id}`, form(fields))).json.message).toBe('Foto Minimal 1');
    const ok = await s.authPost(t.driver, `/resi_terima/${resi.id}`, form(fields, [photo()]));
    expect(ok.status).toBe(200);
    expect(ok.json.result.status_resi).toBe('selesai');
  });

  it('refuses files that are not images, and files over the size limit', async () => {
    const resi = plainShipment(1);
    const fields = { nama_pengambil: 'Pak Joko', no_hp_pengambil: '085711112222' };
    // A script labelled as a JPEG, a file with a JPEG start that is over the 64 KiB limit, and an
    // empty file. The second begins like an accepted image, so its size is what gets it refused.
    const cases = [
      { data: Buffer.from('#!/bin/sh\necho hacked\n'), name: 'shell.jpg', type: 'image/jpeg' },
      { data: Buffer.concat([JPEG_HEAD, Buffer.alloc(70 * 1024)]), name: 'big.jpg', type: 'image/jpeg' },
      { data: Buffer.alloc(0), name: 'empty.jpg', type: 'image/jpeg' },
    ];
    for (const c of cases) {
      const a = await s.authPost(t.driver, `/resi_terima/${resi.id}`, form(fields, [{ field: 'foto[]', ...c }]));
      expect(a.status, c.name).toBe(422);
      expect(typeof a.json.message).toBe('string');
    }
    // The status is read from the stored record, to show that no refused upload completed the
    // shipment anyway.
    expect((await s.control.resi(resi.id)).status_resi).not.toBe('selesai');
  });

  it('stores photos under generated names, never the client file name', async () => {
    const resi = plainShipment(2);
    const a = await s.authPost(
      t.driver,
      `/resi_terima/${resi.id}`,
      form({ nama_pengambil: 'Bu Sri', no_hp_pengambil: '081300000001' }, [{ field: 'foto[]', data: Buffer.concat([JPEG_HEAD, Buffer.alloc(100)]), name: '../../../etc/passwd.png', type: 'image/png' }]),
    );
    expect(a.status).toBe(200);
    // The name and declared type say PNG but the bytes start as JPEG. The ".jpg" ending and the
    // image/jpeg answer below show that the content decides.
    const url = new URL(a.json.result.foto[0]);
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f-]{36}\.jpg$/);
    // The link is fetched without a login token; its query string is all that is sent along.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // The encoded slash matters: a plain "../" would be resolved by the URL parser before sending,
    // and the server would never see the attempt to leave the uploads folder.
    expect((await fetch(`${s.url}/uploads/..%2Fbackoffice.sqlite`)).status).toBe(404);
  });

  it.each([
    { name: 'shipment detail', method: 'GET', path: (r: Json) => `/resi/${r.resi}` },
    { name: 'shipment completion', method: 'POST', path: (r: Json) => `/resi_terima/${r.resi}` },
    { name: 'pickup detail', method: 'GET', path: (r: Json) => `/request_pickup/${r.pickup}` },
    { name: 'pickup taking', method: 'POST', path: (r: Json) => `/request_pickup_konfirmasi/${r.pickup}` },
  ])("answers 404 for another user's $name, like an unknown id", async ({ method, path }) => {
    // Both ids come from the driver's own lists, so they exist, while the requests below are made
    // as mitra.
    const ids = { resi: codShipment(1).id, pickup: (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result[0].id };
    // One body holds the fields for completing a shipment and for taking a pickup, so it serves
    // both POST cases.
    const body = form({ nama_pengambil: 'X', no_hp_pengambil: '081200000000', dibayar_oleh: 'Pengirim', koli: '1', jumlah_berat: '1', isi_barang: 'x' }, [photo()]);
    const foreign = method === 'GET' ? await s.authGet(t.mitra, path(ids)) : await s.authPost(t.mitra, path(ids), body);
    const unknownIds = { resi: '987654', pickup: '987654' };
    // The unknown id is posted with an empty form and must still give 404, so the record is looked
    // up before required fields are checked.
    const unknown = method === 'GET' ? await s.authGet(t.mitra, path(unknownIds)) : await s.authPost(t.mitra, path(unknownIds), form({}));
    expect(foreign.status).toBe(404);
    // Comparing the whole body, not just the status, ensures that the answer does not reveal that
    // the record exists.
    expect(foreign.json).toEqual(unknown.json);
  });

  it('refuses a forged "id_karyawan" or "id_sales" and accepts the own one', async () => {
    const pickup = (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result.at(-1);
    // KRY-0031 is not the driver's employee id; KRY-0012, sent further down, is. Otherwise the two
    // forms differ only in kode_barang.
    const forged = await s.authPost(t.driver, '/request_pickup', form(newPickup('LBL-F1', { id_karyawan: 'KRY-0031' }), [photo()]));
    expect(forged.status).toBe(422);
    expect(forged.json.message).toContain('id_karyawan');
    const forgedSales = await s.authGet(t.sales, '/resi', { id_sales: '1' });
    expect(forgedSales.status).toBe(422);
    const own = await s.authPost(t.driver, '/request_pickup', form(newPickup('LBL-F2', { id_karyawan: 'KRY-0012' }), [photo()]));
    expect(own.status).toBe(200);
    // A 422 alone would not prove that nothing was written, so the table is searched for the
    // refused pickup's code.
    expect((await s.control.table('request_pickup')).some((r) => r.kode_barang === 'LBL-F1')).toBe(false);
    expect(pickup).toBeDefined();
  });

  it('takes a pickup: confirmed, gone from the open list, not taken twice', async () => {
    const before = (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result;
    const target = before[0];
    const fields = { dibayar_oleh: 'Penerima', isi_barang: 'Kain batik', koli: '3', jumlah_berat: '5', catatan: '' };
    // A koli of 0 is within the general field rule, whose minimum is 0, so this refusal comes from
    // the handler's own check. Both refused attempts must leave the pickup open for the valid one.
    expect((await s.authPost(t.driver, `/request_pickup_konfirmasi/${target.id}`, form({ ...fields, koli: '0' }, [photo()]))).json.message).toBe('Koli tidak boleh 0');
    expect((await s.authPost(t.driver, `/request_pickup_konfirmasi/${target.id}`, form({ ...fields, dibayar_oleh: '' }, [photo()]))).json.message).toBe('Dibayar Oleh Masih Kosong');
    const ok = await s.authPost(t.driver, `/request_pickup_konfirmasi/${target.id}`, form(fields, [photo()]));
    expect(ok.status).toBe(200);
    // The form sends text, but the counts come back as numbers.
    expect(ok.json.result).toMatchObject({ status: 'sudah diambil', jumlah_koli: 3, jumlah_berat: 5, dibayar_oleh: 'Penerima' });
    const after = (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result;
    expect(after.map((p: Json) => p.id)).not.toContain(target.id);
    // The exact length shows that only the taken pickup left the list.
    expect(after).toHaveLength(before.length - 1);
    const again = await s.authPost(t.driver, `/request_pickup_konfirmasi/${target.id}`, form(fields, [photo()]));
    expect(again).toMatchObject({ status: 422, json: { message: 'Request pickup sudah diambil' } });
  });

  it('stores a new pickup that shows up in the list and the detail', async () => {
    const a = await s.authPost(t.driver, '/request_pickup', form(newPickup('LBL-NEW-1'), [photo(), photo()]));
    expect(a.status, JSON.stringify(a.json)).toBe(200);
    const id = a.json.result.id;
    const list = (await s.authGet(t.driver, '/request_pickup', { limit: 'all' })).json.result;
    // lokasi[alamat] was sent blank, so the pickup address is expected to be the sender's address.
    expect(list.find((p: Json) => p.id === id)).toMatchObject({ nama_pengirim: 'Toko Sepatu Mulia', koli: 2, berat: 7, alamat_pengambilan: 'Jl. Ngesrep Barat No. 4, Tembalang' });
    const detail = (await s.authGet(t.driver, `/request_pickup/${id}`)).json.result;
    expect(detail).toMatchObject({ nama_penerima: 'Rina Kurniawati', no_hp_penerima: '085700011122', lokasi_lat: '-7.0512', lokasi_long: '110.4381', status: 'permintaan request pickup', catatan: 'Pintu samping' });
    expect(detail.foto).toHaveLength(2);
    expect(detail.no_request_pickup).toMatch(/^RP\d{4}\d{5}$/);
    // The general phone rule only caps the number of digits, so "0812" passes it and is refused by
    // the handler's minimum length.
    const bad = await s.authPost(t.driver, '/request_pickup', form(newPickup('LBL-NEW-2', { 'pelanggan[penerima][nomor_hp]': '0812' }), [photo()]));
    expect(bad).toMatchObject({ status: 422, json: { message: 'Nomor HP Penerima minimal 10 karakter' } });
  });

  it('answers a repeated Idempotency-Key with the first answer and stores nothing new', async () => {
    const key = 'queue-7f3a-0001';
    const first = await s.authPost(t.driver, '/request_pickup', form(newPickup('LBL-IDEM'), [photo()]), { idempotencyKey: key });
    // The form is built again from the same values, as a client would when it retries after losing
    // the first answer.
    const second = await s.authPost(t.driver, '/request_pickup', form(newPickup('LBL-IDEM'), [photo()]), { idempotencyKey: key });
    expect(first.status).toBe(200);
    expect(second.status).toBe(200);
    expect(second.json).toEqual(first.json);
    expect(second.headers.get('idempotent-replay')).toBe('true');
    const stored = (await s.control.table('request_pickup')).filter((r) => r.kode_barang === 'LBL-IDEM');
    // Ids are turned into text because the answer gives them as strings. A single match proves
    // that the repeat stored no second pickup.
    expect(stored.map((r) => String(r.id))).toEqual([first.json.result.id]);
    // The log is read before the key is used again below, so a single entry means the replay was
    // not recorded as a new post.
    const accepted = (await s.control.posts()).filter((p) => p.idem_key === key);
    expect(accepted.map((p) => p.path)).toEqual(['/api/v2/request_pickup']);
    expect(accepted[0].fields.kode_barang).toBe('LBL-IDEM');
    expect(accepted[0].files[0].path).toMatch(/^\/uploads\//);

    // A key belongs to the path it was first used on. Reusing it elsewhere is an error, not a
    // replay of the pickup answer, and the driver's token is still needed by later tests.
    const otherPath = await s.authPost(t.driver, '/logout', undefined, { idempotencyKey: key });
    expect(otherPath.status).toBe(422);
    // keys are per user
    const mitra = await s.authPost(t.mitra, '/request_pickup', form(newPickup('LBL-IDEM-M'), [photo()]), { idempotencyKey: key });
    expect(mitra.json.result.id).not.toBe(first.json.result.id);
  });

  it('replays a completion instead of refusing it as already done', async () => {
    const resi = plainShipment(3);
    // A function, so that each request gets a form of its own.
    const body = () => form({ nama_pengambil: 'Mas Dedi', no_hp_pengambil: '081311122233' }, [photo()]);
    const first = await s.authPost(t.driver, `/resi_terima/${resi.id}`, body(), { idempotencyKey: `selesai-${resi.id}` });
    const second = await s.authPost(t.driver, `/resi_terima/${resi.id}`, body(), { idempotencyKey: `selesai-${resi.id}` });
    expect(first.status).toBe(200);
    // Without the replay this would be the 422 "Resi sudah diselesaikan" that a second completion
    // normally gets.
    expect(second).toMatchObject({ status: 200, json: first.json });
    expect((await s.control.resi(resi.id)).tracking.filter((e) => String(e.status).includes('Mas Dedi'))).toHaveLength(1);
  });

  it('gives the wage summary the advance and deposit balances at the end of the month asked', async () => {
    const idKaryawan = String((await s.signIn('driver')).user.id_karyawan);
    // Gives the month's bounds as sent and as compared: for February 2024, "2024-02-1" and
    // "2024-02-29". The start is left unpadded, so the endpoint must accept single-digit days too.
    const month = (d: Date) => {
      const ym = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
      const last = new Date(d.getFullYear(), d.getMonth() + 1, 0);
      return { startDate: `${ym}-1`, endDate: `${ym}-${last.getDate()}`, end: `${ym}-${String(last.getDate()).padStart(2, '0')}` };
    };
    type Movement = { id_karyawan: string; tanggal: string; jenis_transaksi: string; nominal: number };
    // Recomputes a balance independently of the server: the type named by masuk adds and
    // everything else subtracts, from the first movement up to and including the given day.
    // 500,000 in and 200,000 out gives 300,000.
    const balance = async (table: 'kasbon' | 'deposit', masuk: string, until: string) =>
      (await s.control.table<Movement>(table))
        .filter((m) => m.id_karyawan === idKaryawan && m.tanggal.slice(0, 10) <= until)
        .reduce((n, m) => n + (m.jenis_transaksi === masuk ? m.nominal : -m.nominal), 0);
    // The dates sort correctly as text, so the first is the driver's earliest advance.
    const firstKasbon = (await s.control.table<Movement>('kasbon')).filter((m) => m.id_karyawan === idKaryawan).map((m) => m.tanggal).sort()[0];
    const now = new Date();
    // The current month, the month of the first advance, and one long before any movement. Noon
    // without a zone is read as local time, which keeps the date in its own month.
    const months = [month(now), month(new Date(`${firstKasbon.slice(0, 10)}T12:00:00`)), month(new Date(2000, 0, 15))];
    const figures = [];
    for (const m of months) {
      const r = (await s.authGet(t.driver, '/rincian_driver', { startDate: m.startDate, endDate: m.endDate })).json.result;
      figures.push([r.total_kasbon, r.total_deposit]);
    }
    const expected = [];
    for (const m of months) expected.push([await balance('kasbon', 'Penambahan Kasbon', m.end), await balance('deposit', 'Penambahan Jaminan', m.end)]);
    expect(figures).toEqual(expected);
    // With no movements the balances must be 0, not null.
    expect(figures[2]).toEqual([0, 0]);
    // This month's figures are the totals the histories show.
    const kasbon = (await s.authGet(t.driver, '/kasbon', { page: '1', limit: 'all' })).json.meta.total_kasbon;
    const deposit = (await s.authGet(t.driver, '/deposit', { page: '1', limit: 'all' })).json.meta.total_deposit;
    expect(figures[0]).toEqual([kasbon, deposit]);
    // Guards against a comparison that would also pass if every balance were zero.
    expect(figures[1][0]).toBeGreaterThan(0);
  });

  it('adds a completion and its cash to the wage summary of the month', async () => {
    const now = new Date();
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const q = { startDate: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-1`, endDate: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${last}` };
    // Earlier tests have already completed shipments this month, so only the difference from this
    // reading means anything.
    const before = (await s.authGet(t.driver, '/rincian_driver', q)).json.result;
    const resi = codShipment(2);
    const ok = await s.authPost(
      t.driver,
      `/resi_terima/${resi.id}`,
      form({ nama_pengambil: 'Bu Ani', no_hp_pengambil: '081322233344', jumlah_bayar: String(resi.harga_resi), id_metode_pembayaran: '1', id_bank: '' }, [photo()]),
    );
    expect(ok.status).toBe(200);
    const after = (await s.authGet(t.driver, '/rincian_driver', q)).json.result;
    expect(after.total_resi).toBe(before.total_resi + 1);
    // Method '1' adds the full price to the stored amount: 700,000 before and a price of 50,000
    // give 750,000.
    expect(after.total_uang_setoran_cod).toBe(before.total_uang_setoran_cod + resi.harga_resi);
    // Wages come from the stored monthly figures, which a completion does not change.
    expect(after.total_upah).toBe(before.total_upah);
  });
});
