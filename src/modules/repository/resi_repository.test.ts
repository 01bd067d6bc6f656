import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DriftStorage } from '../services/local_database/drift_storage';
import { PostPending, queueMeta } from '../services/post_pending';
import { ResiRepository } from './resi_repository';
import { bytesOfBlob, photo, shipmentsTestEnvironment, testCompressor } from './testing/shipments_test_env';

const env = shipmentsTestEnvironment();
const repository = () => new ResiRepository({ compressor: testCompressor });

interface StoredResi {
  id: number;
  no_resi: string;
  status_resi: string;
  is_cod: number;
  harga_resi: number | null;
  nama_penerima: string;
  id_kurir: number | null;
}

/** The driver's open shipments as stored on the back-office. */
async function driverResi(): Promise<StoredResi[]> {
  const rows = await env.server.control.table<StoredResi>('resi');
  return rows.filter((r) => String(r.id_kurir) === String(env.user.id) && !['selesai', 'diterima'].includes(r.status_resi));
}

describe('ResiRepository.get', () => {
  it('lists the driver’s shipments sorted by receiver and keeps the answer for offline use', async () => {
    const online = await repository().get({ limit: 'all' });
    const names = online.value?.map((r) => r.namaPenerima) ?? [];
    expect(names.length).toBe((await driverResi()).length);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

    env.setOnline(false);
    const offline = await repository().get({ limit: '50' });
    expect(offline.message).toBe('fetch from cache');
    expect(offline.value?.map((r) => r.id)).toEqual(online.value?.map((r) => r.id));
  });

  it('caches the home list’s answer text as received; history and district lists never replace it', async () => {
    await repository().get({ limit: 'all' });
    const token = await env.server.login('driver');
    const raw = await fetch(`${env.server.baseUrl}/resi?limit=all`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.text());
    const cached = (await new DriftStorage().read('/resi'))?.jsonData;
    expect(cached).toBe(raw.slice('{"result":'.length, -1));

    const history = await repository().get({ id_pengirim: '', from_page: 'history', limit: '50' });
    const district = await repository().get({ limit: 'all', id_kecamatan: '1' });
    expect(history.value?.length).toBeGreaterThan(0);
    expect(district.value).toBeDefined();
    expect((await new DriftStorage().read('/resi'))?.jsonData).toBe(cached);
  });

  it('offline without a cached list passes the API client’s message on', async () => {
    env.setOnline(false);
    const result = await repository().get({ limit: 'all' });
    expect([result.value, result.message]).toEqual([undefined, 'No Internet Connection']);
  });

  it('a list item without an id fails the whole list: an empty list with the error text', async () => {
    await new DriftStorage().put('[{"id":"1","nama_penerima":"Andi"},{"nama_penerima":"Budi"}]', '/resi');
    env.setOnline(false);
    const result = await repository().get({ limit: 'all' });
    expect([result.value, result.message]).toEqual([[], '"id" is missing']);
  });

  it('an unreadable answer is a failure and leaves the cached list alone', async () => {
    await new DriftStorage().put('[{"id":"1","nama_penerima":"Andi"}]', '/resi');
    await env.server.control.fault({ path: '/api/v2/resi', badBody: true });
    const result = await repository().get({ limit: 'all' });
    expect([result.value, result.message]).toEqual([undefined, 'Unknown Error']);
    expect((await new DriftStorage().read('/resi'))?.jsonData).toBe('[{"id":"1","nama_penerima":"Andi"}]');
  });
});

