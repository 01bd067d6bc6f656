import { asMap, textField, wholeOrZero } from './json_fields';
import { Resi } from './resi';

/** A customer's promise to pay a sum for a set of waybills; the detail adds phone, address and waybills. */
export class JanjiBayar {
  constructor(
    readonly id: string,
    readonly namaPelanggan: string,
    readonly grandTotal: number,
    readonly noHpPelanggan: string = '',
    readonly alamatPelanggan: string = '',
    readonly detail: readonly Resi[] = [],
    /** The detail's "status" is "selesai": the promise was completed earlier. */
    readonly selesai: boolean = false,
  ) {}

  /** A list item; "id" is required. */
  static fromMap(json: unknown): JanjiBayar {
    const j = asMap(json, 'janji bayar');
    return new JanjiBayar(textField(j, 'id', null), textField(j, 'nama_pelanggan', ''), wholeOrZero(j, 'grand_total'));
  }

  /** The object under "janji_bayar" of the detail answer. */
  static detailFromJson(json: unknown): JanjiBayar {
    const j = asMap(json, 'janji bayar detail');
    const lines = j.detail;
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) throw new TypeError('"detail" is not an array');
    return new JanjiBayar(
      textField(j, 'id', ''),
      textField(j, 'nama_pelanggan', ''),
      wholeOrZero(j, 'grand_total'),
      textField(j, 'no_hp_pelanggan', ''),
      textField(j, 'alamat_pelanggan', ''),
      ((lines ?? []) as unknown[]).map((line) => Resi.fromJanjiBayar(line)),
      j.status === 'selesai',
    );
  }
}
