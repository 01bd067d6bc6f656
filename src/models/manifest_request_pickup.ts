/*
 * Reads manifests that group pickup requests, as list records or as details holding the requests,
 * and counts the requests already collected. A detail passes each entry through the shared pickup
 * reader and then adds the status found on that entry. The count depends on those statuses, so it
 * says something only for a detail record.
 */
import { asObject, integer, manifestListFromJson, requiredInteger, requiredText, text, type Json } from './manifest_json';
import { RequestPickup } from './request_pickup';

/** The status of a pickup request nobody has collected yet. */
export const statusRequestPickupTerbuka = 'permintaan request pickup';

export interface ManifestRequestPickupFields {
  id: string;
  nomorManifestRequestPickup: string;
  totalRequestPickup: number;
  berat: number;
  requestPickups?: readonly RequestPickup[] | null;
}

/** A pickup request of the manifest, with the status its line carries (the list reader leaves it none). */
function requestPickupLine(item: unknown): RequestPickup {
  // The shared reader goes first and its fields are copied into a new object. `status` must come
  // after the spread, or the copied value would overwrite it. An entry without a status gets null.
  const base = RequestPickup.fromJson(item);
  return new RequestPickup({ ...base, status: text(item as Json, 'status', null) });
}

/** Pickup requests collected together. `requestPickups` is null in a list record. */
export class ManifestRequestPickup {
  readonly id: string;
  readonly nomorManifestRequestPickup: string;
  readonly totalRequestPickup: number;
  readonly berat: number;
  readonly requestPickups: readonly RequestPickup[] | null;

  constructor(f: ManifestRequestPickupFields) {
    this.id = f.id;
    this.nomorManifestRequestPickup = f.nomorManifestRequestPickup;
    this.totalRequestPickup = f.totalRequestPickup;
    this.berat = f.berat;
    // Null means the requests were not read; an empty list means the detail had none.
    this.requestPickups = f.requestPickups ?? null;
  }

  static fromJson(json: unknown): ManifestRequestPickup {
    const j = asObject(json, 'manifest request pickup');
    return new ManifestRequestPickup({
      id: requiredText(j, 'id'),
      nomorManifestRequestPickup: requiredText(j, 'nomor_manifest_request_pickup'),
      totalRequestPickup: requiredInteger(j, 'total_request_pickup'),
      berat: requiredInteger(j, 'total_berat'),
    });
  }

  static detailFromJson(json: unknown): ManifestRequestPickup {
    const j = asObject(json, 'manifest request pickup detail');
    // These four members are only type-checked and their values dropped, so a numeric note makes
    // the detail fail.
    text(j, 'status_manifest', null);
    integer(j, 'is_tagihan', 0);
    text(j, 'catatan', '');
    text(j, 'catatan_selesai', '');
    const lines = j.request_pickup;
    // Absent and null pass and later give an empty list; an object or a text throws instead of
    // being taken for no requests.
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) throw new TypeError('"request_pickup" is not a list');
    return new ManifestRequestPickup({
      id: requiredText(j, 'id'),
      nomorManifestRequestPickup: requiredText(j, 'nomor_manifest_request_pickup'),
      totalRequestPickup: requiredInteger(j, 'total_request_pickup'),
      berat: requiredInteger(j, 'total_berat'),
      requestPickups: Array.isArray(lines) ? lines.map(requestPickupLine) : [],
    });
  }

  /** Pickups already collected: those whose status is known and no longer the open one. */
  get totalDikonfirmasi(): number {
    // With one open request, one without a status and one with any other status, the result is 1.
    // A list record gives 0 whatever its stated total.
    return (this.requestPickups ?? []).filter((p) => p.status !== null && p.status !== statusRequestPickupTerbuka).length;
  }
}

export function manifestRequestPickupFromJson(jsonText: string): ManifestRequestPickup[] {
  return manifestListFromJson(jsonText, (json) => ManifestRequestPickup.fromJson(json), 'manifest request pickup');
}