describe('ResiRepository.detail and scanResi', () => {
  it('reads a detail with receiver, sender and tracking', async () => {
    const [first] = await driverResi();
    const result = await repository().detail(String(first.id));
    expect(result.value?.nomorResi).toBe(first.no_resi);
    expect(result.value?.namaPenerima).toBe(first.nama_penerima);
    expect(result.value?.riwayatTracking?.length).toBeGreaterThan(0);
    expect(result.value?.createdAt).toMatch(/^\d{1,2} [A-Z][a-z]+ \d{4}$/);
  });

  it('opens a shipment offline from the last detail fetched, else from the cached list record', async () => {
    const [a, b] = await driverResi();
    const online = await repository().detail(String(a.id));
    // only the home list query is cached, and its write is not awaited by the read
    await repository().get({ limit: 'all' });
    await vi.waitFor(async () => expect(await new DriftStorage().read('/resi')).not.toBeNull());
    env.setOnline(false);
    expect((await repository().detail(String(a.id))).value).toEqual(online.value);
    const fromList = (await repository().detail(String(b.id))).value;
    expect([fromList?.nomorResi, fromList?.namaPenerima, fromList?.riwayatTracking]).toEqual([b.no_resi, b.nama_penerima, []]);
    expect((await repository().detail('999999')).message).toBe('Data belum tersedia offline');
  });

  it('an unknown id gives the server’s message', async () => {
    expect((await repository().detail('999999')).message).toBe('Resi tidak ditemukan');
  });

  it('looks a scanned code up by the part before its first "-", online and from the cached list', async () => {
    const [first] = await driverResi();
    const online = await repository().scanResi(`${first.no_resi}-2-x`);
    expect([online.value?.id, online.message]).toEqual([String(first.id), undefined]);

    await repository().get({ limit: 'all' });
    env.setOnline(false);
    const offline = await repository().scanResi(`${first.no_resi}-1`);
    expect([offline.value?.id, offline.value?.namaPenerima, offline.message]).toEqual([String(first.id), first.nama_penerima, 'fetch from cache']);
    const whole = await repository().scanResi(first.no_resi);
    expect(whole.value?.id).toBe(String(first.id));
  });

  it.each([
    ['without a cached list', false, 'Jaringan Tidak Tersedia'],
    ['with a waybill not in the cached list', true, 'Resi tidak ditemukan'],
  ])('offline %s says so', async (_name, cached, message) => {
    if (cached) await repository().get({ limit: 'all' });
    env.setOnline(false);
    const result = await repository().scanResi('VLK-UNKNOWN-1');
    expect([result.value, result.message]).toEqual([undefined, message]);
  });
});

describe('ResiRepository.selesaikanResi', () => {
  const fields = (harga: number | null) => ({
    nama_pengambil: 'Andi ',
    no_hp_pengambil: '081234567890',
    jumlah_bayar: String(harga ?? ''),
    id_metode_pembayaran: '1',
    id_bank: '',
    lat: '-6.2',
    long: '106.8',
  });

  it('uploads compressed handover photos and the proof; the back-office records the completion', async () => {
    const cod = (await driverResi()).find((r) => r.is_cod === 1 && r.harga_resi !== null) as StoredResi;
    const result = await repository().selesaikanResi(String(cod.id), [photo('a.png'), photo('b.png')], fields(cod.harga_resi), photo('bukti.png'));
    expect(result.value).toBe(true);
    const stored = await env.server.control.resi(String(cod.id));
    expect([stored.status_resi, stored.nama_pengambil, stored.jumlah_bayar, stored.lat]).toEqual(['selesai', 'Andi', cod.harga_resi, -6.2]);
    expect(stored.foto.map((f) => f.jenis)).toEqual(['serah_terima', 'serah_terima', 'bukti_bayar']);
    const file = String(stored.foto[0].path).replace('/uploads/', '');
    const compressed = await bytesOfBlob(await testCompressor(new Blob()));
    expect(readFileSync(join(env.server.dataDir, 'uploads', file)).equals(compressed)).toBe(true);
  });

  it('sends the idempotency key, so a repeated completion is stored once', async () => {
    const open = (await driverResi()).find((r) => r.is_cod === 0) as StoredResi;
    const send = () => repository().selesaikanResi(String(open.id), [photo('a.png')], fields(null), null, { idempotencyKey: 'same-key' });
    expect((await send()).value).toBe(true);
    expect((await send()).value).toBe(true);
    const posts = (await env.server.control.posts()).filter((p) => p.path === `/api/v2/resi_terima/${open.id}`);
    expect(posts.map((p) => p.idem_key)).toEqual(['same-key']);
  });

  it('passes a refusal on with its status', async () => {
    const open = (await driverResi())[0];
    const result = await repository().selesaikanResi(String(open.id), [], fields(null));
    expect([result.value, result.message, result.statusCode]).toEqual([undefined, 'Foto Minimal 1', 422]);
  });

  it('offline queues the fields with "images" and "id", the photos and the proof compressed', async () => {
    env.setOnline(false);
    const result = await repository().selesaikanResi('7', [photo('a.png')], fields(5000), photo('bukti.png'), { idempotencyKey: 'k-7' });
    expect(result.value).toBe(true);
    const [queued] = (await PostPending.read())?.lists.selesaikanResi ?? [];
    const compressed = (await bytesOfBlob(await testCompressor(new Blob()))).toString('base64');
    expect(queued).toEqual({
      ...fields(5000),
      images: [compressed],
      images_bukti_bayar: [compressed],
      id: '7',
      waktu_aksi: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      [queueMeta.idempotencyKey]: 'k-7',
      [queueMeta.ownerId]: String(env.user.id),
    });
  });
});
