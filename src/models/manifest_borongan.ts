/*
 * Reads wage-paid manifests from JSON, as list records or as details with shipments, and can print
 * one as text. Both readers insist on the id, the manifest number and the destination district,
 * while missing figures count as 0. The constructor fills the fields a list record lacks with
 * null, and the printed form relies on that null to tell an unread shipment list from an empty
 * one.
 */
import { asObject, integer, manifestListFromJson, manifestResis, requiredText, text, type Resi } from './manifest_json';

export interface ManifestBoronganFields {
  id: string;
  nomorManifest: string;
  berat: number;
  totalResi: number;
  namaTujuanKecamatan: string;
  upahManifest: number;
  totalOngkir?: number | null;
  statusManifest?: string | null;
  resis?: readonly Resi[] | null;
}

/** Shipments offered to a driver for a fixed haulage wage. Detail-only fields are null in a list record. */
export class ManifestBorongan {
  readonly id: string;
  readonly nomorManifest: string;
  readonly berat: number;
  readonly totalResi: number;
  readonly namaTujuanKecamatan: string;
  readonly upahManifest: number;
  readonly totalOngkir: number | null;
  readonly statusManifest: string | null;
  readonly resis: readonly Resi[] | null;

  constructor(f: ManifestBoronganFields) {
    this.id = f.id;
    this.nomorManifest = f.nomorManifest;
    this.berat = f.berat;
    this.totalResi = f.totalResi;
    this.namaTujuanKecamatan = f.namaTujuanKecamatan;
    this.upahManifest = f.upahManifest;
    // A freight total of 0 stays 0; only an undefined or null one is stored as null.
    this.totalOngkir = f.totalOngkir ?? null;
    this.statusManifest = f.statusManifest ?? null;
    this.resis = f.resis ?? null;
  }

  static fromJson(json: unknown): ManifestBorongan {
    const j = asObject(json, 'manifest borongan');
    // Checked but not kept: an absent count passes, while 2.5 or "2" throws before any field is
    // read.
    integer(j, 'total_koli', 0);
    return new ManifestBorongan({
      id: requiredText(j, 'id'),
      nomorManifest: requiredText(j, 'nomor_manifest'),
      berat: integer(j, 'total_berat', 0),
      totalResi: integer(j, 'total_resi', 0),
      namaTujuanKecamatan: requiredText(j, 'nama_tujuan_kecamatan'),
      upahManifest: integer(j, 'upah_manifest', 0),
    });
  }

  /**
   * Reads the list members again under the same rules and adds three more. An absent status stays
   * null here, whereas an absent freight total becomes 0.
   */
  static detailFromJson(json: unknown): ManifestBorongan {
    const j = asObject(json, 'manifest borongan detail');
    integer(j, 'total_koli', 0);
    return new ManifestBorongan({
      id: requiredText(j, 'id'),
      nomorManifest: requiredText(j, 'nomor_manifest'),
      berat: integer(j, 'total_berat', 0),
      totalResi: integer(j, 'total_resi', 0),
      namaTujuanKecamatan: requiredText(j, 'nama_tujuan_kecamatan'),
      upahManifest: integer(j, 'upah_manifest', 0),
      totalOngkir: integer(j, 'total_ongkir', 0),
      statusManifest: text(j, 'status_manifest', null),
      resis: manifestResis(j),
    });
  }

  toString(): string {
    // Shipments are reduced to their numbers: null prints as null, none as [], and two as [A1,
    // A2]. The wage and the freight total are left out of the text.
    const resis = this.resis === null ? 'null' : `[${this.resis.map((r) => r.nomorResi).join(', ')}]`;
    return (
      `Manifest Borongan (id: ${this.id}, nomorManifest: ${this.nomorManifest}, berat: ${this.berat}, ` +
      `totalResi: ${this.totalResi}, namaTujuanKecamatan: ${this.namaTujuanKecamatan}, ` +
      `statusManifest: ${this.statusManifest}, resis: ${resis})`
    );
  }
}

export function manifestBoronganFromJson(jsonText: string): ManifestBorongan[] {
  return manifestListFromJson(jsonText, (json) => ManifestBorongan.fromJson(json), 'manifest borongan');
}
