/*
 * Checks the two ways a sales visit is read. The list form is lenient: odd coordinates and flags
 * become null. The detail form is strict about coordinates, ticks a flag only for the number 1,
 * and is the one that keeps photos.
 */
import { describe, expect, it } from 'vitest';
import { KunjunganSales, kunjunganSalesFromJson } from './kunjungan_sales';

describe('KunjunganSales.fromMap (list item)', () => {
  it.each<[string, unknown, number | null]>([
    ['a JSON number', -6.99, -6.99],
    ['a text of a number', '110.4123', 110.4123],
    ['a text that is not a number', 'utara', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['a boolean', true, null],
  ])('"lat" as %s', (_, lat, expected) => {
    // The same value goes into both members, so latitude and longitude are held to one rule. The
    // empty text must give null; a plain `Number('')` would give 0.
    const k = KunjunganSales.fromMap({ id: '1', lat, long: lat });
    expect([k.lat, k.long]).toEqual([expected, expected]);
  });

  it.each<[unknown, boolean | null]>([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    [0, false],
    [false, false],
    [null, null],
    [undefined, null],
    [2, null],
    ['ya', null],
  ])('flag %j reads as %s', (value, expected) => {
    expect(KunjunganSales.fromMap({ is_order: value }).isOrder).toBe(expected);
  });

  // The input names maintenance first, yet the labels follow the getter's fixed order. The 0 for
  // billing leaves its label out.
  it('names the true activities in the order order, bill, maintenance', () => {
    const k = KunjunganSales.fromMap({ is_maintenance: '1', is_order: 1, is_tagihan: 0 });
    expect(k.kegiatan).toEqual(['Kunjungan Baru', 'Maintenance']);
  });

  it('defaults to "" and reads no photos', () => {
    const k = KunjunganSales.fromMap({ foto: ['x'] });
    expect([k.id, k.namaPelanggan, k.tanggalIndonesia, k.foto]).toEqual(['', '', '', []]);
  });

  // The first three members are not kept in the record but are still type-checked. Going through
  // the list reader shows that one bad item fails the whole list.
  it.each([['nama_sales', 3], ['kota_from_mobile', {}], ['tanggal_konfirmasi_indonesia', false], ['nama_pelanggan', 1]])(
    'fails when "%s" is neither text nor null',
    (key, value) => {
      expect(() => kunjunganSalesFromJson([{ id: '1', [key]: value }])).toThrow(TypeError);
    },
  );
});

describe('KunjunganSales.fromMapDetail', () => {
  const detail = { id: '4', nama_pelanggan: 'CV Maju', tanggal_indonesia: '5 Maret 2024 10:00', foto: ['https://h/a.jpg'] };

  it.each<[string, unknown, number]>([
    ['a text of a number', '-6.991234', -6.991234],
    ['missing', undefined, 0],
  ])('"lat" as %s', (_, lat, expected) => {
    const k = KunjunganSales.fromMapDetail({ ...detail, lat, long: '110.5' });
    expect([k.lat, k.long]).toEqual([expected, 110.5]);
  });

  // The number -6.99 is valid in a list item but refused here, where coordinates must be texts.
  it.each([['a JSON number', -6.99], ['a text that is not a number', 'utara'], ['a boolean', true]])('fails when "lat" is %s', (_, lat) => {
    expect(() => KunjunganSales.fromMapDetail({ ...detail, lat, long: '110.5' })).toThrow(TypeError);
  });

  it('ticks a flag only for the number 1; reads photos and the "-" defaults', () => {
    const k = KunjunganSales.fromMapDetail({ foto: ['a', 'b'], is_order: 1, is_tagihan: '1', is_maintenance: true });
    expect([k.isOrder, k.isTagihan, k.isMaintenance]).toEqual([true, false, false]);
    expect([k.namaPelanggan, k.tanggalIndonesia, k.foto]).toEqual(['-', '-', ['a', 'b']]);
  });
});
