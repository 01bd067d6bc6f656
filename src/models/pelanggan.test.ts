/*
 * Checks how customer records are read: which values make a credit customer, how missing texts are
 * filled, which types are refused, and that list order is kept.
 */
import { describe, expect, it } from 'vitest';
import { JenisPelanggan, Pelanggan, pelangganFromJson } from './pelanggan';

describe('Pelanggan.fromMap', () => {
  // The "1" and true rows pin the strict comparison; a loose one would make both credit customers.
  it.each<[string, unknown, JenisPelanggan]>([
    ['the number 1', 1, JenisPelanggan.piutang],
    ['the text "1"', '1', JenisPelanggan.biasa],
    ['true', true, JenisPelanggan.biasa],
    ['the number 0', 0, JenisPelanggan.biasa],
    ['null', null, JenisPelanggan.biasa],
    ['a missing key', undefined, JenisPelanggan.biasa],
  ])('"is_client" as %s gives %s', (_, isClient, kind) => {
    const json: Record<string, unknown> = { id: '9', nama_pelanggan: 'Toko Maju', nomor_hp: '081234567890', alamat: 'Jl. Pemuda 1' };
    // Undefined leaves the key out altogether, so this row differs from the null one.
    if (isClient !== undefined) json.is_client = isClient;
    expect(Pelanggan.fromMap(json)).toEqual(new Pelanggan('9', 'Toko Maju', '081234567890', 'Jl. Pemuda 1', kind));
  });

  it('reads missing and null texts as ""', () => {
    expect(Pelanggan.fromMap({ nama_pelanggan: null })).toEqual(new Pelanggan('', '', '', '', JenisPelanggan.biasa));
  });

  // Each object holds just one member, and since missing ones read as "", only that member can
  // cause the error.
  it.each([['id', 9], ['nama_pelanggan', true], ['nomor_hp', 81234567890], ['alamat', {}]])('fails when "%s" is not a text', (key, value) => {
    expect(() => Pelanggan.fromMap({ [key]: value })).toThrow(TypeError);
  });

  it('reads a list in order', () => {
    expect(pelangganFromJson([{ id: '2' }, { id: '1' }]).map((p) => p.id)).toEqual(['2', '1']);
  });
});
