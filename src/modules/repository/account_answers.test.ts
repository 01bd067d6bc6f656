/*
 * Feeds malformed or empty answers through the test server into the real cubits and repositories,
 * and checks the state that comes out. An unreadable list mostly ends in the same text as an empty
 * one, while a present but non-integer advances total surfaces as a type error's text. The last
 * cases read the queue rules from the secure store instead of the server.
 */
import { describe, expect, it } from 'vitest';
import { apiTestEnvironment } from '../services/testing/api_test_env';
import { json } from '../services/testing/api_test_server';
import { DepositCubit } from '../bloc/deposit/deposit_cubit';
import { DepositError } from '../bloc/deposit/deposit_state';
import { JadwalTripCubit } from '../bloc/jadwal_trip/jadwal_trip_cubit';
import { JadwalTripError } from '../bloc/jadwal_trip/jadwal_trip_state';
import { KasbonCubit } from '../bloc/kasbon/kasbon_cubit';
import { KasbonError, KasbonListLoad } from '../bloc/kasbon/kasbon_state';
import { PengeluaranCubit } from '../bloc/pengeluaran/pengeluaran_cubit';
import { PengeluaranError } from '../bloc/pengeluaran/pengeluaran_state';
import { JadwalTripRepository } from './jadwal_trip_repository';

const env = apiTestEnvironment();

describe('bad answers give the error states, never a crash', () => {
  // In the second row the entry for Budi is complete, yet the one without `urutan` empties the
  // whole queue: no partial list is shown.
  it.each([
    ['an empty queue', { result: [] }, 'Jadwal Trip Kosong'],
    ['an entry without "urutan" spoils the whole queue', { result: [{ nama_karyawan: 'Budi', urutan: 1 }, { nama_karyawan: 'Teguh' }] }, 'Jadwal Trip Kosong'],
  ])('%s', async (_name, body, message) => {
    env.server.handle(() => json(200, body));
    const cubit = new JadwalTripCubit();
    await cubit.loadList();
    expect(cubit.state).toEqual(new JadwalTripError(message));
  });

  // An element that does not read gives an empty list (so the empty text); a bad total fails with its error's text.
  it.each([
    ['a movement without "nominal"', { result: [{ tanggal: '2024-03-01' }], meta: { total_kasbon: 0 } }, 'Kasbon Kosong'],
    ['no "meta"', { result: [{ nominal: 5 }] }, 'Kasbon Kosong'],
    ['a total that is not an integer', { result: [{ nominal: 5 }], meta: { total_kasbon: 12.5 } }, 'TypeError: the total "12.5" is not an integer'],
    ['a total sent as text', { result: [{ nominal: 5 }], meta: { total_kasbon: 'banyak' } }, 'TypeError: the total "banyak" is not an integer'],
  ])('advances: %s', async (_name, body, message) => {
    // The status is 200 in all four rows, so the error comes from reading the body, not from the
    // HTTP code.
    env.server.handle(() => json(200, body));
    const cubit = new KasbonCubit();
    await cubit.loadList();
    expect(cubit.state).toEqual(new KasbonError(message));
  });

  // The total is read from `meta` rather than added up by the screen, so one request with a limit
  // of 1000 brings both the movements and their total.
  it('advances: the total comes from "meta" and the whole history is asked for in one page', async () => {
    env.server.handle(() => json(200, { result: [{ nominal: 500, jenis_transaksi: 'Penambahan Kasbon' }], meta: { total_kasbon: 500 } }));
    const cubit = new KasbonCubit();
    await cubit.loadList();
    expect((cubit.state as KasbonListLoad).total).toBe(500);
    expect(env.server.to('/api/v2/kasbon')[0].url).toContain('limit=1000&page=1');
  });

  it('deposits: a missing total fails the load', async () => {
    // `meta` is there but holds no total, and the one readable movement does not save the list:
    // the empty text is shown.
    env.server.handle(() => json(200, { result: [{ nominal: 5 }], meta: {} }));
    const cubit = new DepositCubit();
    await cubit.loadList();
    expect(cubit.state).toEqual(new DepositError('Deposit Kosong'));
  });

  it('claims: a total that is not whole spoils the list', async () => {
    // The amount arrives as the text '1000'. Its digits look whole, but the type is wrong, so the
    // claim is not accepted and the list counts as empty.
    env.server.handle(() => json(200, { result: [{ id: '1', total_pengeluaran: '1000' }] }));
    const cubit = new PengeluaranCubit();
    await cubit.loadList();
    expect(cubit.state).toEqual(new PengeluaranError('Pengajuan Dana Kosong'));
  });

  // The stored text holds a backslash followed by an n, two characters, which must come out as one
  // real line break.
  it.each([
    [null, '-'],
    ['Datang jam 6\\nAntri sesuai nomor', 'Datang jam 6\nAntri sesuai nomor'],
  ])('the rules text %j shows as %j', async (stored, shown) => {
    // The null row leaves the key unset, so the dash is what a missing text gives.
    if (stored !== null) env.platform.secureStore.values.set('regulasi_jadwal_trip', stored);
    expect(await new JadwalTripCubit(new JadwalTripRepository()).regulasi()).toBe(shown);
  });
});
