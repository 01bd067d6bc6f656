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

function whole(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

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
    const j = asObject(json, 'janji bayar');
    return new JanjiBayar(text(j, 'id', null), text(j, 'nama_pelanggan', ''), whole(j, 'grand_total'));
  }

  /** The object under "janji_bayar" of the detail answer. */
  static detailFromJson(json: unknown): JanjiBayar {
    const j = asObject(json, 'janji bayar detail');
    const lines = j.detail;
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) throw new TypeError('"detail" is not an array');
    return new JanjiBayar(
      text(j, 'id', ''),
      text(j, 'nama_pelanggan', ''),
      whole(j, 'grand_total'),
      text(j, 'no_hp_pelanggan', ''),
      text(j, 'alamat_pelanggan', ''),
      ((lines ?? []) as unknown[]).map((line) => Resi.fromJanjiBayar(line)),
      j.status === 'selesai',
    );
  }
}
