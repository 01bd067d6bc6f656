type Json = Record<string, unknown>;

function asObject(json: unknown, what: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as Json;
}

/** A text member; absent or null gives `fallback`, any other type fails the parse. */
function text(json: Json, key: string, fallback: string): string;
function text(json: Json, key: string, fallback: null): string | null;
function text(json: Json, key: string, fallback: string | null): string | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A whole-number member; absent or null gives `fallback`, any other type fails the parse. */
function integer(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

const decimalText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A decimal written as text; absent, null or text that is no decimal gives none. */
function decimalFromText(json: Json, key: string): number | null {
  const value = text(json, key, null);
  if (value === null || !decimalText.test(value)) return null;
  return Number(value);
}

export interface RequestPickupFields {
  id: string;
  noRequestPickup: string;
  koli: number;
  berat: number;
  namaPengirim: string;
  noHpPengirim: string;
  tanggalDibuat: string;
  alamatPengambilan: string;
  alamatPengirim?: string | null;
  namaPenerima?: string | null;
  alamatPenerima?: string | null;
  noHpPenerima?: string | null;
  status?: string | null;
  lokasiLat?: number | null;
  lokasiLong?: number | null;
}

/** A request to collect goods from a sender. */
export class RequestPickup {
  readonly id: string;
  readonly noRequestPickup: string;
  readonly koli: number;
  readonly berat: number;
  readonly namaPengirim: string;
  readonly noHpPengirim: string;
  readonly tanggalDibuat: string;
  readonly alamatPengambilan: string;
  readonly alamatPengirim: string | null;
  readonly namaPenerima: string | null;
  readonly alamatPenerima: string | null;
  readonly noHpPenerima: string | null;
  readonly status: string | null;
  readonly lokasiLat: number | null;
  readonly lokasiLong: number | null;

  constructor(f: RequestPickupFields) {
    this.id = f.id;
    this.noRequestPickup = f.noRequestPickup;
    this.koli = f.koli;
    this.berat = f.berat;
    this.namaPengirim = f.namaPengirim;
    this.noHpPengirim = f.noHpPengirim;
    this.tanggalDibuat = f.tanggalDibuat;
    this.alamatPengambilan = f.alamatPengambilan;
    this.alamatPengirim = f.alamatPengirim ?? null;
    this.namaPenerima = f.namaPenerima ?? null;
    this.alamatPenerima = f.alamatPenerima ?? null;
    this.noHpPenerima = f.noHpPenerima ?? null;
    this.status = f.status ?? null;
    this.lokasiLat = f.lokasiLat ?? null;
    this.lokasiLong = f.lokasiLong ?? null;
  }

  /** One item of the "/request_pickup" list; receiver, status and position stay none. */
  static fromJson(json: unknown): RequestPickup {
    const j = asObject(json, 'request pickup');
    return new RequestPickup({
      id: text(j, 'id', ''),
      noRequestPickup: text(j, 'no_request_pickup', '-'),
      koli: integer(j, 'koli', 0),
      berat: integer(j, 'berat', 0),
      namaPengirim: text(j, 'nama_pengirim', '-'),
      noHpPengirim: text(j, 'no_hp_pengirim', '-'),
      alamatPengirim: text(j, 'alamat_pengirim', '-'),
      alamatPengambilan: text(j, 'alamat_pengambilan', '-'),
      tanggalDibuat: text(j, 'tanggal_dibuat', '-'),
    });
  }

  /** The detail answer's "result" (or, offline, a cached list item). */
  static detailFromJson(json: unknown): RequestPickup {
    const j = asObject(json, 'request pickup detail');
    // Read for their type only; the record does not keep them.
    text(j, 'kecamatan_pengambilan', null);
    text(j, 'catatan', null);
    return new RequestPickup({
      id: text(j, 'id', ''),
      noRequestPickup: text(j, 'no_request_pickup', '-'),
      koli: integer(j, 'jumlah_koli', 0),
      berat: integer(j, 'jumlah_berat', 0),
      namaPengirim: text(j, 'nama_pengirim', '-'),
      noHpPengirim: text(j, 'no_hp_pengirim', '-'),
      alamatPengirim: text(j, 'alamat_pengirim', '-'),
      namaPenerima: text(j, 'nama_penerima', '-'),
      alamatPenerima: text(j, 'alamat_penerima', '-'),
      noHpPenerima: text(j, 'no_hp_penerima', '-'),
      alamatPengambilan: text(j, 'alamat_pengambilan', '-'),
      status: text(j, 'status', '-'),
      tanggalDibuat: text(j, 'tanggal_dibuat', '-'),
      lokasiLat: decimalFromText(j, 'lokasi_lat'),
      lokasiLong: decimalFromText(j, 'lokasi_long'),
    });
  }

  /** A JSON text holding an array of list items, sorted by sender name in code-unit order. */
  static listFromJson(jsonText: string): RequestPickup[] {
    const parsed: unknown = JSON.parse(jsonText);
    if (!Array.isArray(parsed)) throw new TypeError('request pickup list is not a JSON array');
    return parsed
      .map((item) => RequestPickup.fromJson(item))
      .sort((a, b) => (a.namaPengirim < b.namaPengirim ? -1 : a.namaPengirim > b.namaPengirim ? 1 : 0));
  }
}
