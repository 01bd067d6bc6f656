/*
 * Feeds plain objects and JSON texts to the three static readers of RequestPickup and checks the
 * records they build. The list-item and detail readers take the piece and weight counts from
 * different keys and fill absent members differently, so each gets its own cases. The list reader
 * is checked for its sort order and its array check. The cases share no state and may run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { RequestPickup } from './request_pickup';

describe('RequestPickup.fromJson (list item)', () => {
  it('reads every member', () => {
    const r = RequestPickup.fromJson({
      id: '7',
      no_request_pickup: 'RP-7',
      koli: 3,
      berat: 12,
      nama_pengirim: 'Budi',
      no_hp_pengirim: '081234567890',
      alamat_pengirim: 'Jl. Mawar 1',
      alamat_pengambilan: 'Gudang A',
      tanggal_dibuat: '2024-01-05',
    });
    expect(r).toEqual(
      new RequestPickup({
        id: '7',
        noRequestPickup: 'RP-7',
        koli: 3,
        berat: 12,
        namaPengirim: 'Budi',
        noHpPengirim: '081234567890',
        alamatPengirim: 'Jl. Mawar 1',
        alamatPengambilan: 'Gudang A',
        tanggalDibuat: '2024-01-05',
      }),
    );
    // A list item leaves these null, whereas the detail reader puts "-" for a missing receiver or
    // status.
    expect([r.namaPenerima, r.status, r.lokasiLat, r.lokasiLong]).toEqual([null, null, null, null]);
  });

  it('gives the defaults for missing and null members', () => {
    // The 4 sits under the detail reader's key, so this reader must ignore it and turn the null
    // "koli" into 0.
    const r = RequestPickup.fromJson({ koli: null, jumlah_koli: 4 });
    expect([r.id, r.noRequestPickup, r.koli, r.berat, r.namaPengirim, r.noHpPengirim]).toEqual(['', '-', 0, 0, '-', '-']);
    expect([r.alamatPengirim, r.alamatPengambilan, r.tanggalDibuat]).toEqual(['-', '-', '-']);
  });

  // Each row has one wrong input and leaves the rest absent. Absent members fall back to defaults,
  // so the TypeError can come from that input alone.
  it.each([
    ['id as number', { id: 7 }],
    ['koli as text', { koli: '3' }],
    ['berat as decimal', { berat: 1.5 }],
    ['nama_pengirim as number', { nama_pengirim: 1 }],
    ['an array', []],
  ])('fails on %s', (_name, json) => {
    expect(() => RequestPickup.fromJson(json)).toThrow(TypeError);
  });
});

describe('RequestPickup.detailFromJson', () => {
  it('reads the detail members, koli and berat from "jumlah_koli" and "jumlah_berat"', () => {
    // The "koli" of 99 is a decoy: the expected 2 shows that the count comes from "jumlah_koli".
    const r = RequestPickup.detailFromJson({
      id: '9',
      no_request_pickup: 'RP-9',
      jumlah_koli: 2,
      jumlah_berat: 5,
      koli: 99,
      nama_pengirim: 'Sari',
      no_hp_pengirim: '0812',
      alamat_pengirim: 'A',
      nama_penerima: 'Tono',
      alamat_penerima: 'B',
      no_hp_penerima: '0813',
      alamat_pengambilan: 'C',
      status: 'permintaan request pickup',
      tanggal_dibuat: '2024-02-01',
      kecamatan_pengambilan: 'Gambir',
      catatan: 'pelan-pelan',
      lokasi_lat: '-6.175392',
      lokasi_long: '106.827153',
    });
    // "kecamatan_pengambilan" and "catatan" have no counterpart here because the record drops
    // them. The coordinates arrive as texts and must come out as numbers.
    expect(r).toEqual(
      new RequestPickup({
        id: '9',
        noRequestPickup: 'RP-9',
        koli: 2,
        berat: 5,
        namaPengirim: 'Sari',
        noHpPengirim: '0812',
        alamatPengirim: 'A',
        namaPenerima: 'Tono',
        alamatPenerima: 'B',
        noHpPenerima: '0813',
        alamatPengambilan: 'C',
        status: 'permintaan request pickup',
        tanggalDibuat: '2024-02-01',
        lokasiLat: -6.175392,
        lokasiLong: 106.827153,
      }),
    );
  });

  it('read from a cached list item shows 0 koli, 0 kg and "-" for receiver and status', () => {
    // The 3 and 4 are under list keys, which the detail reader skips, hence 0 and 0.
    const r = RequestPickup.detailFromJson({ id: '1', koli: 3, berat: 4, nama_pengirim: 'X' });
    expect([r.koli, r.berat, r.namaPenerima, r.noHpPenerima, r.alamatPenerima, r.status]).toEqual([0, 0, '-', '-', '-', '-']);
  });

  // Each coordinate is read on its own, so one may be null beside a number. A text such as "abc"
  // gives null instead of NaN.
  it.each([
    ['both coordinates', { lokasi_lat: '-6.2', lokasi_long: '106.8' }, [-6.2, 106.8]],
    ['no coordinates', {}, [null, null]],
    ['latitude alone', { lokasi_lat: '-6.2' }, [-6.2, null]],
    ['null coordinates', { lokasi_lat: null, lokasi_long: null }, [null, null]],
    ['texts that are no decimals', { lokasi_lat: '', lokasi_long: 'abc' }, [null, null]],
  ])('position with %s', (_name, json, expected) => {
    const r = RequestPickup.detailFromJson({ id: '1', ...json });
    expect([r.lokasiLat, r.lokasiLong]).toEqual(expected);
  });

  // The first two members are not kept, yet a wrong type still fails the read. A coordinate must
  // be a text, so even the number -6.2 is refused.
  it.each([
    ['catatan as number', { catatan: 1 }],
    ['kecamatan_pengambilan as object', { kecamatan_pengambilan: {} }],
    ['lokasi_lat as number', { lokasi_lat: -6.2 }],
    ['jumlah_koli as text', { jumlah_koli: '2' }],
  ])('fails on %s', (_name, json) => {
    expect(() => RequestPickup.detailFromJson(json)).toThrow(TypeError);
  });
});

describe('RequestPickup.listFromJson', () => {
  it('sorts by sender name in code-unit order', () => {
    // The item without a name gets "-", code unit 45, which sorts before "A" (65), "B" (66) and
    // "b" (98).
    const list = RequestPickup.listFromJson(
      JSON.stringify([
        { id: '1', nama_pengirim: 'budi' },
        { id: '2', nama_pengirim: 'Andi' },
        { id: '3', nama_pengirim: 'Budi' },
        { id: '4' },
      ]),
    );
    expect(list.map((r) => r.namaPengirim)).toEqual(['-', 'Andi', 'Budi', 'budi']);
  });

  it('fails on a text that holds no array', () => {
    // The text is valid JSON, so JSON.parse succeeds and the TypeError comes from the array check
    // that follows it.
    expect(() => RequestPickup.listFromJson('{"id":"1"}')).toThrow(TypeError);
  });
});
