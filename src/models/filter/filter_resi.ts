import type { DropdownOption } from '../dropdown_option';

/** Server-side filter of a shipment list: a district, and the sender of a shipment history. */
export class FilterResi {
  readonly kecamatan: DropdownOption | null;
  readonly idPengirim: string | null;

  constructor(args: { kecamatan?: DropdownOption | null; idPengirim?: string | null } = {}) {
    this.kecamatan = args.kecamatan ?? null;
    this.idPengirim = args.idPengirim ?? null;
  }

  /** The query parameters this filter adds. */
  get valueFilter(): Record<string, string> {
    const query: Record<string, string> = {};
    if (this.kecamatan !== null) query.id_kecamatan = this.kecamatan.id;
    if (this.idPengirim !== null) {
      query.id_pengirim = this.idPengirim;
      query.from_page = 'history';
      query.limit = '50';
    }
    return query;
  }

  /** The chips shown for this filter. */
  get labelFilter(): Record<string, string> {
    return this.kecamatan === null ? {} : { Kecamatan: this.kecamatan.label };
  }

  /** Filters are equal when their districts are; the sender is not compared. */
  equals(other: FilterResi | null | undefined): boolean {
    if (other === null || other === undefined) return false;
    if (this.kecamatan === null || other.kecamatan === null) return this.kecamatan === other.kecamatan;
    return this.kecamatan.equals(other.kecamatan);
  }

  /** A value that is the same for equal filters (state comparison by identity). */
  get equalityKey(): string {
    return this.kecamatan === null ? 'none' : `kecamatan:${this.kecamatan.id}\u0000${this.kecamatan.label}`;
  }
}
