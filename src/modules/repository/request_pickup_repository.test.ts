/*
 * Runs RequestPickupRepository against a test API server and checks each outcome from the outside:
 * the server's tables and recorded posts, the cached rows in DriftStorage and the lists in
 * PostPending. The tests share `env`, which switches the connection on and off, while
 * `env.server.control` injects faults. Offline submissions are followed through the queue, and
 * some are replayed with the real posters from `requestPickupPosters`. Where an answer or URL must
 * be exact, a scripted server takes over through `HttpService.baseUrl`.
 */
import { describe, expect, it } from 'vitest';
import { solidPng } from '../../../backoffice/src/uploads';
import { RequestPickup } from '../../models/request_pickup';
import { requestPickupPosters } from '../bloc/request_pickup/request_pickup_posters';
import { DriftStorage } from '../services/local_database/drift_storage';
import { HttpService } from '../services/http';
import { json, startApiServer } from '../services/testing/api_test_server';
import { PostPending, queueMeta, type PostProgress } from '../services/post_pending';
import type { XFile } from '../../utils/image';
import { RequestPickupRepository, type PickupPayload } from './request_pickup_repository';
import { photo, shipmentsTestEnvironment, testCompressor } from './testing/shipments_test_env';

const env = shipmentsTestEnvironment('driver');

/**
 * The server columns these tests compare. Ids and coordinates are numbers here, whereas the
 * repository returns ids as text, so comparisons convert them with `String`.
 */
interface PickupRow {
  id: number;
  status: string;
  nama_pengirim: string;
  no_hp_pengirim: string;
  id_kurir: number | null;
  created_by: number | null;
  id_kecamatan_pengambilan: number;
  lokasi_lat: number | null;
  lokasi_long: number | null;
  koli_aktual: number | null;
  dibayar_oleh: string | null;
}

/**
 * Each call builds a new instance, so anything a later call still knows, such as an offline list,
 * cannot have come from the fields of an earlier instance.
 */
const repository = () => new RequestPickupRepository({ compressor: testCompressor });

async function pickupRows(): Promise<PickupRow[]> {
  return env.server.control.table<PickupRow>('request_pickup');
}

/** The open requests the demo driver sees, as the back-office keeps them. */
async function openForDriver(): Promise<PickupRow[]> {
  const driverId = Number(env.user.id);
  // Reads the table afresh on every call, so a test that changes a request must fetch its
  // expectation before or after the change on purpose.
  return (await pickupRows()).filter(
    (r) => r.status === 'permintaan request pickup' && (r.id_kurir === driverId || r.created_by === driverId),
  );
}

function xfile(name: string, rgb: [number, number, number] = [10, 20, 30]): XFile {
  return { path: name, name, mimeType: 'image/png', bytes: new Uint8Array(solidPng(12, 12, rgb)) };
}

/**
 * The overrides are spread last and only one level deep: passing `lokasi` replaces the whole
 * position object, including its district.
 */
function creationPayload(overrides: Partial<Record<string, unknown>> = {}): PickupPayload {
  return {
    dibayar_oleh: 'Pengirim',
    koli: '2',
    jumlah_berat: '5',
    catatan: 'hati-hati',
    isi_barang: 'Pakaian',
    kode_barang: 'LBL-9',
    id_tujuan_kecamatan: null,
    id_kecamatan: '1',
    pelanggan: {
      pengirim: { id: '', nama_pelanggan: 'Toko Uji', nomor_hp: '081200001111', alamat: 'Jl. Uji 1' },
      penerima: { id: '', nama_pelanggan: 'Penerima Uji', nomor_hp: '081200002222', alamat: 'Jl. Uji 2' },
    },
    lokasi: { id_kecamatan: '1', alamat: '', lat: '-6.99', long: '110.42' },
    ...overrides,
  };
}

/**
 * The goods figures are text, as a form would give them; the koli of "3" is expected back as the
 * number 3 in the server's table.
 */
const takingPayload: PickupPayload = { dibayar_oleh: 'Penerima', isi_barang: 'Kue', koli: '3', jumlah_berat: '4', catatan: '' };

/**
 * Replays the whole queue and collects what it reports. The arrays fill through callbacks while
 * the run is under way, so they are complete only after `run.finished` resolves. One queued
 * creation gives a single line, "1 dari 1 Mengirim Data Req Pickup Baru".
 */
