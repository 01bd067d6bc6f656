/** The kind of customer: regular (cash) or credit ("Client"). */
export const JenisPelanggan = {
  biasa: 'biasa',
  piutang: 'piutang',
} as const;
export type JenisPelanggan = (typeof JenisPelanggan)[keyof typeof JenisPelanggan];

type Json = Record<string, unknown>;

function text(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One customer. */
export class Pelanggan {
  constructor(
    readonly id: string,
    readonly namaPelanggan: string,
    readonly nomorHp: string,
    readonly alamat: string,
    readonly isClient: JenisPelanggan,
  ) {}

  /** Missing or null texts read as ""; "is_client" equal to the number 1 makes a credit customer. */
  static fromMap(json: unknown): Pelanggan {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('pelanggan is not a JSON object');
    const j = json as Json;
    return new Pelanggan(
      text(j, 'id'),
      text(j, 'nama_pelanggan'),
      text(j, 'nomor_hp'),
      text(j, 'alamat'),
      j.is_client === 1 ? JenisPelanggan.piutang : JenisPelanggan.biasa,
    );
  }
}

/** A JSON array of customer objects, in the same order. */
export function pelangganFromJson(list: unknown): Pelanggan[] {
  if (!Array.isArray(list)) throw new TypeError('pelanggan list is not a JSON array');
  return list.map((item) => Pelanggan.fromMap(item));
}

/** How the visit form names a customer kind. */
export function jenisPelangganLabel(jenis: JenisPelanggan): string {
  return jenis === JenisPelanggan.piutang ? 'Client' : 'Regular';
}
