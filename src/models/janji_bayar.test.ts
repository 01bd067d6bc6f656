/*
 * Checks how a payment promise is read from a list item and from the fuller detail answer. The
 * detail cases start from one complete object and override single members, so each case shows the
 * effect of one change.
 */
import { describe, expect, it } from 'vitest';
import { JanjiBayar } from './janji_bayar';

const detail = {
  id: '3',
  nama_pelanggan: 'CV Maju',
  grand_total: 200000,
  no_hp_pelanggan: '0812',
  alamat_pelanggan: 'Jl. Pemuda 1',
  detail: [{ id: '31', no_resi: 'VLK1', nilai_tagihan: 200000, nama_tujuan_kecamatan: 'Tembalang' }],
};

describe('JanjiBayar', () => {
  it.each([
    ['a full item', { id: '3', nama_pelanggan: 'CV Maju', grand_total: 200000 }, { id: '3', namaPelanggan: 'CV Maju', grandTotal: 200000 }],
    ['missing name and total', { id: '3' }, { namaPelanggan: '', grandTotal: 0 }],
  ])('list: %s', (_name, json, expected) => {
    expect(JanjiBayar.fromMap(json)).toMatchObject(expected);
  });

  // "id" has no fallback in the list reader, and a total sent as text is not converted.
  it.each([
    ['without id', { nama_pelanggan: 'A' }],
    ['with a text total', { id: '3', grand_total: '200000' }],
  ])('list fails %s', (_name, json) => {
    expect(() => JanjiBayar.fromMap(json)).toThrow();
  });

  it('reads the detail with its waybills', () => {
    const j = JanjiBayar.detailFromJson(detail);
    expect(j).toMatchObject({ id: '3', noHpPelanggan: '0812', alamatPelanggan: 'Jl. Pemuda 1', grandTotal: 200000 });
    expect(j.detail.map((r) => [r.nomorResi, r.hargaResi, r.tujuanKecamatan])).toEqual([['VLK1', 200000, 'Tembalang']]);
  });

  it.each([
    ['"selesai"', 'selesai', true],
    ['"menunggu"', 'menunggu', false],
    ['missing', undefined, false],
  ])('detail with status %s: completed %s', (_name, status, selesai) => {
    expect(JanjiBayar.detailFromJson({ ...detail, status }).selesai).toBe(selesai);
  });

  // A missing value on a waybill must stay null and not become 0, unlike a missing grand total.
  it.each([
    ['without detail: no waybills', { ...detail, detail: undefined }, 0],
    ['a waybill without nilai_tagihan: no value', { ...detail, detail: [{ id: '31', nama_tujuan_kecamatan: 'X' }] }, 1],
  ])('detail %s', (_name, json, count) => {
    const j = JanjiBayar.detailFromJson(json);
    expect(j.detail).toHaveLength(count);
    if (count > 0) expect(j.detail[0].hargaResi).toBeNull();
  });

  // Only the waybill's member is blanked; the promise keeps its own "id". `toThrow(key)` looks for
  // the key in the error message, so the error must name the member that could not be read.
  it.each(['id', 'nama_tujuan_kecamatan'])('detail fails with a waybill without %s', (key) => {
    expect(() => JanjiBayar.detailFromJson({ ...detail, detail: [{ ...detail.detail[0], [key]: undefined }] })).toThrow(key);
  });
});
