import { asMap, textField, wholeOrZero, type JsonMap } from './json_fields';
import { Resi } from './resi';

/** The value's text form read as a whole number; anything else (a decimal point included) gives 0. */
function wholeFromText(json: JsonMap, key: string): number {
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
    const j = asMap(json, 'tagihan');
    return new TagihanPelanggan(
      textField(j, 'id', null),
      textField(j, 'no_terima_piutang_pelanggan', ''),
      textField(j, 'nama_pelanggan', ''),
      textField(j, 'tanggal_indonesia', ''),
      j.is_lunas === 1,
      wholeOrZero(j, 'grand_total'),
    );
  }

  /** The detail answer: "id", the invoice number and "pelanggan" are required. */
  static fromMapDetail(json: unknown): TagihanPelanggan {
    const j = asMap(json, 'tagihan detail');
    if (j.pelanggan === undefined || j.pelanggan === null) throw new TypeError('"pelanggan" is missing');
    const pelanggan = asMap(j.pelanggan, '"pelanggan"');
    const lines = j.detail;
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) throw new TypeError('"detail" is not an array');
    return new TagihanPelanggan(
      textField(j, 'id', null),
      textField(j, 'no_terima_piutang_pelanggan', null),
      textField(pelanggan, 'nama_pelanggan', ''),
      textField(j, 'tanggal_indonesia', ''),
      j.is_lunas === 1,
      wholeFromText(j, 'grand_total'),
      textField(pelanggan, 'nomor_hp', ''),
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
