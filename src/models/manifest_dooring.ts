/*
 * Reads door delivery manifests from JSON as list records or as details, tells whether one has
 * been billed, and prints one as text. Both readers require the id, the manifest number and the
 * destination district and let missing weights and counts be 0. The detail reader adds money
 * amounts, the billing flag, notes and shipments. In a list record those are null, and the billing
 * check and the printed text both have to cope with that.
 */
import { asObject, integer, manifestListFromJson, manifestResis, requiredText, text, type Resi } from './manifest_json';

export interface ManifestDooringFields {
  id: string;
  nomorManifestDooring: string;
  berat: number;
  totalResi: number;
  namaTujuanKecamatan: string;
  statusManifest?: string | null;
  upahMitraDooring?: number | null;
  totalOngkirDikurangiDiskon?: number | null;
  jumlahCodRupiah?: number | null;
  isTagihan?: number | null;
  grandTotalResi?: number | null;
  catatan?: string | null;
  catatanSelesai?: string | null;
  resis?: readonly Resi[] | null;
}

/** Shipments delivered to the door in one district. Detail-only fields are null in a list record. */
export class ManifestDooring {
  readonly id: string;
  readonly nomorManifestDooring: string;
  readonly berat: number;
  readonly totalResi: number;
  readonly namaTujuanKecamatan: string;
  readonly statusManifest: string | null;
  readonly upahMitraDooring: number | null;
  readonly totalOngkirDikurangiDiskon: number | null;
  readonly jumlahCodRupiah: number | null;
  /** 0: not yet billed; any other value: billed. */
  readonly isTagihan: number | null;
  readonly grandTotalResi: number | null;
  readonly catatan: string | null;
  readonly catatanSelesai: string | null;
  readonly resis: readonly Resi[] | null;

  constructor(f: ManifestDooringFields) {
    this.id = f.id;
    this.nomorManifestDooring = f.nomorManifestDooring;
    this.berat = f.berat;
    this.totalResi = f.totalResi;
    this.namaTujuanKecamatan = f.namaTujuanKecamatan;
    // Nullish fallback keeps an empty status text as it is, which matters because the list reader
    // produces one.
    this.statusManifest = f.statusManifest ?? null;
    this.upahMitraDooring = f.upahMitraDooring ?? null;
    this.totalOngkirDikurangiDiskon = f.totalOngkirDikurangiDiskon ?? null;
    this.jumlahCodRupiah = f.jumlahCodRupiah ?? null;
    this.isTagihan = f.isTagihan ?? null;
    this.grandTotalResi = f.grandTotalResi ?? null;
    this.catatan = f.catatan ?? null;
    this.catatanSelesai = f.catatanSelesai ?? null;
    this.resis = f.resis ?? null;
  }

  /**
   * The status is read here as well as in the detail. An absent or null status gives "" in a list
   * record but null in a detail, so code that tests for a missing status must handle both.
   */
  static fromJson(json: unknown): ManifestDooring {
    const j = asObject(json, 'manifest dooring');
    return new ManifestDooring({
      id: requiredText(j, 'id'),
      nomorManifestDooring: requiredText(j, 'nomor_manifest_dooring'),
      berat: integer(j, 'total_berat', 0),
      totalResi: integer(j, 'total_resi', 0),
      namaTujuanKecamatan: requiredText(j, 'nama_tujuan_kecamatan'),
      statusManifest: text(j, 'status_manifest', ''),
    });
  }

  /**
   * Absent amounts and an absent billing flag become 0, while absent notes stay null. A fraction
   * such as 1500.5 in any of the amounts throws, so no rounding happens here.
   */
  static detailFromJson(json: unknown): ManifestDooring {
    const j = asObject(json, 'manifest dooring detail');
    return new ManifestDooring({
      id: requiredText(j, 'id'),
      nomorManifestDooring: requiredText(j, 'nomor_manifest_dooring'),
      berat: integer(j, 'total_berat', 0),
      totalResi: integer(j, 'total_resi', 0),
      namaTujuanKecamatan: requiredText(j, 'nama_tujuan_kecamatan'),
      statusManifest: text(j, 'status_manifest', null),
      upahMitraDooring: integer(j, 'upah_mitra_dooring', 0),
      totalOngkirDikurangiDiskon: integer(j, 'r_total_ongkir_dikurangi_diskon', 0),
      jumlahCodRupiah: integer(j, 'jumlah_cod_rupiah', 0),
      isTagihan: integer(j, 'is_tagihan', 0),
      grandTotalResi: integer(j, 'grand_total', 0),
      catatan: text(j, 'catatan', null),
      catatanSelesai: text(j, 'catatan_selesai', null),
      resis: manifestResis(j),
    });
  }

  /** Whether the manifest has been billed. */
  get sudahDitagihkan(): boolean {
    // Null counts as 0, so a list record, which never reads the flag, always reports false; ask a
    // detail record for the real answer. A flag of 0 gives false, and 1 or 2 gives true.
    return (this.isTagihan ?? 0) !== 0;
  }

  toString(): string {
    // Keeps null apart from an empty list, and prints shipment numbers instead of whole shipments.
    const resis = this.resis === null ? 'null' : `[${this.resis.map((r) => r.nomorResi).join(', ')}]`;
    return (
      `ManifestDooring(id: ${this.id}, nomorManifestDooring: ${this.nomorManifestDooring}, berat: ${this.berat}, ` +
      `totalResi: ${this.totalResi}, namaTujuanKecamatan: ${this.namaTujuanKecamatan}, isTagihan: ${this.isTagihan}, ` +
      `grandTotalResi: ${this.grandTotalResi}, statusManifest: ${this.statusManifest}, catatan: ${this.catatan}, ` +
      `catatanSelesai: ${this.catatanSelesai}, resis: ${resis})`
    );
  }
}

/**
 * Elements are read in array order and the first unreadable one aborts the whole list.
 */
export function manifestDooringFromJson(jsonText: string): ManifestDooring[] {
  return manifestListFromJson(jsonText, (json) => ManifestDooring.fromJson(json), 'manifest dooring');
}
