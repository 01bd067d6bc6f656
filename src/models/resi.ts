/*
 * Turns decoded JSON of several shapes into immutable shipment records. Each static reader of Resi
 * first checks that it has an object, then pulls out members through small typed helpers: an
 * absent or null member gets the reader's default, while a wrong type throws and ends the whole
 * read. The readers differ in key names, in defaults and in which members are required. List
 * functions map items through the list reader and then sort them. Dates in a detail are parsed
 * here and formatted by DateHelperUtils.
 */
import { DateHelperUtils } from '../utils/formatter/date_helper';

type Json = Record<string, unknown>;

/**
 * Null and arrays need their own tests because typeof gives "object" for both. The `what` argument
 * goes into the error message.
 */
function asObject(json: unknown, what: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as Json;
}

/** A nested object member; absent or null reads as an object without members. */
function nested(json: Json, key: string): Json {
  const value = json[key];
  if (value === undefined || value === null) return {};
  return asObject(value, `"${key}"`);
}

/** A text member; absent or null gives `fallback`, any other type fails the parse. */
function text(json: Json, key: string, fallback: string): string;
/**
 * The overloads tie the result type to the fallback: with a text fallback callers get a plain
 * string and need no null check.
 */
function text(json: Json, key: string, fallback: null): string | null;
function text(json: Json, key: string, fallback: string | null): string | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A text member that must be present. */
function required(json: Json, key: string): string {
  // The null fallback marks absence, so a wrong type is reported by text() and a missing member by
  // the next line. An empty text counts as present.
  const value = text(json, key, null);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/**
 * The fallback covers absence only. The text "5" and the number 1.5 both throw instead of being
 * converted or rounded.
 */
function integer(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/**
 * Returns null for an absent member so that an unknown price is not mistaken for a price of 0.
 */
function integerOrNone(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/**
 * An absent list reads as empty, but one element that is not a text, null included, fails the
 * whole list. The message gives the element's index.
 */
function textList(json: Json, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not an array`);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] is not a text`);
    return item;
  });
}

/**
 * Groups 1 to 3 are the date, 4 to 6 the optional time and 7 the optional zone. Fractions of a
 * second are matched but not captured, so the zoneless path in parseDateTime drops them.
 */
const dateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A server date-time text as a local date; fails on text that is no date-time. */
function parseDateTime(value: string): Date {
  const m = dateTime.exec(value.trim());
  if (m === null) throw new TypeError(`"${value}" is not a date-time`);
  // A zone makes the text an exact instant, so Date does the conversion, and the local day may
  // differ from the written one: "2024-01-05T23:30:00Z" is already 6 January at UTC+7. The space
  // becomes "T" to match the ISO form.
  if (m[7] !== undefined) {
    const d = new Date(value.trim().replace(' ', 'T'));
    if (Number.isNaN(d.getTime())) throw new TypeError(`"${value}" is not a date-time`);
    return d;
  }
  // Absent time parts count as 0, so "2024-01-05" becomes 2024, 1, 5, 0, 0, 0, which is local
  // midnight. Passing that text straight to Date would read it as UTC and show the previous day
  // west of Greenwich.
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible days over instead of failing. "2024-02-30" becomes 1 March, whose month
  // no longer matches, so it is refused here.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) throw new TypeError(`"${value}" is not a date-time`);
  return date;
}

/** One event of a shipment's tracking history. */
export class RiwayatTracking {
  constructor(
    readonly status: string | null,
    readonly tanggal: string,
  ) {}

  static fromJson(json: unknown): RiwayatTracking {
    const j = asObject(json, 'tracking entry');
    // checked for its type only; the record does not keep it
    text(j, 'id', null);
    // A missing status stays null while a missing date becomes an empty text. The date is kept as
    // the server wrote it, not parsed or reformatted like `createdAt` of the shipment.
    return new RiwayatTracking(text(j, 'status', null), text(j, 'tanggal', ''));
  }
}

