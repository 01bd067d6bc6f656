/*
 * Checks the two readers of TagihanPelanggan and the function that reads an array of list items.
 * The list reader is strict about the total, while the detail reader also accepts amounts written
 * as digits. Both work on variations of the two sample objects below, spread into new objects so
 * that the samples stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TagihanPelanggan, tagihanPiutangFromJson } from './tagihan_pelanggan';

const item = { id: '7', no_terima_piutang_pelanggan: 'TPP-1', nama_pelanggan: 'CV Maju', tanggal_indonesia: '3 Maret 2026', is_lunas: 0, grand_total: 150000 };
const detail = {
  id: '7',
  no_terima_piutang_pelanggan: 'TPP-1',
  pelanggan: { nama_pelanggan: 'CV Maju', nomor_hp: '0812' },
  tanggal_indonesia: '3 Maret 2026',
  is_lunas: 0,
  sisa_bayar: 75000,
  grand_total: 150000,
  catatan: null,
  detail: [{ id: '31', resi: { no_resi: 'VLK1' }, grand_total: 150000 }],
};

describe('TagihanPelanggan list item', () => {
  // toMatchObject compares just the members named in a row, so each row states what it is about.
  it.each([
    ['a full item', item, { id: '7', noTerimaPiutangPelanggan: 'TPP-1', isLunas: false, grandTotal: 150000 }],
    ['missing texts and total', { id: '7' }, { noTerimaPiutangPelanggan: '', namaPelanggan: '', tanggalIndonesia: '', grandTotal: 0 }],
    ['is_lunas 1', { ...item, is_lunas: 1 }, { isLunas: true }],
    ['is_lunas "1"', { ...item, is_lunas: '1' }, { isLunas: false }],
  ])('%s', (_name, json, expected) => {
    expect(TagihanPelanggan.fromMap(json)).toMatchObject(expected);
  });

  // Setting the id to undefined overrides the sample's value and stands for a missing member.
  it.each([
    ['without id', { ...item, id: undefined }],
    ['with a text total', { ...item, grand_total: '150000' }],
    ['with a decimal total', { ...item, grand_total: 1.5 }],
  ])('fails %s', (_name, json) => {
    expect(() => TagihanPelanggan.fromMap(json)).toThrow();
  });

  it('reads an array in order', () => {
    expect(tagihanPiutangFromJson([item, { ...item, id: '8' }]).map((t) => t.id)).toEqual(['7', '8']);
  });
});

describe('TagihanPelanggan detail', () => {
  // Unreadable amounts give 0 instead of an error: "75000" is taken as 75000, but "75000.00" and
  // 75000.5 both become 0.
  it.each([
    ['a number', 75000, 75000],
    ['a text of digits', '75000', 75000],
    ['a text with a decimal point', '75000.00', 0],
    ['a number with a fraction', 75000.5, 0],
    ['a word', 'lunas', 0],
    ['missing', undefined, 0],
  ])('reads sisa_bayar given as %s', (_name, sisa, expected) => {
    expect(TagihanPelanggan.fromMapDetail({ ...detail, sisa_bayar: sisa }).sisaBayar).toBe(expected);
  });

  it('reads the customer, totals and waybills', () => {
    // The total is given as a text on purpose; the list reader refuses the same value.
    const t = TagihanPelanggan.fromMapDetail({ ...detail, grand_total: '150000' });
    expect(t).toMatchObject({ namaPelanggan: 'CV Maju', nomorHp: '0812', grandTotal: 150000, isLunas: false });
    // Each waybill takes its number from the nested "resi" and its price from the line's own
    // "grand_total".
    expect(t.detail.map((r) => [r.id, r.nomorResi, r.hargaResi])).toEqual([['31', 'VLK1', 150000]]);
    // An empty customer object is accepted and gives empty texts, unlike an absent one, which
    // fails below.
    expect(TagihanPelanggan.fromMapDetail({ ...detail, pelanggan: {}, detail: undefined })).toMatchObject({ namaPelanggan: '', nomorHp: '', detail: [] });
  });

  it.each(['id', 'no_terima_piutang_pelanggan', 'pelanggan'])('fails without %s', (key) => {
    // Given a string, toThrow looks for it in the message, so the error must name the missing key.
    expect(() => TagihanPelanggan.fromMapDetail({ ...detail, [key]: undefined })).toThrow(key);
  });
});
