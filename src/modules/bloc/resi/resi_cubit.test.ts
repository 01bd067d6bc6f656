import { describe, expect, it } from 'vitest';
import { ApiReturnValue } from '../../../models/api_return_value';
import { DropdownOption } from '../../../models/dropdown_option';
import { FilterResi } from '../../../models/filter/filter_resi';
import { Resi } from '../../../models/resi';
import { ResiRepository } from '../../repository/resi_repository';
import { photo, shipmentsTestEnvironment, testCompressor } from '../../repository/testing/shipments_test_env';
import { PostPending } from '../../services/post_pending';
import { ResiCubit } from './resi_cubit';
import {
  ResiError,
  ResiListLoad,
  ResiLoad,
  ResiLoading,
  ResiScanLoad,
  ResiSelesaikanError,
  ResiSelesaikanLoading,
  ResiSelesaikanSuccess,
  type ResiState,
} from './resi_state';

const env = shipmentsTestEnvironment();

const resi = (id: string, tujuanKecamatan: string) =>
  new Resi({ id, nomorResi: `R${id}`, statusResi: '', koli: 1, berat: 1, namaPenerima: id, noHpPenerima: '', alamatPenerima: '', tujuanKecamatan });

function recorded(cubit: ResiCubit): string[] {
  const names: string[] = [];
  cubit.subscribe((s: ResiState) => names.push(s instanceof ResiError || s instanceof ResiSelesaikanError ? `${s.constructor.name}: ${s.message}` : s.constructor.name));
  return names;
}

/** A cubit already holding `list`, loaded through a repository that answers with it. */
async function loadedWith(list: Resi[]): Promise<ResiCubit> {
  const repository = new ResiRepository();
  repository.get = async () => ApiReturnValue.success(list);
  const cubit = new ResiCubit(repository);
  await cubit.loadListResi();
  return cubit;
}

describe('ResiListLoad', () => {
  const mawar = [resi('1', ' Mawar'), resi('2', 'mawar '), resi('3', 'MAWAR'), resi('4', '-'), resi('5', '  '), resi('6', 'Anggrek')];

  it('offers one district per key, the first spelling without blanks, in key order; none for "-" or blank', () => {
    const choices = new ResiListLoad(mawar).pilihanKecamatan;
    expect(choices.map((c) => [c.id, c.label])).toEqual([
      ['anggrek', 'Anggrek'],
      ['mawar', 'Mawar'],
    ]);
  });

  it.each([
    ['MAWAR', ['1', '2', '3']],
    ['Melati', []],
    [null, ['1', '2', '3', '4', '5', '6']],
  ])('with the local district %j shows %j', (kecamatan, ids) => {
    expect(new ResiListLoad(mawar, null, kecamatan).resiTerfilter.map((r) => r.id)).toEqual(ids);
  });

  it('compares the filters by their district only', () => {
    const district = new DropdownOption({ id: '9', label: 'Genuk' });
    const a = new ResiListLoad(mawar, new FilterResi({ kecamatan: district, idPengirim: '1' }));
    const b = new ResiListLoad(mawar, new FilterResi({ kecamatan: new DropdownOption({ id: '9', label: 'Genuk' }) }));
    expect(a.props).toEqual(b.props);
  });
});