export interface ResiFields {
  id: string;
  nomorResi: string;
  statusResi: string;
  koli: number;
  berat: number;
  namaPenerima: string;
  noHpPenerima: string;
  alamatPenerima: string;
  tujuanKecamatan: string;
  /**
   * From here on the members are optional, because some readers have no source for them; the
   * constructor stores null for those left out.
   */
  namaPengirim?: string | null;
  noHpPengirim?: string | null;
  alamatPengirim?: string | null;
  isCod?: boolean | null;
  catatan?: string | null;
  createdAt?: string | null;
  hargaResi?: number | null;
  jenisPengiriman?: string | null;
  jenisLayanan?: string | null;
  komoditas?: string | null;
  foto?: readonly string[] | null;
  riwayatTracking?: readonly RiwayatTracking[] | null;
}

/** A shipment (waybill). */
export class Resi {
  readonly id: string;
  readonly nomorResi: string;
  readonly statusResi: string;
  readonly koli: number;
  readonly berat: number;
  readonly namaPenerima: string;
  readonly noHpPenerima: string;
  readonly alamatPenerima: string;
  readonly tujuanKecamatan: string;
  readonly namaPengirim: string | null;
  readonly noHpPengirim: string | null;
  readonly alamatPengirim: string | null;
  /**
   * Null means the reader did not read the flag; the detail reader gives true or false.
   */
  readonly isCod: boolean | null;
  readonly catatan: string | null;
  readonly createdAt: string | null;
  readonly hargaResi: number | null;
  readonly jenisPengiriman: string | null;
  readonly jenisLayanan: string | null;
  readonly komoditas: string | null;
  readonly foto: readonly string[] | null;
  readonly riwayatTracking: readonly RiwayatTracking[] | null;

  constructor(f: ResiFields) {
    this.id = f.id;
    this.nomorResi = f.nomorResi;
    this.statusResi = f.statusResi;
    this.koli = f.koli;
    this.berat = f.berat;
    this.namaPenerima = f.namaPenerima;
    this.noHpPenerima = f.noHpPenerima;
    this.alamatPenerima = f.alamatPenerima;
    this.tujuanKecamatan = f.tujuanKecamatan;
    // These defaults use ?? and not ||, so a false `isCod`, a price of 0 and empty texts are kept
    // and do not turn into null.
    this.namaPengirim = f.namaPengirim ?? null;
    this.noHpPengirim = f.noHpPengirim ?? null;
    this.alamatPengirim = f.alamatPengirim ?? null;
    this.isCod = f.isCod ?? null;
    this.catatan = f.catatan ?? null;
    this.createdAt = f.createdAt ?? null;
    this.hargaResi = f.hargaResi ?? null;
    this.jenisPengiriman = f.jenisPengiriman ?? null;
    this.jenisLayanan = f.jenisLayanan ?? null;
    this.komoditas = f.komoditas ?? null;
    this.foto = f.foto ?? null;
    this.riwayatTracking = f.riwayatTracking ?? null;
  }

  /** A list item ("/resi", manifest shipment lines); the id is read from `keyIdResi`. */
  static fromJson(json: unknown, keyIdResi = 'id'): Resi {
    // Only the id is required. The sender, price, photo and tracking fields are not passed on, so
    // they end up null even if the item carries such members.
    const j = asObject(json, 'resi');
    return new Resi({
      id: required(j, keyIdResi),
      nomorResi: text(j, 'no_resi', ''),
      statusResi: text(j, 'status_resi', ''),
      koli: integer(j, 'koli', 0),
      berat: integer(j, 'berat', 0),
      namaPenerima: text(j, 'nama_penerima', ''),
      noHpPenerima: text(j, 'no_hp_penerima', ''),
      alamatPenerima: text(j, 'alamat_penerima', ''),
      tujuanKecamatan: text(j, 'tujuan_kecamatan', ''),
    });
  }