async function runQueue(): Promise<{ progress: string[]; errors: string[] }> {
  const progress: string[] = [];
  const errors: string[] = [];
  const run = PostPending.postPayload(requestPickupPosters(), {
    onProgress: (p: PostProgress) => progress.push(`${p.count} dari ${p.total} Mengirim ${p.title}`),
    onError: (m) => errors.push(m),
  });
  await run.finished;
  return { progress, errors };
}

describe('RequestPickupRepository.get', () => {
  it('online: the open requests sorted by sender, stored under "/request_pickup"', async () => {
    const result = await repository().get({ limit: 'all', page: '1' });
    const expected = await openForDriver();
    // Both sides are sorted as text, so this checks only which requests came back; their order is
    // checked separately below.
    expect(result.value?.map((r) => r.id).sort()).toEqual(expected.map((r) => String(r.id)).sort());
    const names = result.value!.map((r) => r.namaPengirim);
    // The copy matters: `sort` works in place, and sorting `names` itself would compare the array
    // with itself and pass for any order. Names are compared by code unit, not by locale.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const row = await new DriftStorage().read('/request_pickup');
    expect(RequestPickup.listFromJson(row!.jsonData).map((r) => r.id)).toEqual(result.value!.map((r) => r.id));
  });

  it('online: a district filter reaches the server', async () => {
    const open = await openForDriver();
    // Taking the district from an open request guarantees at least one match, so the test cannot
    // pass on two empty lists.
    const kecamatan = open[0].id_kecamatan_pengambilan;
    const result = await repository().get({ limit: 'all', page: '1', id_kecamatan: String(kecamatan) });
    expect(result.value?.map((r) => r.id).sort()).toEqual(
      open.filter((r) => r.id_kecamatan_pengambilan === kecamatan).map((r) => String(r.id)).sort(),
    );
  });

  it('keeps the first page only; offline it serves that page and a later page is empty', async () => {
    const first = await repository().get({ limit: '3', page: '1' });
    // This second fetch is the point of the test: page 2 must leave the cached page 1 as it was.
    await repository().get({ limit: '3', page: '2' });
    // `get` does not wait for its cache write; this read queues behind it.
    const cached = JSON.parse((await new DriftStorage().read('/request_pickup'))?.jsonData ?? '[]') as { id: string }[];
    expect(cached.map((r) => String(r.id)).sort()).toEqual((first.value ?? []).map((r) => r.id).sort());
    env.setOnline(false);
    const offline = await repository().get({ limit: '3', page: '1' });
    expect(offline.message).toBe('fetch from cache');
    expect(offline.value?.map((r) => r.id)).toEqual(first.value?.map((r) => r.id));
    // A later page gives an empty list, not a missing value, so a caller that pages on simply
    // reaches the end.
    expect((await repository().get({ limit: '3', page: '2' })).value).toEqual([]);
  });

  it('opens a request offline from the last detail fetched, else from its list record', async () => {
    // Needs two open requests. Only `a` is then opened online, so `b` is known to the device from
    // the list alone.
    const [a, b] = (await repository().get({ limit: 'all', page: '1' })).value ?? [];
    const online = await repository().detail(a.id);
    env.setOnline(false);
    expect((await repository().detail(a.id)).value).toEqual(online.value);
    const fromList = (await repository().detail(b.id)).value;
    // Only fields that the list record carries can be compared for `b`, while `a` must match its
    // earlier online detail in full.
    expect([fromList?.noRequestPickup, fromList?.namaPengirim]).toEqual([b.noRequestPickup, b.namaPengirim]);
  });

  it.each([
    ['offline without a cached list', async () => env.setOnline(false), 'No Internet Connection'],
    [
      'a server error',
      () => env.server.control.fault({ path: '/api/v2/request_pickup', status: 500 }),
      'Error Status Code : 500',
    ],
  ])('%s gives no value and the message', async (_name, arrange, message) => {
    await arrange();
    const result = await repository().get({ limit: 'all', page: '1' });
    // Undefined, not an empty list: the caller can tell a failed fetch from a driver with no open
    // requests.
    expect(result.value).toBeUndefined();
    expect(result.message).toBe(message);
  });

  it('an undecodable answer gives no value and keeps the cached list', async () => {
    // Seeded by hand, so the last expectation can compare the exact stored text and notice any
    // rewrite.
    await new DriftStorage().put('[{"id":"x"}]', '/request_pickup');
    await env.server.control.fault({ path: '/api/v2/request_pickup', badBody: true });
    const result = await repository().get({ limit: 'all', page: '1' });
    expect([result.value, result.message]).toEqual([undefined, 'Unknown Error']);
    expect((await new DriftStorage().read('/request_pickup'))?.jsonData).toBe('[{"id":"x"}]');
  });

  it('items of the wrong shape give an empty list with the error text, and are not cached', async () => {
    // Valid JSON with a numeric id where the model wants text. The request succeeds and the
    // parsing fails, which gives an empty list with the error, unlike the undecodable body above,
    // which gives no value.
    const scripted = await startApiServer(() => json(200, { result: [{ id: 7 }] }));
    HttpService.baseUrl = scripted.host;
    try {
      const result = await repository().get({ limit: 'all', page: '1' });
      expect([result.value, result.message]).toEqual([[], '"id" is not a text']);
      // The cache stays empty because a list that cannot be parsed would be just as unreadable
      // offline.
      expect(await new DriftStorage().read('/request_pickup')).toBeNull();
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening.
      await scripted.close();
    }
  });
});

