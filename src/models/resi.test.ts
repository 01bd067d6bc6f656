/*
 * Checks how Resi is built from the different JSON shapes it accepts: flat list items, nested
 * details, cached items, invoice lines and payment-promise lines. Much of it pins what a missing
 * member turns into, since that differs by reader: an empty text, a dash, 0, null, an empty list
 * or an error. The rest covers sort order, the message template values and the text form.
 */
import { describe, expect, it } from 'vitest';
import { Resi, resiFromJson } from './resi';

/**
 * Shared by the list, offline and template cases. Its receiver keys are flat and it has no sender,
 * and the offline and template cases rely on both.
 */
const listItem = { id: '7', no_resi: 'VLK1', status_resi: 'selesai', koli: 2, berat: 5, nama_penerima: 'Andi', no_hp_penerima: '0812', alamat_penerima: 'Jl. A', tujuan_kecamatan: 'Tembalang' };

describe('Resi list reader', () => {
  it('reads a list item and leaves the other fields empty', () => {
    const r = Resi.fromJson(listItem);
    expect([r.id, r.nomorResi, r.statusResi, r.koli, r.berat, r.namaPenerima, r.noHpPenerima, r.alamatPenerima, r.tujuanKecamatan]).toEqual(
      ['7', 'VLK1', 'selesai', 2, 5, 'Andi', '0812', 'Jl. A', 'Tembalang'],
    );
    // Null here means the list reader never read the field; the detail reader gives dashes, false
    // or empty lists instead.
    expect([r.namaPengirim, r.isCod, r.hargaResi, r.foto, r.riwayatTracking]).toEqual([null, null, null, null, null]);
  });

  it('gives "" for a missing number and reads the id from another key', () => {
    // There is no "id" member at all, so the read succeeds only if the second argument replaces
    // the default key.
    const r = Resi.fromJson({ id_resi: '9' }, 'id_resi');
    expect([r.id, r.nomorResi, r.koli, r.tujuanKecamatan]).toEqual(['9', '', 0, '']);
  });

  it.each([
    ['no id', { no_resi: 'X' }],
    ['a numeric id', { id: 7 }],
    ['a text weight', { id: '1', berat: '5' }],
  ])('fails on %s', (_name, item) => {
    expect(() => Resi.fromJson(item)).toThrow();
  });

  // The second row tells code-unit order from dictionary order: "B" is 66 and "a" is 97, so "Budi"
  // comes before "andi".
  it.each([
    [['budi', 'Andi'], ['Andi', 'budi']],
    [['andi', 'Budi'], ['Budi', 'andi']],
  ])('sorts %j by code units as %j', (names, sorted) => {
    // The index serves as the id because an item without one fails the read.
    const text = JSON.stringify(names.map((n, i) => ({ id: String(i), nama_penerima: n })));
    expect(resiFromJson(text).map((r) => r.namaPenerima)).toEqual(sorted);
  });
});

