import type { Equatable } from '../cubit';
import { DropdownOption } from '../../../models/dropdown_option';
import type { FilterResi } from '../../../models/filter/filter_resi';
import type { Resi } from '../../../models/resi';

/** States of the shipment holder; only the list state compares its fields. */
export abstract class ResiState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResiInitial extends ResiState {}

/** A list, detail or scan request is running. */
export class ResiLoading extends ResiState {}

/** The district key: surrounding white space removed, lower case. */
export function kunciKecamatan(text: string): string {
  return text.trim().toLowerCase();
}

/** The shipments of a list by district key (in list order), with the first spelling of each district. */
interface Districts {
  readonly groups: ReadonlyMap<string, readonly Resi[]>;
  readonly spelling: ReadonlyMap<string, string>;
}

/**
 * One pass over a list, shared by every state holding that list: the district sheet needs it for
 * its choices, so the filter chosen there is a look-up instead of another pass in the tap.
 */
const districtsOf = new WeakMap<readonly Resi[], Districts>();

function districts(list: readonly Resi[]): Districts {
  let known = districtsOf.get(list);
  if (known === undefined) {
    const groups = new Map<string, Resi[]>();
    const spelling = new Map<string, string>();
    for (const resi of list) {
      const key = kunciKecamatan(resi.tujuanKecamatan);
      const group = groups.get(key);
      if (group === undefined) {
        groups.set(key, [resi]);
        spelling.set(key, resi.tujuanKecamatan.trim());
      } else group.push(resi);
    }
    known = { groups, spelling };
    districtsOf.set(list, known);
  }
  return known;
}

const noResi: readonly Resi[] = [];

/** A loaded list; `kecamatan` is the local district filter. */
export class ResiListLoad extends ResiState {
  private choices: readonly DropdownOption[] | null = null;

  constructor(
    readonly listResi: readonly Resi[],
    readonly filterResi: FilterResi | null = null,
    readonly kecamatan: string | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.listResi, this.filterResi?.equalityKey ?? null, this.kecamatan];
  }

  /** A copy with another list; filter and local district kept. */
  copyWith(listResi: readonly Resi[]): ResiListLoad {
    return new ResiListLoad(listResi, this.filterResi, this.kecamatan);
  }

  /** The shipments to show: those of the local district (by district key), in list order. */
  get resiTerfilter(): readonly Resi[] {
    if (this.kecamatan === null) return this.listResi;
    return districts(this.listResi).groups.get(kunciKecamatan(this.kecamatan)) ?? noResi;
  }

  /** The districts of the list, one per key (first spelling kept), in key order. */
  get pilihanKecamatan(): readonly DropdownOption[] {
    if (this.choices === null) {
      const { spelling } = districts(this.listResi);
      this.choices = [...spelling.keys()]
        .filter((key) => key !== '' && key !== '-')
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
        .map((key) => new DropdownOption({ id: key, label: spelling.get(key) as string }));
    }
    return this.choices;
  }
}

/** One shipment loaded for the detail screen. */
export class ResiLoad extends ResiState {
  constructor(readonly resi: Resi) {
    super();
  }
}

/** The shipment found for a scanned code. */
export class ResiScanLoad extends ResiState {
  constructor(readonly resi: Resi) {
    super();
  }
}

export class ResiError extends ResiState {
  constructor(readonly message: string) {
    super();
  }
}

export class ResiSelesaikanLoading extends ResiState {}

/** The completion was accepted by the server or queued offline. */
export class ResiSelesaikanSuccess extends ResiState {}

export class ResiSelesaikanError extends ResiState {
  constructor(
    readonly message: string,
    /** The server was not reached or did not answer in time: sending again may succeed. */
    readonly retryable = false,
  ) {
    super();
  }
}
