/*
 * Turns JSON manifest records into immutable objects, in a short form for lists and a fuller form
 * that carries the shipments. Both readers check that the value is an object, pull members through
 * the shared helpers, which throw a TypeError on a wrong type, and hand plain fields to the
 * constructor. Whatever the short form leaves out ends up null.
 */
import { asObject, integer, manifestListFromJson, manifestResis, requiredInteger, requiredText, text, type Resi } from './manifest_json';

export interface ManifestAgentFields {
  id: string;
  nomorManifestAgent: string;
  totalResi: number;
  berat: number;
  namaTujuanAgent: string;
  grandTotalResi?: number | null;
  catatan?: string | null;
  statusManifest?: string | null;
  isTagihan?: number | null;
  resis?: readonly Resi[] | null;
}

/** Shipments handed to a destination agent. Detail-only fields are null in a list record. */
export class ManifestAgent {
  readonly id: string;
  readonly nomorManifestAgent: string;
  readonly totalResi: number;
  readonly berat: number;
  readonly namaTujuanAgent: string;
  readonly grandTotalResi: number | null;
  readonly catatan: string | null;
  /** Kept from the detail answer so the detail can say the manifest's real state. */
  readonly statusManifest: string | null;
  readonly isTagihan: number | null;
  readonly resis: readonly Resi[] | null;

  constructor(f: ManifestAgentFields) {
    this.id = f.id;
    this.nomorManifestAgent = f.nomorManifestAgent;
    this.totalResi = f.totalResi;
    this.berat = f.berat;
    this.namaTujuanAgent = f.namaTujuanAgent;
    // Only undefined and null become null here, so a 0, an empty text or an empty list from the
    // detail reader survives.
    this.grandTotalResi = f.grandTotalResi ?? null;
    this.catatan = f.catatan ?? null;
    this.statusManifest = f.statusManifest ?? null;
    this.isTagihan = f.isTagihan ?? null;
    this.resis = f.resis ?? null;
  }

  static fromJson(json: unknown): ManifestAgent {
    const j = asObject(json, 'manifest agent');
    return new ManifestAgent({
      id: requiredText(j, 'id'),
      nomorManifestAgent: requiredText(j, 'nomor_manifest_agent'),
      totalResi: requiredInteger(j, 'total_resi'),
      berat: requiredInteger(j, 'total_berat'),
      namaTujuanAgent: requiredText(j, 'nama_tujuan_agent'),
    });
  }

  /**
   * Absent optional members become 0, "" or an empty list, so among records from the two readers a
   * null `resis` marks a list record.
   */
  static detailFromJson(json: unknown): ManifestAgent {
    const j = asObject(json, 'manifest agent detail');
    // The result is dropped: the call only checks the type, so null passes but a number fails the
    // whole detail.
    text(j, 'catatan_selesai', null);
    return new ManifestAgent({
      id: requiredText(j, 'id'),
      nomorManifestAgent: requiredText(j, 'nomor_manifest_agent'),
      totalResi: requiredInteger(j, 'total_resi'),
      berat: requiredInteger(j, 'total_berat'),
      namaTujuanAgent: requiredText(j, 'nama_tujuan_agent'),
      grandTotalResi: integer(j, 'grand_total', 0),
      catatan: text(j, 'catatan', ''),
      statusManifest: text(j, 'status_manifest', ''),
      isTagihan: integer(j, 'is_tagihan', 0),
      resis: manifestResis(j),
    });
  }
}

/**
 * One bad element throws and no partial list is returned.
 */
export function manifestAgentFromJson(jsonText: string): ManifestAgent[] {
  return manifestListFromJson(jsonText, (json) => ManifestAgent.fromJson(json), 'manifest agent');
}
