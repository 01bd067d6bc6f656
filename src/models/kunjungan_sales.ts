type Json = Record<string, unknown>;

function objectOf(json: unknown, what: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${what} is not a JSON object`);
  return json as Json;
}

/** A text member; missing or null gives `fallback`, any other type fails the read. */
function text(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

const decimalForm = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal written as text, or null when the text is not one. */
function parseDecimal(value: string): number | null {
  const trimmed = value.trim();
  if (!decimalForm.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** List form: the value's text form as a decimal; absent when missing or not a number. */
function listCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

/** Detail form: a text holding a decimal, 0 when missing; anything else fails the read. */
function detailCoordinate(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  const n = parseDecimal(value);
  if (n === null) throw new TypeError(`"${key}" is not a number: ${value}`);
  return n;
}

/** Members list items may carry that are not kept; they must still be text or null. */
const ignoredTextKeys = ['nama_sales', 'kota_from_mobile', 'tanggal_konfirmasi_indonesia'] as const;

/** One sales visit. */
export class KunjunganSales {
  constructor(
    readonly id: string,
    readonly namaPelanggan: string,
    /** As the server formatted it. */
    readonly tanggalIndonesia: string,
    readonly lat: number | null,
    readonly long: number | null,
    /** Activity flags: true, false or unset (null). */
    readonly isOrder: boolean | null,
    readonly isTagihan: boolean | null,
    readonly isMaintenance: boolean | null,
    /** Photo URLs (detail only). */
    readonly foto: readonly string[],
  ) {}

  /** true for true, 1 and "1"; false for false, 0 and "0"; unset for anything else. */
  static _parseFlag(value: unknown): boolean | null {
    if (value === true || value === 1 || value === '1') return true;
    if (value === false || value === 0 || value === '0') return false;
    return null;
  }

  /** A list item. */
  static fromMap(json: unknown): KunjunganSales {
    const j = objectOf(json, 'kunjungan sales');
    for (const key of ignoredTextKeys) text(j, key, '');
    return new KunjunganSales(
      text(j, 'id', ''),
      text(j, 'nama_pelanggan', ''),
      text(j, 'tanggal_indonesia', ''),
      listCoordinate(j.lat),
      listCoordinate(j.long),
      KunjunganSales._parseFlag(j.is_order),
      KunjunganSales._parseFlag(j.is_tagihan),
      KunjunganSales._parseFlag(j.is_maintenance),
      [],
    );
  }

  /** The detail answer; fails when "lat" or "long" is not a text holding a number. */
  static fromMapDetail(json: unknown): KunjunganSales {
    const j = objectOf(json, 'kunjungan sales');
    const foto = j.foto ?? [];
    if (!Array.isArray(foto) || foto.some((f) => typeof f !== 'string')) throw new TypeError('"foto" is not a list of texts');
    return new KunjunganSales(
      text(j, 'id', ''),
      text(j, 'nama_pelanggan', '-'),
      text(j, 'tanggal_indonesia', '-'),
      detailCoordinate(j, 'lat'),
      detailCoordinate(j, 'long'),
      j.is_order === 1,
      j.is_tagihan === 1,
      j.is_maintenance === 1,
      foto as string[],
    );
  }

  /** The labels of the activities that are true, in the order order, bill, maintenance. */
  get kegiatan(): string[] {
    const labels: string[] = [];
    if (this.isOrder === true) labels.push('Kunjungan Baru');
    if (this.isTagihan === true) labels.push('Tagihan');
    if (this.isMaintenance === true) labels.push('Maintenance');
    return labels;
  }
}

/** A JSON array of list items, in order. */
export function kunjunganSalesFromJson(list: unknown): KunjunganSales[] {
  if (!Array.isArray(list)) throw new TypeError('kunjungan sales list is not a JSON array');
  return list.map((item) => KunjunganSales.fromMap(item));
}
