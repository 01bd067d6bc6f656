import { describe, expect, it } from 'vitest';
import { shipmentsTestEnvironment } from '../repository/testing/shipments_test_env';
import { DepositCubit } from './deposit/deposit_cubit';
import { DepositAjukanPenarikanError, DepositAjukanPenarikanSuccess, DepositError, DepositListLoad } from './deposit/deposit_state';
import { JadwalTripCubit } from './jadwal_trip/jadwal_trip_cubit';
import { JadwalTripError, JadwalTripListLoad } from './jadwal_trip/jadwal_trip_state';
import { KasbonCubit } from './kasbon/kasbon_cubit';
import { KasbonError, KasbonListLoad } from './kasbon/kasbon_state';
import { PengeluaranCubit } from './pengeluaran/pengeluaran_cubit';
import { PengeluaranError, PengeluaranListLoad } from './pengeluaran/pengeluaran_state';

const env = shipmentsTestEnvironment('driver');

/** Each holder's load, and the text its empty list gives. */
const holders = [
  { name: 'JadwalTripCubit', load: () => run(new JadwalTripCubit(), (c) => c.loadList()), empty: 'Jadwal Trip Kosong', Error: JadwalTripError },
  { name: 'KasbonCubit', load: () => run(new KasbonCubit(), (c) => c.loadList()), empty: 'Kasbon Kosong', Error: KasbonError },
  { name: 'DepositCubit', load: () => run(new DepositCubit(), (c) => c.loadList()), empty: 'Deposit Kosong', Error: DepositError },
];

async function run<C extends { state: unknown; subscribe(l: (s: unknown) => void): () => void }>(cubit: C, act: (c: C) => Promise<void>) {
  const states: unknown[] = [];
  cubit.subscribe((s) => states.push(s));
  await act(cubit);
  return states;
}

describe('account holders against the back-office', () => {
  it('the queue comes in server order with the signed-in driver in the middle', async () => {
    const states = await run(new JadwalTripCubit(), (c) => c.loadList());
    const list = (states.at(-1) as JadwalTripListLoad).listJadwalTrip;
    const own = list.findIndex((j) => j.namaKaryawan === env.user.nama_karyawan);
    expect([own > 0, own < list.length - 1]).toEqual([true, true]);
    expect(new Set(list.map((j) => j.status))).toEqual(new Set(['menunggu', 'melakukan_trip', 'dikeluarkan_dari_antrian']));
    expect(list.map((j) => j.urutan)).toEqual([...list.map((j) => j.urutan)].sort((a, b) => a - b));
  });

  it('advances and deposits carry their totals and both directions', async () => {
    const kasbon = (await run(new KasbonCubit(), (c) => c.loadList())).at(-1) as KasbonListLoad;
    const deposit = (await run(new DepositCubit(), (c) => c.loadList())).at(-1) as DepositListLoad;
    expect([kasbon.total, deposit.total]).toEqual([750_000, 1_700_000]);
    expect(new Set(kasbon.listKasbon.map((k) => k.isPengurangan))).toEqual(new Set([true, false]));
    expect(new Set(deposit.listDeposit.map((d) => d.isPengurangan))).toEqual(new Set([true, false]));
  });

  it.each(holders)('$name: a user without records gets "$empty"', async ({ load, empty, Error }) => {
    await env.signIn('sales');
    expect((await load()).at(-1)).toEqual(new Error(empty));
  });

  it.each(holders)('$name: offline gives "No Internet Connection"', async ({ load, Error }) => {
    env.setOnline(false);
    expect((await load()).at(-1)).toEqual(new Error('No Internet Connection'));
  });

  it.each(holders)('$name: a refusal passes its message on', async ({ name, load, Error }) => {
    const path = { JadwalTripCubit: '/api/v2/jadwal_trip', KasbonCubit: '/api/v2/kasbon', DepositCubit: '/api/v2/deposit' }[name] ?? '';
    await env.server.control.fault({ path, status: 422, message: 'Parameter tidak valid' });
    expect((await load()).at(-1)).toEqual(new Error('Parameter tidak valid'));
  });

  it('claims show the office decision of each claim', async () => {
    const states = await run(new PengeluaranCubit(), (c) => c.loadList());
    const list = (states.at(-1) as PengeluaranListLoad).listPengeluaran;
    expect(new Set(list.map((p) => p.status))).toEqual(new Set(['Belum Dikonfirmasi', 'Dikonfirmasi', 'Ditolak']));
  });

  it('claims: an empty list is "Pengajuan Dana Kosong"', async () => {
    await env.signIn('mitra');
    expect((await run(new PengeluaranCubit(), (c) => c.loadList())).at(-1)).toEqual(new PengeluaranError('Pengajuan Dana Kosong'));
  });

  it('a withdrawal above the balance is refused with its message and the history stays; at the balance it is accepted and reloaded', async () => {
    const cubit = new DepositCubit();
    await cubit.loadList();
    const request = (jumlah: string) => ({ id_karyawan: String(env.user.id), jumlah_bayar: jumlah, catatan: '', jenis_transaksi: 'pencairan' as const });
    const refused = await run(cubit, (c) => c.ajukanPenarikan(request('1700001'), 'k1'));
    expect(refused.find((s) => s instanceof DepositAjukanPenarikanError)).toEqual(new DepositAjukanPenarikanError('Tidak boleh melebihi limit Rp 1.700.000', 1));
    expect(cubit.state).toBeInstanceOf(DepositListLoad);
    const accepted = await run(cubit, (c) => c.ajukanPenarikan(request('1700000'), 'k2'));
    expect(accepted.map((s) => s?.constructor.name)).toEqual(['DepositAjukanPenarikanLoading', 'DepositAjukanPenarikanSuccess', 'DepositLoading', 'DepositListLoad']);
    expect(accepted[1]).toEqual(new DepositAjukanPenarikanSuccess('Pengajuan penarikan berhasil dikirim'));
  });
});
