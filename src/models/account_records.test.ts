/*
 * Checks the readers that turn server JSON into queue, cash-advance, deposit and expense records,
 * and the rule that spreads repayments over advances. Tables of raw objects go through each
 * `fromMap`, and the resulting fields are compared, or a `TypeError` is expected. The last block
 * builds its movements through `Kasbon.fromMap` too, so `daftarHutang` is tested on records made
 * the same way as in the reader tests.
 */
import { describe, expect, it } from 'vitest';
import { Deposit } from './deposit';
import { JadwalTrip } from './jadwal_trip';
import { daftarHutang, Kasbon } from './kasbon';
import { Pengeluaran, PengeluaranDetail } from './pengeluaran';

/**
 * Takes a function rather than a value so that the throw happens inside `expect`. An error of
 * another class does not satisfy it.
 */
const fails = (read: () => unknown) => expect(read).toThrow(TypeError);

describe('JadwalTrip.fromMap', () => {
  it.each([
    [{ nama_karyawan: 'Budi', urutan: 3, tanggal_masuk: '12 Mar 2024', id: '7', status: 'menunggu' }, ['Budi', 3, '12 Mar 2024', 'menunggu']],
    [{ urutan: 1 }, ['', 1, '', '']],
    [{ nama_karyawan: null, urutan: 2, tanggal_masuk: null, status: null }, ['', 2, '', '']],
  ])('%j', (json, expected) => {
    const j = JadwalTrip.fromMap(json);
    expect([j.namaKaryawan, j.urutan, j.tanggalMasuk, j.status]).toEqual(expected);
  });
  // `{ urutan: 1, id: 7 }` is refused although the id is not kept: `fromMap` reads it only to
  // check its type.
  it.each([[{}], [{ urutan: '1' }], [{ urutan: 1.5 }], [{ urutan: 1, id: 7 }], [{ urutan: 1, status: 2 }], [null]])('refuses %j', (json) =>
    fails(() => JadwalTrip.fromMap(json)),
  );
});

describe('Kasbon.fromMap and Deposit.fromMap', () => {
  it.each([
    ['Penambahan Kasbon', false, true],
    ['Potong Upah', true, true],
    ['Penambahan Jaminan', true, false],
    ['Pencairan Jaminan', true, true],
    [undefined, true, true],
  ])('kind %s: advance reduces %s, deposit reduces %s', (jenis, kasbonMinus, depositMinus) => {
    // Each reader treats one kind as an increase and everything else as a reduction. A missing
    // kind reads as "", matches neither increase, and so reduces both balances.
    expect(Kasbon.fromMap({ tanggal: '2024-03-01', nominal: 5, jenis_transaksi: jenis }).isPengurangan).toBe(kasbonMinus);
    expect(Deposit.fromMap({ tanggal_indonesia: '1 Maret 2024', nominal: 5, jenis_transaksi: jenis }).isPengurangan).toBe(depositMinus);
  });
  it('reads the date and amount, a missing date as ""', () => {
    const k = Kasbon.fromMap({ tanggal: '2024-03-01', nominal: 250_000 });
    const d = Deposit.fromMap({ nominal: 1_500_000 });
    expect([k.tanggal, k.nominal, d.tanggalIndonesia, d.nominal]).toEqual(['2024-03-01', 250_000, '', 1_500_000]);
  });
  // The date may be missing, so these rows fail on the amount alone.
  it.each([[{}], [{ nominal: '500' }], [{ nominal: 10.5 }], [{ nominal: null }]])('a movement %j fails', (json) => {
    fails(() => Kasbon.fromMap(json));
    fails(() => Deposit.fromMap(json));
  });
});

describe('Pengeluaran.fromMap', () => {
  it.each([
    [{ id: '4', nomor_pengeluaran: 'PGL-1', tanggal_indonesia: '3 Maret 2024', total_pengeluaran: 130_000, nama_status: 'Dikonfirmasi' }, ['4', 'PGL-1', '3 Maret 2024', 'Dikonfirmasi']],
    [{ id: 5, status: 'ditolak' }, ['5', '', '', 'Ditolak']],
    [{ id: '6', status: 'Ditolak' }, ['6', '', '', 'Ditolak']],
    [{ id: '7', status: 'diproses' }, ['7', '', '', 'Belum Dikonfirmasi']],
    [{}, ['', '', '', 'Belum Dikonfirmasi']],
  ])('%j', (json, expected) => {
    const p = Pengeluaran.fromMap(json);
    expect([p.id, p.nomorPengeluaran, p.tanggalIndonesia, p.status]).toEqual(expected);
  });
  // A numeric `nomor_pengeluaran` is refused, while the table above accepts a numeric `id` and
  // turns 5 into "5".
  it.each([[{ total_pengeluaran: '1000' }], [{ total_pengeluaran: 1.5 }], [{ nomor_pengeluaran: 12 }]])('refuses %j', (json) =>
    fails(() => Pengeluaran.fromMap(json)),
  );
  it('reads a detail with its lines, total and photos', () => {
    const d = PengeluaranDetail.fromMap({
      id: '9',
      nomor_pengeluaran: 'PGL-9',
      catatan: 'Genuk',
      total_pengeluaran: 130_000,
      detail: [{ nama: 'Biaya Bongkar Muat', catatan: 'Kuli', jumlah_dana: 120_000 }, { nama: 'Parkir', jumlah_dana: 10_000 }],
      foto: ['http://h/uploads/a.jpg'],
    });
    expect([d.catatan, d.total, d.lines.map((l) => [l.nama, l.catatan, l.jumlahDana]), d.foto]).toEqual([
      'Genuk',
      130_000,
      [['Biaya Bongkar Muat', 'Kuli', 120_000], ['Parkir', '', 10_000]],
      ['http://h/uploads/a.jpg'],
    ]);
  });
});

describe('daftarHutang', () => {
  const k = (tanggal: string, nominal: number, jenis: string) => Kasbon.fromMap({ tanggal, nominal, jenis_transaksi: jenis });
  // Oldest first, the 1,000,000 advance loses 250,000 twice and stands at 500,000 when the second
  // advance is taken. The last 250,000 still goes to the older one, leaving 250,000 there and the
  // newer 500,000 untouched.
  it('repayments pay off the oldest advance first; the list stays newest first', () => {
    const history = [
      k('2024-03-20', 250_000, 'Pembayaran Kasbon'),
      k('2024-03-10', 500_000, 'Penambahan Kasbon'),
      k('2024-02-20', 250_000, 'Potong Upah'),
      k('2024-02-10', 250_000, 'Potong Upah'),
      k('2024-02-01', 1_000_000, 'Penambahan Kasbon'),
    ];
    expect(daftarHutang(history).map((h) => [h.kasbon.tanggal, h.sisa])).toEqual([
      ['2024-03-10', 500_000],
      ['2024-02-01', 250_000],
    ]);
  });
  // A settled advance stays in the list instead of being dropped. The dates can be "1" and "2"
  // because the order comes from the array position; `daftarHutang` does not read `tanggal`.
  it('an advance repaid in full is left at 0', () => {
    expect(daftarHutang([k('2', 100, 'Potong Upah'), k('1', 100, 'Penambahan Kasbon')]).map((h) => h.sisa)).toEqual([0]);
  });
});
