import type { DropdownOption } from '../dropdown_option';

/** Server-side filter of the pickup request list. */
export class FilterRequestPickup {
  readonly kecamatan: DropdownOption | null;

  constructor(args: { kecamatan?: DropdownOption | null } = {}) {
    this.kecamatan = args.kecamatan ?? null;
  }

  /** The query parameters this filter adds. */
  get valueFilter(): Record<string, string> {
    return this.kecamatan === null ? {} : { id_kecamatan: this.kecamatan.id };
  }
}