describe('RequestPickupRepository.detail', () => {
  it('online: the detail with receiver, status and position', async () => {
    // Relies on the demo data holding an open request with coordinates; the next test needs one
    // without.
    const row = (await openForDriver()).find((r) => r.lokasi_lat !== null)!;
    const result = await repository().detail(String(row.id));
    expect(result.value?.id).toBe(String(row.id));
    expect(result.value?.status).toBe('permintaan request pickup');
    expect([result.value?.lokasiLat, result.value?.lokasiLong]).toEqual([row.lokasi_lat, row.lokasi_long]);
  });

  it('online: a request without coordinates has no position', async () => {
    const row = (await openForDriver()).find((r) => r.lokasi_lat === null)!;
    const result = await repository().detail(String(row.id));
    // Missing coordinates must stay null. Turned into 0 and 0 they would name a real point on the
    // map.
    expect([result.value?.lokasiLat, result.value?.lokasiLong]).toEqual([null, null]);
  });

  it('online: an id with path characters stays one path segment', async () => {
    // Left unencoded, the two ".." segments would cancel "1" and "request_pickup", and the call
    // would reach "/api/v2/resi" instead.
    const result = await repository().detail('1/../../resi');
    expect(result.value).toBeUndefined();
    expect(result.statusCode).toBe(404);
  });

  // Encoding twice would turn the space into "%2520". Reading and taking build their paths
  // separately, so both are checked.
  it.each([
    ['detail', (id: string) => repository().detail(id), '/api/v2/request_pickup/a%20b'],
    ['taking', (id: string) => repository().konfirmasiRequestPickup(id, [photo('t.png')], takingPayload), '/api/v2/request_pickup_konfirmasi/a%20b'],
  ])('%s: the id is encoded once, as one path segment', async (_name, call, path) => {
    const scripted = await startApiServer(() => json(404, { message: 'Request pickup tidak ditemukan' }));
    HttpService.baseUrl = scripted.host;
    try {
      await call('a b');
      // Comparing the whole list also proves that exactly one request was sent, with no retry
      // after the 404.
      expect(scripted.requests.map((r) => r.url)).toEqual([path]);
    } finally {
      await scripted.close();
    }
  });

  it('offline: read from the cached list item (0 koli, "-" for receiver and status)', async () => {
    // The seeded item has 3 koli and a weight of 4, yet the detail is expected to show 0 for both:
    // these list figures are not carried over into the detail form.
    await new DriftStorage().put(
      JSON.stringify([{ id: '5', koli: 3, berat: 4, nama_pengirim: 'Toko A', alamat_pengambilan: 'Gudang' }]),
      '/request_pickup',
    );
    env.setOnline(false);
    const found = await repository().detail('5');
    expect(found.message).toBe('fetch from cache');
    expect([found.value?.namaPengirim, found.value?.koli, found.value?.berat, found.value?.status]).toEqual(['Toko A', 0, 0, '-']);
    const missing = await repository().detail('6');
    expect(missing.value).toBeUndefined();
    expect(missing.message).toBe('Request pickup tidak ditemukan');
  });
});