  /**
   * The detail answer, the scan answer, or (with `isOffline`) a cached list
   * item, whose receiver members are flat and required.
   */
  static detailFromJson(json: unknown, isOffline = false): Resi {
    const j = asObject(json, 'resi detail');
    // Null doubles as the offline marker that `receiver` tests below. Online, a missing "penerima"
    // becomes an empty object instead, which leads to dashes and not to an error.
    const penerima = isOffline ? null : nested(j, 'penerima');
    // The sender is looked up as a nested object in both modes, so a flat cached item yields
    // dashes for it.
    const pengirim = nested(j, 'pengirim');
    // Picks the source of each receiver field. For the name, online reads "nama" inside "penerima"
    // and falls back to "-"; offline reads "nama_penerima" at the top level and throws if it is
    // absent.
    const receiver = (nestedKey: string, flatKey: string) =>
      penerima === null ? required(j, flatKey) : text(penerima, nestedKey, '-');
    const created = text(j, 'created_at', null);
    const tracking = j.riwayat_tracking;
    // Must come before the cast and map further down, since the cast checks nothing at run time.
    // The entries are checked one by one in RiwayatTracking.fromJson.
    if (tracking !== undefined && tracking !== null && !Array.isArray(tracking)) {
      throw new TypeError('"riwayat_tracking" is not an array');
    }
    // `isCod` is true for the number 1 alone; any other value gives false without an error. The
    // creation date is formatted only when present, because parseDateTime throws on a text such as
    // "-". Missing photos and tracking give empty lists, not null.
    return new Resi({
      id: required(j, 'id'),
      nomorResi: text(j, 'no_resi', '-'),
      statusResi: text(j, 'status_resi', '-'),
      koli: integer(j, 'koli', 0),
      berat: integer(j, 'berat', 0),
      namaPenerima: receiver('nama', 'nama_penerima'),
      noHpPenerima: receiver('nomor_hp', 'no_hp_penerima'),
      alamatPenerima: receiver('alamat', 'alamat_penerima'),
      tujuanKecamatan: receiver('tujuan_kecamatan', 'tujuan_kecamatan'),
      namaPengirim: text(pengirim, 'nama', '-'),
      noHpPengirim: text(pengirim, 'nomor_hp', '-'),
      alamatPengirim: text(pengirim, 'alamat', '-'),
      isCod: j.is_cod === 1,
      catatan: text(j, 'catatan', '-'),
      createdAt: created === null ? '-' : DateHelperUtils.dateDayMonthYear(parseDateTime(created)),
      hargaResi: integerOrNone(j, 'harga_resi'),
      foto: textList(j, 'foto'),
      jenisPengiriman: text(j, 'nama_jenis_pengiriman', '-'),
      jenisLayanan: text(j, 'nama_produk_pengiriman', '-'),
      komoditas: text(j, 'nama_komoditas', '-'),
      riwayatTracking: ((tracking ?? []) as unknown[]).map((t) => RiwayatTracking.fromJson(t)),
    });
  }

  /** A customer-invoice line, or (with `fromDropdown`) a receivable shipment option. */
  static fromTagihPiutang(json: unknown, fromDropdown = false): Resi {
    const j = asObject(json, 'resi piutang');
    // An invoice line nests the waybill number inside "resi", a dropdown option has it at the top
    // level. The receiver's address is set to an empty text and not read from the input.
    return new Resi({
      id: required(j, 'id'),
      nomorResi: fromDropdown ? text(j, 'no_resi', '') : text(nested(j, 'resi'), 'no_resi', ''),
      statusResi: text(j, 'status_resi', ''),
      koli: integer(j, 'jumlah_koli', 0),
      berat: integer(j, 'total_berat_barang', 0),
      hargaResi: integerOrNone(j, 'grand_total'),
      namaPenerima: text(j, 'nama_penerima', ''),
      noHpPenerima: text(j, 'no_hp_penerima', ''),
      tujuanKecamatan: text(j, 'nama_tujuan_kecamatan', ''),
      alamatPenerima: '',
    });
  }

