import { Resi } from './resi';

type Json = Record<string, unknown>;

function asObject(json: unknown, what: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${what} is not a JSON object`);
  return json as Json;
}

function text(json: Json, key: string, fallback: string | null): string {
  const value = json[key];
  if (value === undefined || value === null) {
    if (fallback === null) throw new TypeError(`"${key}" is missing`);
    return fallback;
  }
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A whole number that must be a JSON number; absent or null gives 0. */
function strictWhole(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/** The value's text form read as a whole number; anything else (a decimal point included) gives 0. */
function wholeFromText(json: Json, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const form = value.trim();
  return /^-?\d+$/.test(form) ? Number(form) : 0;
}

/** A customer's receivable invoice; the detail also carries the phone, the remaining balance and the waybills. */
export class TagihanPelanggan {
  constructor(
    readonly id: string,
    readonly noTerimaPiutangPelanggan: string,
    readonly namaPelanggan: string,
    readonly tanggalIndonesia: string,
    readonly isLunas: boolean,
    readonly grandTotal: number,
    readonly nomorHp: string = '',
    readonly sisaBayar: number = 0,
    readonly detail: readonly Resi[] = [],
  ) {}

  /** A list item. */
  static fromMap(json: unknown): TagihanPelanggan {
    const j = asObject(json, 'tagihan');
    return new TagihanPelanggan(
      text(j, 'id', null),
      text(j, 'no_terima_piutang_pelanggan', ''),
      text(j, 'nama_pelanggan', ''),
      text(j, 'tanggal_indonesia', ''),
      j.is_lunas === 1,
      strictWhole(j, 'grand_total'),
    );
  }

  /** The detail answer: "id", the invoice number and "pelanggan" are required. */
  static fromMapDetail(json: unknown): TagihanPelanggan {
    const j = asObject(json, 'tagihan detail');
    if (j.pelanggan === undefined || j.pelanggan === null) throw new TypeError('"pelanggan" is missing');
    const pelanggan = asObject(j.pelanggan, '"pelanggan"');
    const lines = j.detail;
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) throw new TypeError('"detail" is not an array');
    return new TagihanPelanggan(
      text(j, 'id', null),
      text(j, 'no_terima_piutang_pelanggan', null),
      text(pelanggan, 'nama_pelanggan', ''),
      text(j, 'tanggal_indonesia', ''),
      j.is_lunas === 1,
      wholeFromText(j, 'grand_total'),
      text(pelanggan, 'nomor_hp', ''),
      wholeFromText(j, 'sisa_bayar'),
      ((lines ?? []) as unknown[]).map((line) => Resi.fromTagihPiutang(line)),
    );
  }
}

/** A JSON array of invoice list items, in order. */
export function tagihanPiutangFromJson(list: unknown): TagihanPelanggan[] {
  if (!Array.isArray(list)) throw new TypeError('tagihan list is not a JSON array');
  return list.map((item) => TagihanPelanggan.fromMap(item));
}