describe('RequestPickupRepository creation', () => {
  it('online from picked images: stored with sender, position and photos; the answer is the value', async () => {
    const before = (await pickupRows()).length;
    const result = await repository().createRequestPickupFromXFiles([xfile('a.png'), xfile('b.png')], creationPayload(), {
      idempotencyKey: 'create-1',
    });
    expect((result.value as { message: string }).message).toBe('Request pickup berhasil dibuat');
    const rows = await pickupRows();
    expect(rows.length).toBe(before + 1);
    // Takes the last row as the new one, which holds as long as the table lists its rows in order
    // of insertion.
    const created = rows[rows.length - 1];
    expect([created.nama_pengirim, created.no_hp_pengirim, created.lokasi_lat, created.lokasi_long]).toEqual([
      'Toko Uji',
      '081200001111',
      -6.99,
      110.42,
    ]);
    const [post] = (await env.server.control.posts()).filter((p) => p.path === '/api/v2/request_pickup');
    expect(post.idem_key).toBe('create-1');
    // The nested `pelanggan` object is flattened into bracketed field names for the multipart
    // form.
    expect(post.fields['pelanggan[penerima][nomor_hp]']).toBe('081200002222');
    expect(post.files.filter((f) => f.field.startsWith('foto')).length).toBe(2);
  });

  it('online: a repeat with the same key stores one request', async () => {
    const before = (await pickupRows()).length;
    for (let i = 0; i < 2; i++) {
      const result = await repository().createRequestPickupFromXFiles([xfile('a.png')], creationPayload(), { idempotencyKey: 'same' });
      // The repeat must also be answered with a value: a sender that lost the first answer should
      // see success, not a duplicate error.
      expect(result.value).toBeDefined();
    }
    expect((await pickupRows()).length).toBe(before + 1);
  });

  it('online from photo files: uploads the compressed photos', async () => {
    const result = await repository().createRequestPickup([photo('p.png')], creationPayload());
    expect(result.value).toBeDefined();
    const [post] = (await env.server.control.posts()).filter((p) => p.path === '/api/v2/request_pickup');
    expect(post.files.length).toBe(1);
  });

  // A refusal keeps the server's own message and status. A dropped connection has no status to
  // pass on, so it is reported as 500 with a fixed text.
  it.each([
    ['a refusal', { status: 422, message: 'Foto Minimal 1' }, 'Foto Minimal 1', 422],
    ['a dropped connection', { drop: true }, 'Upload Failed', 500],
  ])('%s gives no value with the message and status', async (_name, fault, message, status) => {
    await env.server.control.fault({ path: '/api/v2/request_pickup', method: 'POST', ...fault });
    const result = await repository().createRequestPickupFromXFiles([xfile('a.png')], creationPayload());
    expect(result.value).toBeUndefined();
    expect([result.message, result.statusCode]).toEqual([message, status]);
    expect(result.url).toContain('/api/v2/request_pickup');
  });

  it('offline: queued as "pickupBaru" with images and its position, then posted once back online', async () => {
    env.setOnline(false);
    const result = await repository().createRequestPickupFromXFiles([xfile('a.png')], creationPayload(), { idempotencyKey: 'k-off' });
    // True means that the queue holds the request; the server's answer object appears only on the
    // online path.
    expect(result.value).toBe(true);
    const queued = (await PostPending.read())!.lists.pickupBaru;
    expect(queued.length).toBe(1);
    // The position is queued in its nested form with text values; it is flattened only when the
    // request is uploaded.
    expect(queued[0].lokasi).toEqual({ id_kecamatan: '1', alamat: '', lat: '-6.99', long: '110.42' });
    expect((queued[0].images as string[]).length).toBe(1);
    expect(queued[0][queueMeta.idempotencyKey]).toBe('k-off');
    // No owner was passed, so the signed-in user's id is stored with the entry, as text.
    expect(queued[0][queueMeta.ownerId]).toBe(String(env.user.id));

    // The connection must be back before the run, since a replay made offline puts the entry in
    // the queue again.
    env.setOnline(true);
    const run = await runQueue();
    expect(run).toEqual({ progress: ['1 dari 1 Mengirim Data Req Pickup Baru'], errors: [] });
    const created = (await pickupRows()).at(-1)!;
    expect([created.nama_pengirim, created.lokasi_lat, created.lokasi_long]).toEqual(['Toko Uji', -6.99, 110.42]);
    const [post] = (await env.server.control.posts()).filter((p) => p.path === '/api/v2/request_pickup');
    expect(post.idem_key).toBe('k-off');
    expect(post.files.length).toBe(1);
    // The queued Base64 images are turned back into one uploaded file and must not also travel as
    // a form field.
    expect(post.fields.images).toBeUndefined();
    expect((await PostPending.read())!.lists.pickupBaru).toEqual([]);
  });

  it('offline from photo files: queued with the compressed photos', async () => {
    env.setOnline(false);
    const result = await repository().createRequestPickup([photo('p.png')], creationPayload());
    expect(result.value).toBe(true);
    const [queued] = (await PostPending.read())!.lists.pickupBaru;
    const [compressed] = await Promise.all([testCompressor(new Blob())]);
    const expected = Buffer.from(await compressed.arrayBuffer()).toString('base64');
    expect(queued.images).toEqual([expected]);
  });
});

