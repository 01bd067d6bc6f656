/*
 * Tests the customer repository's query and the holder that lists and creates customers. Some
 * tests run against the shared environment, whose server, tables and online switch they control;
 * others point `HttpService` at a scripted server to force a certain answer or delay. The
 * assertions look at the emitted states, the requests that reached the server and the rows it
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { JenisPelanggan } from '../../../models/pelanggan';
import { shipmentsTestEnvironment } from '../../repository/testing/shipments_test_env';
import { PelangganRepository } from '../../repository/pelanggan_repository';
import { HttpService } from '../../services/http';
import { json, startApiServer, type Answer, type Handler } from '../../services/testing/api_test_server';
import { PelangganCubit } from './pelanggan_cubit';
import { PelangganCreateSuccess, PelangganError, PelangganListLoad, PelangganLoading, type PelangganState } from './pelanggan_state';

const env = shipmentsTestEnvironment('sales');

/**
 * Records the states emitted after construction, which is why the expectations begin with the
 * loading state and not an initial one.
 */
function newCubit() {
  const cubit = new PelangganCubit();
  const states: PelangganState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** A scripted server in place of the back-office; records the queries to "/pelanggan". */
async function scripted(handler: Handler) {
  const server = await startApiServer(handler);
  // The address is shared by all HTTP calls, so it takes effect for repositories and holders
  // created without arguments. Closing the server is left to the caller, in a `finally`.
  HttpService.baseUrl = server.host;
  // Evaluated at each call, so it includes requests made after the server was set up. The host `x`
  // only lets a relative request URL be parsed.
  const queries = () => server.to('/api/v2/pelanggan').map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
  return { server, queries };
}

/**
 * A complete credit registration with a 16-digit NIK; tests spread it and replace one field to
 * provoke a refusal.
 */
const creditBody = (nama: string) => ({
  nama_pelanggan: nama,
  nomor_hp: '081234567001',
  alamat: 'Jl. Uji No. 1, Semarang',
  tipe_pelanggan: 'piutang',
  nik: '3374012345678901',
  id_provinsi: '1',
  id_kecamatan: '1',
  id_kota: '1',
  limit_piutang: '10000000',
  limit_hari_piutang: '30',
  id_diskon_pelanggan: '',
  diskon: '',
  id_bank: 'BCA',
  nomor_rekening: '1234567890',
  nama_pemilik: nama,
});

describe('PelangganRepository.get query', () => {
  it('sends limit 100, the own id_sales and "dropdown_mobile"; caller keys override them', async () => {
    const { server, queries } = await scripted(() => json(200, { result: [] }));
    try {
      await new PelangganRepository().get({ page: '1', search: 'toko' });
      await new PelangganRepository().get({ limit: '5', from_page: 'lain' });
      const own = String(env.user.id_karyawan);
      // The first call keeps all defaults and adds its own keys; the second replaces `limit` and
      // `from_page` but still gets `id_sales`. The order of the parameters is not compared.
      expect(queries()).toEqual([
        { limit: '100', id_sales: own, from_page: 'dropdown_mobile', page: '1', search: 'toko' },
        { limit: '5', id_sales: own, from_page: 'lain' },
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('PelangganCubit.loadList', () => {
  it('lists the demo sales customers, credit and regular, some without a phone number', async () => {
    const { cubit, states } = newCubit();
    await cubit.loadList();
    expect(states[0]).toBeInstanceOf(PelangganLoading);
    const list = (cubit.state as PelangganListLoad).listPelanggan;
    expect(list.length).toBeGreaterThanOrEqual(30);
    // Comparing sets requires both kinds to occur and no third one.
    expect(new Set(list.map((p) => p.isClient))).toEqual(new Set([JenisPelanggan.biasa, JenisPelanggan.piutang]));
    expect(list.some((p) => p.nomorHp === '')).toBe(true);
    expect([(cubit.state as PelangganListLoad).page, (cubit.state as PelangganListLoad).hasReachedMax]).toEqual([1, false]);
  });

  // The second item has a number as its id, where the readable answers in these tests use strings;
  // it is expected to be left out, so the list ends up as empty as in the first case.
  it.each<[string, unknown]>([
    ['an empty result', []],
    ['an unreadable item', [{ id: 7, nama_pelanggan: 'Angka' }]],
  ])('%s gives "Pelanggan Kosong"', async (_, result) => {
    const { server } = await scripted(() => json(200, { result }));
    try {
      const { cubit } = newCubit();
      await cubit.loadList();
      expect(cubit.state).toEqual(new PelangganError('Pelanggan Kosong'));
    } finally {
      await server.close();
    }
  });

  it('offline, a search gives the whole cached list, even after an online search found nothing; with nothing cached, "No Internet Connection"', async () => {
    const { cubit } = newCubit();
    env.setOnline(false);
    await cubit.loadList();
    expect(cubit.state).toEqual(new PelangganError('No Internet Connection'));
    env.setOnline(true);
    await cubit.loadList();
    const all = (cubit.state as PelangganListLoad).listPelanggan;
    // The full list is cached by now; this fruitless online search must not replace it with an
    // empty one.
    await cubit.loadList('tidak ada yang cocok');
    expect(cubit.state).toEqual(new PelangganError('Pelanggan Kosong'));
    env.setOnline(false);
    // The ids must equal the full list in the same order, which shows that the search text does
    // not filter cached data.
    await cubit.loadList('batik');
    expect((cubit.state as PelangganListLoad).listPelanggan.map((p) => p.id)).toEqual(all.map((p) => p.id));
  });

  it('drops the answer of a search overtaken by a newer one', async () => {
    let release = () => undefined as void;
    // The executor runs at once, so `release` is already the real resolver when the server starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { server } = await scripted(async (req) => {
      const search = new URL(req.url, 'http://x').searchParams.get('search');
      // Only the older search waits, so the answer to "tok" is sure to arrive before the one to
      // "to".
      if (search === 'to') await held;
      return json(200, { result: [{ id: search === 'to' ? '1' : '2', nama_pelanggan: String(search) }] }) as Answer;
    });
    try {
      const { cubit } = newCubit();
      const older = cubit.loadList('to');
      await cubit.loadList('tok');
      release();
      // Waiting for the older load matters: without it the check could run before the late answer
      // had a chance to overwrite the list.
      await older;
      expect((cubit.state as PelangganListLoad).listPelanggan.map((p) => p.namaPelanggan)).toEqual(['tok']);
    } finally {
      await server.close();
    }
  });
});

describe('PelangganCubit.create', () => {
  it('registers a credit customer once for two taps and one key, with id_sales first', async () => {
    const { cubit, states } = newCubit();
    const key = crypto.randomUUID();
    const first = cubit.create(creditBody('CV Uji Kredit'), { idempotencyKey: key });
    // Started without awaiting the first call, like a second tap while the request is still
    // running.
    const second = cubit.create(creditBody('CV Uji Kredit'), { idempotencyKey: key });
    await Promise.all([first, second]);
    // Two states and not four: the second call emitted nothing of its own.
    expect(states.map((s) => s.constructor.name)).toEqual(['PelangganLoading', 'PelangganCreateSuccess']);
    const created = (cubit.state as PelangganCreateSuccess).pelanggan;
    expect([created.namaPelanggan, created.isClient, created.id !== '']).toEqual(['CV Uji Kredit', JenisPelanggan.piutang, true]);
    // a new holder repeating the same key is answered with the first registration
    const again = new PelangganCubit();
    // A fresh holder knows nothing of the earlier call, so getting the same id back depends on the
    // key alone.
    await again.create(creditBody('CV Uji Kredit'), { idempotencyKey: key });
    expect((again.state as PelangganCreateSuccess).pelanggan.id).toBe(created.id);
    const rows = (await env.server.control.table<{ nama_pelanggan: string }>('pelanggan')).filter((r) => r.nama_pelanggan === 'CV Uji Kredit');
    expect(rows).toHaveLength(1);
    const [post] = (await env.server.control.posts()).filter((p) => p.path === '/api/v2/pelanggan');
    // The body has no `id_sales`, so it is added on the way, and ahead of the caller's fields.
    expect(Object.keys(post.fields)[0]).toBe('id_sales');
    expect(post.idem_key).toBe(key);
  });

  it('passes a refusal through and can be retried', async () => {
    const { cubit } = newCubit();
    // Only the NIK is wrong, so the refusal can be tied to it, and the same holder then succeeds
    // with the valid body.
    await cubit.create({ ...creditBody('CV Tanpa NIK'), nik: '12' });
    expect(cubit.state).toEqual(new PelangganError('NIK harus 16 digit angka'));
    await cubit.create(creditBody('CV Tanpa NIK'));
    expect(cubit.state).toBeInstanceOf(PelangganCreateSuccess);
  });

  it.each<[string, unknown, PelangganState | JenisPelanggan]>([
    ['no "is_client" and "tipe_pelanggan" piutang', { success: true, result: { id: '50', nama_pelanggan: 'A', tipe_pelanggan: 'piutang' } }, JenisPelanggan.piutang],
    ['no "is_client" and "tipe_pelanggan" cash', { success: true, result: { id: '50', nama_pelanggan: 'A', tipe_pelanggan: 'cash' } }, JenisPelanggan.biasa],
    ['no "success"', { result: { id: '50' } }, new PelangganError('Data pelanggan baru dari server tidak lengkap')],
    ['an empty id', { success: true, result: { id: '' } }, new PelangganError('Data pelanggan baru dari server tidak lengkap')],
  ])('an answer with %s', async (_, answer, expected) => {
    const { server } = await scripted(() => json(200, answer));
    try {
      const { cubit } = newCubit();
      await cubit.create({ nama_pelanggan: 'A' });
      // An expected string is the customer kind of a successful creation; an expected object is
      // the whole state.
      if (typeof expected === 'string') expect((cubit.state as PelangganCreateSuccess).pelanggan.isClient).toBe(expected);
      else expect(cubit.state).toEqual(expected);
    } finally {
      await server.close();
    }
  });
});
