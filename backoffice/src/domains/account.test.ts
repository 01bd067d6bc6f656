/*
 * Exercises a driver's deposit withdrawals and profile changes against one server. The data is
 * reset and the driver signed in again before each test, so a balance drawn or a name saved in one
 * test doesn't reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.js';
import { solidPng } from '../uploads.js';

let s: TestServer;
let driver: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => s.close());
beforeEach(async () => {
  await s.control.reset();
  // Signing in follows the reset, so the token belongs to the state the test runs on.
  driver = await s.login('driver');
});

/**
 * Without a key no idempotency key is set; the amount is sent as text.
 */
const withdrawal = (jumlah: number, key?: string) =>
  s.authPost(driver, '/deposit', { id_karyawan: 'KRY-0012', jumlah_bayar: String(jumlah), catatan: '', jenis_transaksi: 'pencairan' }, { idempotencyKey: key });

describe('deposit withdrawal', () => {
  it('refuses an amount above what is left and accepts the rest exactly once', async () => {
    const meta = (await s.authGet(driver, '/deposit', { limit: '1000', page: '1' })).json.meta;
    expect(meta.total_deposit).toBe(1_700_000);
    // One rupiah over the balance is refused. After the full 1,700,000 is drawn, even 1 is too
    // much.
    expect(await withdrawal(1_700_001)).toMatchObject({ status: 422, json: { message: 'Tidak boleh melebihi limit Rp 1.700.000' } });
    expect((await withdrawal(1_700_000)).status).toBe(200);
    expect((await withdrawal(1)).status).toBe(422);
  });

  it('two requests at once cannot both draw the same balance', async () => {
    // The keys differ, so these are three separate withdrawals, not repeats of one. The first to
    // succeed leaves 700,000, too little for another million. Statuses are sorted because any of
    // them may win.
    const answers = await Promise.all([withdrawal(1_000_000, 'a'), withdrawal(1_000_000, 'b'), withdrawal(1_000_000, 'c')]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422]);
    const rows = (await s.control.table('pengajuan_penarikan_deposit')) as { jumlah_bayar: number }[];
    expect(rows.map((r) => r.jumlah_bayar)).toEqual([1_000_000]);
  });
});

describe('profile save', () => {
  it('stores the name and the photo and answers the user record', async () => {
    const form = new FormData();
    form.append('nama_karyawan', '  Budi S. ');
    form.append('foto', new Blob([new Uint8Array(solidPng(4, 4, [200, 10, 10]))], { type: 'image/png' }), 'x.png');
    const saved = await s.authPost(driver, '/update_profile', form);
    expect(saved.status).toBe(200);
    expect(saved.json.result.nama_karyawan).toBe('Budi S.');
    expect(saved.json.result.image_profile).toMatch(/\/uploads\/[0-9a-f-]+\.png\?exp=\d+&sig=/);
    // The saved record must match a fresh read, including the photo URL with its expiry and
    // signature.
    expect((await s.authGet(driver, '/me')).json.result).toMatchObject({ nama_karyawan: 'Budi S.', image_profile: saved.json.result.image_profile });
  });

  it('keeps the photo when none is sent and refuses an empty name', async () => {
    const before = (await s.authGet(driver, '/me')).json.result.image_profile;
    expect((await s.authPost(driver, '/update_profile', { nama_karyawan: 'Budi' })).json.result.image_profile).toBe(before);
    // A blank name counts as empty, in line with the trimming seen above.
    expect(await s.authPost(driver, '/update_profile', { nama_karyawan: ' ' })).toMatchObject({ status: 422, json: { message: 'Nama Lengkap wajib diisi' } });
  });
});