describe('RequestPickupRepository.konfirmasiRequestPickup', () => {
  it('online: takes the request with the goods data and photos', async () => {
    const row = (await openForDriver())[0];
    const result = await repository().konfirmasiRequestPickup(String(row.id), [photo('t.png')], takingPayload);
    expect((result.value as { message: string }).message).toBe('Request pickup berhasil diambil');
    const after = (await pickupRows()).find((r) => r.id === row.id)!;
    expect([after.status, after.koli_aktual, after.dibayar_oleh]).toEqual(['sudah diambil', 3, 'Penerima']);
  });

  it('online: taking an already taken request is refused with the server message and 422', async () => {
    const row = (await openForDriver())[0];
    await repository().konfirmasiRequestPickup(String(row.id), [photo('t.png')], takingPayload);
    // No idempotency key is passed, so this counts as a second attempt and is refused, unlike the
    // same-key creation above, which is answered as a success.
    const again = await repository().konfirmasiRequestPickup(String(row.id), [photo('t.png')], takingPayload);
    expect([again.value, again.message, again.statusCode]).toEqual([undefined, 'Request pickup sudah diambil', 422]);
  });

  it('offline: queued with "id" and "images", replayed to "/request_pickup_konfirmasi/" + id', async () => {
    const row = (await openForDriver())[0];
    env.setOnline(false);
    const result = await repository().konfirmasiRequestPickup(String(row.id), [photo('t.png')], takingPayload, {
      idempotencyKey: 'take-1',
    });
    expect(result.value).toBe(true);
    const [queued] = (await PostPending.read())!.lists.ambilPickup;
    // The id is kept in the entry because the replay needs it to build the path.
    expect(queued.id).toBe(String(row.id));
    expect((queued.images as string[]).length).toBe(1);

    env.setOnline(true);
    expect(await runQueue()).toEqual({ progress: ['1 dari 1 Mengirim Data Konfirmasi Request Pickup'], errors: [] });
    // Takes the first recorded post without filtering by path, so nothing else may have posted
    // before it in this test.
    const [post] = await env.server.control.posts();
    expect([post.path, post.idem_key, post.fields.koli]).toEqual([`/api/v2/request_pickup_konfirmasi/${row.id}`, 'take-1', '3']);
    expect((await pickupRows()).find((r) => r.id === row.id)!.status).toBe('sudah diambil');
    expect((await PostPending.read())!.lists.ambilPickup).toEqual([]);
  });

  it('a replay that finds the device offline queues it again exactly once, with the same key', async () => {
    const row = (await openForDriver())[0];
    env.setOnline(false);
    await repository().konfirmasiRequestPickup(String(row.id), [photo('t.png')], takingPayload, { idempotencyKey: 'take-2' });
    // Still offline on purpose: the poster goes through the repository, which queues the request
    // anew while the run is handling the old entry.
    await runQueue();
    const list = (await PostPending.read())!.lists.ambilPickup;
    // One exact entry rules out both a lost request and a doubled one. The unchanged key lets the
    // server recognise a later repeat as the same taking.
    expect(list.map((s) => [s.id, s[queueMeta.idempotencyKey]])).toEqual([[String(row.id), 'take-2']]);
    expect(await env.server.control.posts()).toEqual([]);
  });
});