  /** A line of a payment promise. */
  static fromJanjiBayar(json: unknown): Resi {
    const j = asObject(json, 'resi janji bayar');
    // The district is required here, unlike in the list and invoice readers. Counts and receiver
    // details are fixed at 0 and empty texts because the class does not allow null for them.
    return new Resi({
      id: required(j, 'id'),
      nomorResi: text(j, 'no_resi', ''),
      statusResi: text(j, 'status_resi', ''),
      hargaResi: integerOrNone(j, 'nilai_tagihan'),
      tujuanKecamatan: required(j, 'nama_tujuan_kecamatan'),
      koli: 0,
      berat: 0,
      namaPenerima: '',
      noHpPenerima: '',
      alamatPenerima: '',
    });
  }

  /** The values the WhatsApp message template is filled with. */
  toTemplateWa(): Record<string, string> {
    // The sender can be null, as it is after the list reader, and the result type admits texts
    // only, hence the dash.
    return {
      nomorResi: this.nomorResi,
      alamatPenerima: this.alamatPenerima,
      namaPengirim: this.namaPengirim ?? '-',
    };
  }

  toString(): string {
    // An explicit list fixes the order of the output; `foto` is left out. Tracking is flattened to
    // one text, so two events read "[Resi dibuat, 2024-01-05; Dikirim, ]" when the second has no
    // date.
    const fields: [string, string | number | boolean | null][] = [
      ['id', this.id],
      ['nomorResi', this.nomorResi],
      ['statusResi', this.statusResi],
      ['koli', this.koli],
      ['berat', this.berat],
      ['namaPenerima', this.namaPenerima],
      ['noHpPenerima', this.noHpPenerima],
      ['alamatPenerima', this.alamatPenerima],
      ['tujuanKecamatan', this.tujuanKecamatan],
      ['namaPengirim', this.namaPengirim],
      ['noHpPengirim', this.noHpPengirim],
      ['alamatPengirim', this.alamatPengirim],
      ['isCod', this.isCod],
      ['catatan', this.catatan],
      ['createdAt', this.createdAt],
      ['hargaResi', this.hargaResi],
      ['jenisPengiriman', this.jenisPengiriman],
      ['jenisLayanan', this.jenisLayanan],
      ['komoditas', this.komoditas],
      ['riwayatTracking', this.riwayatTracking === null ? null : `[${this.riwayatTracking.map((t) => `${t.status}, ${t.tanggal}`).join('; ')}]`],
    ];
    return `Resi(${fields.map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`).join(', ')})`;
  }
}

/** Plain code-unit order, so upper-case letters sort before lower-case ones. */
function byNamaPenerima(a: Resi, b: Resi): number {
  // Equal names give 0, and as Array.prototype.sort is stable, such items keep their incoming
  // order.
  return a.namaPenerima < b.namaPenerima ? -1 : a.namaPenerima > b.namaPenerima ? 1 : 0;
}

/** A JSON text holding an array of list items, sorted by receiver name. */
export function resiFromJson(jsonText: string, keyIdResi = 'id'): Resi[] {
  // Malformed text throws a SyntaxError here, before the array check can raise its TypeError.
  return resiListFromJson(JSON.parse(jsonText) as unknown, keyIdResi);
}

/** An already decoded array of list items, sorted by receiver name. */
export function resiListFromJson(items: unknown, keyIdResi = 'id'): Resi[] {
  if (!Array.isArray(items)) throw new TypeError('resi list is not a JSON array');
  // The sort works in place, but on the new array made by map, so the caller's array keeps its
  // order. One bad item fails the whole list.
  return items.map((item) => Resi.fromJson(item, keyIdResi)).sort(byNamaPenerima);
}
