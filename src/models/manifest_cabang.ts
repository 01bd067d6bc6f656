/*
 * Builds branch manifests from JSON, either as short list records or as details with shipments.
 * The two readers differ in strictness: the list form needs all five of its members, the detail
 * form only the id. Each passes its values to the constructor, which stores null for fields it was
 * not given.
 */
import { asObject, integer, manifestListFromJson, manifestResis, requiredInteger, requiredText, text, type Resi } from './manifest_json';

export interface ManifestCabangFields {
  id: string;
  nomorManifestCabang: string;
  totalResi: number;
  berat: number;
  namaTujuanAgent: string;
  grandTotalResi?: number | null;
  catatan?: string | null;
  statusManifest?: string | null;
  isTagihan?: number | null;
  resis?: readonly Resi[] | null;
}

/** Shipments sent to a branch, addressed to its agent. Detail-only fields are null in a list record. */
export class ManifestCabang {
  readonly id: string;
  readonly nomorManifestCabang: string;
  readonly totalResi: number;
  readonly berat: number;
  readonly namaTujuanAgent: string;
  readonly grandTotalResi: number | null;
  readonly catatan: string | null;
  /** Kept from the detail answer so the detail can say the manifest's real state. */
  readonly statusManifest: string | null;
  readonly isTagihan: number | null;
  readonly resis: readonly Resi[] | null;

  constructor(f: ManifestCabangFields) {
    this.id = f.id;
    this.nomorManifestCabang = f.nomorManifestCabang;
    this.totalResi = f.totalResi;
    this.berat = f.berat;
    this.namaTujuanAgent = f.namaTujuanAgent;
    // Falls back on null and undefined alone, which keeps a grand total of 0 distinct from one
    // that was never read.
    this.grandTotalResi = f.grandTotalResi ?? null;
    this.catatan = f.catatan ?? null;
    this.statusManifest = f.statusManifest ?? null;
    this.isTagihan = f.isTagihan ?? null;
    this.resis = f.resis ?? null;
  }

  static fromJson(json: unknown): ManifestCabang {
    const j = asObject(json, 'manifest cabang');
    return new ManifestCabang({
      id: requiredText(j, 'id'),
      nomorManifestCabang: requiredText(j, 'nomor_manifest_cabang'),
      totalResi: requiredInteger(j, 'total_resi'),
      berat: requiredInteger(j, 'total_berat'),
      namaTujuanAgent: requiredText(j, 'nama_tujuan_agent'),
    });
  }

  /**
   * Given only { "id": "7" }, this returns a record with empty texts, zero totals and no
   * shipments, while `fromJson` throws on the same object. A member that is present with the wrong
   * type still fails.
   */
  static detailFromJson(json: unknown): ManifestCabang {
    const j = asObject(json, 'manifest cabang detail');
    // Run for its type check alone; the value is not stored on the record.
    text(j, 'catatan_selesai', '');
    return new ManifestCabang({
      id: requiredText(j, 'id'),
      nomorManifestCabang: text(j, 'nomor_manifest_cabang', ''),
      totalResi: integer(j, 'total_resi', 0),
      berat: integer(j, 'total_berat', 0),
      namaTujuanAgent: text(j, 'nama_tujuan_agent', ''),
      grandTotalResi: integer(j, 'grand_total', 0),
      catatan: text(j, 'catatan', ''),
      statusManifest: text(j, 'status_manifest', ''),
      isTagihan: integer(j, 'is_tagihan', 0),
      resis: manifestResis(j),
    });
  }
}

/**
 * Text that is not valid JSON fails in the parser, and a single object instead of an array is
 * rejected too.
 */
export function manifestCabangFromJson(jsonText: string): ManifestCabang[] {
  return manifestListFromJson(jsonText, (json) => ManifestCabang.fromJson(json), 'manifest cabang');
}
