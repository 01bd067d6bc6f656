import type { DropdownOption } from '../dropdown_option';

/** The district filter of the manifest lists; compares by value. */
export class FilterManifest {
  readonly kecamatan: DropdownOption | null;

  constructor(args: { kecamatan?: DropdownOption | null } = {}) {
    this.kecamatan = args.kecamatan ?? null;
  }

  /** The query keys this filter adds. */
  get valueFilter(): Record<string, string> {
    return this.kecamatan === null ? {} : { id_kecamatan: this.kecamatan.id };
  }

  /** What is set, for the filter chips. */
  get labelFilter(): Record<string, string> {
    return this.kecamatan === null ? {} : { Kecamatan: this.kecamatan.label };
  }

  equals(other: FilterManifest | null | undefined): boolean {
    if (other === null || other === undefined) return false;
    if (this.kecamatan === null || other.kecamatan === null) return this.kecamatan === other.kecamatan;
    return this.kecamatan.id === other.kecamatan.id && this.kecamatan.label === other.kecamatan.label;
  }
}