describe('ResiCubit', () => {
  it('applies the local district once, clears it with none and sends no request', async () => {
    const cubit = await loadedWith([resi('1', 'Mawar'), resi('2', 'Melati')]);
    const states = recorded(cubit);
    cubit.filterKecamatanLokal('Mawar');
    cubit.filterKecamatanLokal('Mawar');
    expect((cubit.state as ResiListLoad).resiTerfilter.map((r) => r.id)).toEqual(['1']);
    cubit.filterKecamatanLokal(null);
    expect(states).toEqual(['ResiListLoad', 'ResiListLoad']);
    expect((cubit.state as ResiListLoad).kecamatan).toBeNull();
  });

  it('removes a shipment, ignores an unknown id and keeps an emptied list loaded', async () => {
    const cubit = await loadedWith([resi('1', 'Mawar')]);
    cubit.filterKecamatanLokal('Mawar');
    const states = recorded(cubit);
    cubit.removeList('404');
    cubit.removeList('1');
    expect(states).toEqual(['ResiListLoad']);
    expect([(cubit.state as ResiListLoad).listResi, (cubit.state as ResiListLoad).kecamatan]).toEqual([[], 'Mawar']);
  });

  it.each([
    ['only a district', new FilterResi({ kecamatan: new DropdownOption({ id: '12', label: 'Genuk' }) }), { limit: 'all', id_kecamatan: '12' }],
    ['a sender ""', new FilterResi({ idPengirim: '' }), { limit: '50', id_pengirim: '', from_page: 'history' }],
    ['none', undefined, { limit: 'all' }],
  ])('asks with %s for %j', async (_name, filterResi, query) => {
    const repository = new ResiRepository();
    const asked: Record<string, string>[] = [];
    repository.get = async (q) => {
      asked.push(q);
      return ApiReturnValue.success([resi('1', 'x')]);
    };
    await new ResiCubit(repository).loadListResi({ filterResi });
    expect(asked).toEqual([query]);
  });

  it('loads the driver’s list from the back-office and reports an empty one as "Resi Tidak Ada"', async () => {
    const cubit = new ResiCubit();
    const states = recorded(cubit);
    await cubit.loadListResi();
    expect(states).toEqual(['ResiLoading', 'ResiListLoad']);
    await cubit.loadListResi({ filterResi: new FilterResi({ kecamatan: new DropdownOption({ id: '999999', label: 'Nowhere' }) }) });
    expect(states.slice(2)).toEqual(['ResiLoading', 'ResiError: Resi Tidak Ada']);
  });

  it('offline without a cached list shows the API client’s message', async () => {
    env.setOnline(false);
    const cubit = new ResiCubit();
    await cubit.loadListResi();
    expect((cubit.state as ResiError).message).toBe('No Internet Connection');
  });

  it('loads a detail and a scanned shipment', async () => {
    const cubit = new ResiCubit();
    await cubit.loadListResi();
    const first = (cubit.state as ResiListLoad).listResi[0];
    await cubit.loadResi(first.id);
    expect((cubit.state as ResiLoad).resi.nomorResi).toBe(first.nomorResi);
    await cubit.loadResibyScan(`${first.nomorResi}-1`);
    expect((cubit.state as ResiScanLoad).resi.id).toBe(first.id);
    await cubit.loadResibyScan('NOPE');
    expect((cubit.state as ResiError).message).toBe('Resi tidak ditemukan');
  });

  it('completes with the device position and queues offline with it', async () => {
    env.platform.location.position = { latitude: -7.05, longitude: 110.44 };
    env.setOnline(false);
    const cubit = new ResiCubit(new ResiRepository({ compressor: testCompressor }));
    const states = recorded(cubit);
    const fields: Record<string, unknown> = { nama_pengambil: 'Andi' };
    await cubit.selesaikanResi('7', null, [photo('a.png')], fields);
    expect(states).toEqual(['ResiSelesaikanLoading', 'ResiSelesaikanSuccess']);
    const [queued] = (await PostPending.read())?.lists.selesaikanResi ?? [];
    expect([queued.lat, queued.long, queued.id]).toEqual(['-7.05', '110.44', '7']);
  });

  it.each([
    ['a refusal', () => undefined, 'ResiSelesaikanError: Foto Minimal 1'],
    ['a failed position', (e: typeof env) => (e.platform.location.position = null), 'ResiSelesaikanError: Something went wrong: Location unavailable'],
  ])('ends %s in an error the sheet can retry from', async (_name, prepare, expected) => {
    prepare(env);
    const cubit = new ResiCubit();
    await cubit.loadListResi();
    const id = (cubit.state as ResiListLoad).listResi[0].id;
    const states = recorded(cubit);
    await cubit.selesaikanResi(id, null, [], {});
    expect(states).toEqual([ResiSelesaikanLoading.name, expected]);
    expect(cubit.state).not.toBeInstanceOf(ResiSelesaikanSuccess);
    expect(cubit.state).not.toBeInstanceOf(ResiLoading);
  });

  it.each([
    ['a refusal', { status: 422, message: 'Resi sudah diselesaikan' }, false],
    ['a server failure', { status: 503 }, true],
  ])('tells whether sending again may help after %s', async (_name, fault, retryable) => {
    const cubit = new ResiCubit(new ResiRepository({ compressor: testCompressor }));
    await cubit.loadListResi();
    const id = (cubit.state as ResiListLoad).listResi[0].id;
    await env.server.control.fault({ path: `/api/v2/resi_terima/${id}`, method: 'POST', ...fault });
    await cubit.selesaikanResi(id, null, [photo('a.png')], { nama_pengambil: 'Andi', no_hp_pengambil: '081234567890' });
    expect(cubit.state).toBeInstanceOf(ResiSelesaikanError);
    expect((cubit.state as ResiSelesaikanError).retryable).toBe(retryable);
  });
});