describe('Resi detail reader', () => {
  const detail = {
    id: '7',
    koli: 1,
    penerima: { nama: 'Andi', nomor_hp: '0812', alamat: 'Jl. A', tujuan_kecamatan: 'Tembalang' },
    pengirim: { nama: 'CV Maju', nomor_hp: '0813', alamat: 'Jl. B' },
    is_cod: 1,
    created_at: '2024-01-05 10:00:00',
    harga_resi: 150000,
    foto: ['http://x/1.png'],
    riwayat_tracking: [{ id: '1', status: 'Resi dibuat', tanggal: '2024-01-05' }, { status: 'Dikirim' }],
  };

  it('reads the nested receiver and sender, dates in Indonesian and the tracking in order', () => {
    const r = Resi.detailFromJson(detail);
    expect([r.namaPenerima, r.noHpPenerima, r.alamatPenerima, r.tujuanKecamatan]).toEqual(['Andi', '0812', 'Jl. A', 'Tembalang']);
    expect([r.namaPengirim, r.noHpPengirim, r.alamatPengirim]).toEqual(['CV Maju', '0813', 'Jl. B']);
    // The number 1 becomes true, and the time of day is dropped from the date. The text has no
    // zone, so it is taken as local time and the day is the same on every machine.
    expect([r.isCod, r.hargaResi, r.createdAt, r.foto]).toEqual([true, 150000, '5 Januari 2024', ['http://x/1.png']]);
    // The second event has no date and gets an empty text; the order of the input is kept.
    expect(r.riwayatTracking?.map((t) => [t.status, t.tanggal])).toEqual([['Resi dibuat', '2024-01-05'], ['Dikirim', '']]);
  });

  it('fills dashes for everything missing', () => {
    const r = Resi.detailFromJson({ id: '1' });
    expect([r.nomorResi, r.statusResi, r.namaPenerima, r.namaPengirim, r.catatan, r.createdAt, r.jenisLayanan, r.jenisPengiriman, r.komoditas]).toEqual(
      ['-', '-', '-', '-', '-', '-', '-', '-', '-'],
    );
    // A missing price stays null, so it can be told from a price of 0.
    expect([r.isCod, r.hargaResi, r.foto, r.riwayatTracking]).toEqual([false, null, [], []]);
  });

  // The flag is compared strictly with the number 1, so the text "1" gives false without failing.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('"is_cod" %j gives %j', (value, expected) => {
    expect(Resi.detailFromJson({ id: '1', is_cod: value }).isCod).toBe(expected);
  });

  it('offline reads the flat receiver keys, which are then required', () => {
    const r = Resi.detailFromJson(listItem, true);
    expect([r.namaPenerima, r.tujuanKecamatan, r.nomorResi]).toEqual(['Andi', 'Tembalang', 'VLK1']);
    // The name is there, but the receiver's phone, address and district are not, and offline
    // nothing fills in for them.
    expect(() => Resi.detailFromJson({ id: '1', nama_penerima: 'A' }, true)).toThrow();
  });

  it('fails on a tracking id that is not a text', () => {
    // The id of an event is not kept, yet its type is still checked.
    expect(() => Resi.detailFromJson({ id: '1', riwayat_tracking: [{ id: 3 }] })).toThrow();
  });
});

describe('special readers and the WhatsApp values', () => {
  it('reads an invoice line nested and a picker item flat', () => {
    // The waybill number sits inside "resi" here, while the weight and price have keys of their
    // own.
    const line = { id: '3', resi: { no_resi: 'VLK3' }, jumlah_koli: 2, total_berat_barang: 9, grand_total: 50000, nama_tujuan_kecamatan: 'Genuk' };
    const r = Resi.fromTagihPiutang(line);
    expect([r.nomorResi, r.koli, r.berat, r.hargaResi, r.tujuanKecamatan, r.alamatPenerima]).toEqual(['VLK3', 2, 9, 50000, 'Genuk', '']);
    // With the flag set, the number is read from the top level.
    expect(Resi.fromTagihPiutang({ id: '3', no_resi: 'VLK4' }, true).nomorResi).toBe('VLK4');
  });

  it('reads a payment-promise line, whose district is required', () => {
    const r = Resi.fromJanjiBayar({ id: '4', no_resi: 'VLK5', nilai_tagihan: 7000, nama_tujuan_kecamatan: 'Genuk' });
    // This reader sets the count to 0 and the receiver name to an empty text, whatever the line
    // holds.
    expect([r.hargaResi, r.tujuanKecamatan, r.koli, r.namaPenerima]).toEqual([7000, 'Genuk', 0, '']);
    expect(() => Resi.fromJanjiBayar({ id: '4' })).toThrow();
  });

  it('fills "-" for a missing sender name', () => {
    expect(Resi.fromJson(listItem).toTemplateWa()).toEqual({ nomorResi: 'VLK1', alamatPenerima: 'Jl. A', namaPengirim: '-' });
  });

  it('writes every field but the photos in its text form', () => {
    // A photo is supplied so that its absence from the text proves something.
    const text = Resi.detailFromJson({ id: '1', foto: ['u'] }).toString();
    expect(text.startsWith('Resi(id: 1, nomorResi: -, statusResi: -, koli: 0')).toBe(true);
    expect(text).not.toContain('foto');
  });
});
