import { describe, expect, it } from 'vitest';
import { DropdownOption } from '../../../models/dropdown_option';
import { FilterRequestPickup } from '../../../models/filter/filter_request_pickup';
import { RequestPickupRepository, type PickupPayload } from '../../repository/request_pickup_repository';
import { photo, shipmentsTestEnvironment, testCompressor } from '../../repository/testing/shipments_test_env';
import { HttpService } from '../../services/http';
import { PostPending } from '../../services/post_pending';
import { json, startApiServer, type Answer } from '../../services/testing/api_test_server';
import { RequestPickupCubit } from './request_pickup_cubit';
import {
  RequestPickupCreateSuccess,
  RequestPickupError,
  RequestPickupKonfirmasiError,
  RequestPickupKonfirmasiLoading,
  RequestPickupKonfirmasiSuccess,
  RequestPickupListLoad,
  RequestPickupLoad,
  RequestPickupLoading,
  type RequestPickupState,
} from './request_pickup_state';

const env = shipmentsTestEnvironment('driver');

function newCubit() {
  const cubit = new RequestPickupCubit(new RequestPickupRepository({ compressor: testCompressor }));
  const states: RequestPickupState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

function listState(cubit: RequestPickupCubit): RequestPickupListLoad {
  expect(cubit.state).toBeInstanceOf(RequestPickupListLoad);
  return cubit.state as RequestPickupListLoad;
}

const item = (id: string, nama: string) => ({ id, nama_pengirim: nama });

/** A scripted server answering "/request_pickup" by page; records the queries. */
async function pagedServer(pages: Record<string, unknown[]>) {
  const server = await startApiServer((req) => {
    const page = new URL(req.url, 'http://x').searchParams.get('page') ?? '1';
    return json(200, { result: pages[page] ?? [] }) as Answer;
  });
  HttpService.baseUrl = server.host;
  const queries = () => server.to('/api/v2/request_pickup').map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
  return { server, queries };
}

const creation = (): PickupPayload => ({
  dibayar_oleh: 'Penerima',
  koli: '1',
  jumlah_berat: '3',
  catatan: '',
  isi_barang: 'Buku',
  kode_barang: 'LBL-1',
  id_tujuan_kecamatan: null,
  id_kecamatan: '2',
  pelanggan: {
    pengirim: { id: '', nama_pelanggan: 'Pengirim C', nomor_hp: '081211112222', alamat: 'Jl. C' },
    penerima: { id: '', nama_pelanggan: 'Penerima C', nomor_hp: '081233334444', alamat: 'Jl. D' },
  },
  lokasi: { id_kecamatan: '2', alamat: '' },
});

describe('RequestPickupCubit.loadListRequestPickup', () => {
  it('first page: loading, then the list with page 1; an empty next page marks the end and later calls send nothing', async () => {
    const { cubit, states } = newCubit();
    await cubit.loadListRequestPickup(true);
    expect(states[0]).toBeInstanceOf(RequestPickupLoading);
    const first = listState(cubit);
    expect([first.page, first.hasReachedMax, first.listRequestPickup.length > 0]).toEqual([1, false, true]);

    await cubit.loadListRequestPickup(false);
    const end = listState(cubit);
    expect([end.page, end.hasReachedMax, end.listRequestPickup]).toEqual([1, true, first.listRequestPickup]);
    const emitted = states.length;
    await cubit.loadListRequestPickup(false);
    expect(states.length).toBe(emitted);
  });

  it('later pages are taken whole and appended in order', async () => {
    const { server, queries } = await pagedServer({
      '1': [item('1', 'B'), item('2', 'A')],
      '2': [item('3', 'D'), item('4', 'C')],
    });
    try {
      const { cubit } = newCubit();
      await cubit.loadListRequestPickup(true);
      await cubit.loadListRequestPickup(false);
      const s = listState(cubit);
      expect([s.listRequestPickup.map((r) => r.id), s.page, s.hasReachedMax]).toEqual([['2', '1', '4', '3'], 2, false]);
      await cubit.loadListRequestPickup(false);
      expect([listState(cubit).page, listState(cubit).hasReachedMax]).toEqual([2, true]);
      expect(queries().map((q) => q.page)).toEqual(['1', '2', '3']);
      expect(queries().every((q) => q.limit === 'all')).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('the district filter goes with its own call only: the next page is asked without "id_kecamatan"', async () => {
    const { server, queries } = await pagedServer({ '1': [item('1', 'A')] });
    try {
      const { cubit } = newCubit();
      const kecamatan = new DropdownOption({ id: '4', label: 'Candisari' });
      await cubit.loadListRequestPickup(true, { filterRequestPickup: new FilterRequestPickup({ kecamatan }) });
      await cubit.loadListRequestPickup(false);
      expect(queries()).toEqual([
        { limit: 'all', id_kecamatan: '4', page: '1' },
        { limit: 'all', page: '2' },
      ]);
    } finally {
      await server.close();
    }
  });

  it('a failed next page changes nothing', async () => {
    const { cubit, states } = newCubit();
    await cubit.loadListRequestPickup(true);
    const before = cubit.state;
    await env.server.control.fault({ path: '/api/v2/request_pickup', status: 500 });
    const emitted = states.length;
    await cubit.loadListRequestPickup(false);
    expect(cubit.state).toBe(before);
    expect(states.length).toBe(emitted);
  });

  it('a next page answered after a new first page was asked for is dropped', async () => {
    let releasePage2: () => void = () => undefined;
    let page2Asked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (page2Asked = resolve));
    const server = await startApiServer((req) => {
      const q = new URL(req.url, 'http://x').searchParams;
      if (q.get('page') === '2') {
        page2Asked();
        return new Promise<Answer>((resolve) => (releasePage2 = () => resolve(json(200, { result: [item('9', 'Z')] }))));
      }
      return json(200, { result: q.get('id_kecamatan') === '4' ? [item('5', 'F')] : [item('1', 'A')] });
    });
    HttpService.baseUrl = server.host;
    try {
      const { cubit } = newCubit();
      await cubit.loadListRequestPickup(true);
      const nextPage = cubit.loadListRequestPickup(false);
      await asked;
      const filter = new FilterRequestPickup({ kecamatan: new DropdownOption({ id: '4', label: 'Candisari' }) });
      await cubit.loadListRequestPickup(true, { filterRequestPickup: filter });
      releasePage2();
      await nextPage;
      expect(listState(cubit).listRequestPickup.map((r) => r.id)).toEqual(['5']);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['an empty first page', async () => undefined, { filterRequestPickup: new FilterRequestPickup({ kecamatan: new DropdownOption({ id: '19', label: 'Weleri' }) }) }, 'Request Pickup Tidak Ada'],
    ['offline without a cached list', async () => env.setOnline(false), {}, 'No Internet Connection'],
  ])('%s gives the error state', async (_name, arrange, options, message) => {
    await arrange();
    const { cubit } = newCubit();
    await cubit.loadListRequestPickup(true, options);
    expect(cubit.state).toBeInstanceOf(RequestPickupError);
    expect((cubit.state as RequestPickupError).message).toBe(message);
  });

  it('removeList drops the item at that position and keeps the page', async () => {
    const { cubit } = newCubit();
    await cubit.loadListRequestPickup(true);
    const before = listState(cubit).listRequestPickup;
    cubit.removeList(1);
    const after = listState(cubit);
    expect(after.listRequestPickup).toEqual([before[0], ...before.slice(2)]);
    expect([after.page, after.hasReachedMax]).toEqual([1, false]);
  });
});

describe('RequestPickupCubit.loadRequestPickup', () => {
  it('loads the detail', async () => {
    const { cubit, states } = newCubit();
    const [row] = await env.server.control.table<{ id: number; no_request_pickup: string }>('request_pickup');
    await cubit.loadRequestPickup(String(row.id));
    expect(states[0]).toBeInstanceOf(RequestPickupLoading);
    expect((cubit.state as RequestPickupLoad).requestPickup.noRequestPickup).toBe(row.no_request_pickup);
  });

  it('an unknown id gives the server message', async () => {
    const { cubit } = newCubit();
    await cubit.loadRequestPickup('99999');
    expect((cubit.state as RequestPickupError).message).toBe('Request pickup tidak ditemukan');
  });
});

describe('RequestPickupCubit creation', () => {
  it('adds the device position inside "lokasi" and ends in success', async () => {
    env.platform.location.position = { latitude: -6.98765, longitude: 110.41234 };
    const { cubit, states } = newCubit();
    const payload = creation();
    await cubit.create([photo('a.png')], payload);
    expect(states.map((s) => s.constructor.name)).toEqual(['RequestPickupLoading', 'RequestPickupCreateSuccess']);
    const [post] = await env.server.control.posts();
    expect([post.fields['lokasi[lat]'], post.fields['lokasi[long]'], post.fields['lokasi[id_kecamatan]']]).toEqual([
      '-6.98765',
      '110.41234',
      '2',
    ]);
  });

  it('offline: queued with the position and reported as success', async () => {
    env.setOnline(false);
    const { cubit } = newCubit();
    await cubit.createFromXFiles([{ path: 'x.png', name: 'x.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) }], creation());
    expect(cubit.state).toBeInstanceOf(RequestPickupCreateSuccess);
    const [queued] = (await PostPending.read())!.lists.pickupBaru;
    expect(queued.lokasi).toEqual({ id_kecamatan: '2', alamat: '', lat: '-6.2', long: '106.816666' });
    expect(queued.images).toEqual(['AQID']);
  });

  it.each([
    ['a failed position request', () => (env.platform.location.position = null), creation(), 'Something went wrong: Location unavailable'],
    ['a payload without "lokasi"', () => undefined, { ...creation(), lokasi: undefined }, 'Something went wrong: payload has no "lokasi"'],
    ['a refusal without message', () => env.server.control.fault({ path: '/api/v2/request_pickup', status: 422 }), creation(), 'Error Status Code : 422'],
    ['a refusal with message', () => env.server.control.fault({ path: '/api/v2/request_pickup', status: 422, message: 'Foto Minimal 1' }), creation(), 'Foto Minimal 1'],
    ['a dropped upload', () => env.server.control.fault({ path: '/api/v2/request_pickup', drop: true }), creation(), 'Upload Failed'],
  ])('%s ends in the error state', async (_name, arrange, payload, message) => {
    await arrange();
    const { cubit } = newCubit();
    await cubit.create([photo('a.png')], payload);
    expect(cubit.state).toBeInstanceOf(RequestPickupError);
    expect((cubit.state as RequestPickupError).message).toBe(message);
  });

  it('an accepted answer whose "result" is an empty list is a failure', async () => {
    const server = await startApiServer(() => json(200, { result: [], message: 'Tidak tersimpan' }));
    HttpService.baseUrl = server.host;
    try {
      const { cubit } = newCubit();
      await cubit.create([photo('a.png')], creation());
      expect(cubit.state).toBeInstanceOf(RequestPickupError);
      expect((cubit.state as RequestPickupError).message).toBe('Failed to submit data');
    } finally {
      await server.close();
    }
  });
});

describe('RequestPickupCubit.konfirmasiPengambilan', () => {
  const taking: PickupPayload = { dibayar_oleh: 'Pengirim', isi_barang: 'Kue', koli: '2', jumlah_berat: '3', catatan: '' };

  it('success, then a second taking of the same request is refused with the server message', async () => {
    const [row] = (await env.server.control.table<{ id: number; status: string; id_kurir: number }>('request_pickup')).filter(
      (r) => r.status === 'permintaan request pickup' && r.id_kurir === Number(env.user.id),
    );
    const { cubit, states } = newCubit();
    await cubit.konfirmasiPengambilan(String(row.id), [photo('a.png')], taking);
    expect(states[0]).toBeInstanceOf(RequestPickupKonfirmasiLoading);
    expect(cubit.state).toBeInstanceOf(RequestPickupKonfirmasiSuccess);
    await cubit.konfirmasiPengambilan(String(row.id), [photo('a.png')], taking);
    expect((cubit.state as RequestPickupKonfirmasiError).message).toBe('Request pickup sudah diambil');
  });

  it('a dropped upload ends in the error state with the API client message', async () => {
    await env.server.control.fault({ path: '/api/v2/request_pickup_konfirmasi/3', drop: true });
    const { cubit } = newCubit();
    await cubit.konfirmasiPengambilan('3', [photo('a.png')], taking);
    expect(cubit.state).toBeInstanceOf(RequestPickupKonfirmasiError);
    expect((cubit.state as RequestPickupKonfirmasiError).message).toBe('Upload Failed');
  });

  it('offline: queued and reported as success', async () => {
    env.setOnline(false);
    const { cubit } = newCubit();
    await cubit.konfirmasiPengambilan('3', [photo('a.png')], taking);
    expect(cubit.state).toBeInstanceOf(RequestPickupKonfirmasiSuccess);
    expect((await PostPending.read())!.lists.ambilPickup.map((s) => s.id)).toEqual(['3']);
  });
});
