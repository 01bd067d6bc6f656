/*
 * Gives each outcome of loading branch manifests its own class and lists its distinguishing values
 * in `props`. The list state may hold no items at all: the cubit publishes an empty result that
 * way, together with the filter that led to it.
 */
import type { Equatable } from '../cubit';
import type { FilterManifest } from '../../../models/filter/filter_manifest';
import type { ManifestCabang } from '../../../models/manifest_cabang';

/** States of `ManifestCabangCubit`; they compare by their fields. */
export abstract class ManifestCabangState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ManifestCabangInitial extends ManifestCabangState {}

export class ManifestCabangLoading extends ManifestCabangState {}

export class ManifestCabangListLoad extends ManifestCabangState {
  constructor(
    readonly items: readonly ManifestCabang[],
    /** No further page to load. */
    readonly hasReachedMax: boolean,
    /** The last page loaded. */
    readonly page: number,
    /** The filter that produced the list. */
    readonly filterManifest: FilterManifest,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // Reduces the filter to its district's id and label, so separately built filters for one
    // district give equal entries; null stands in for both when there is no district.
    return [this.items, this.hasReachedMax, this.page, this.filterManifest.kecamatan?.id ?? null, this.filterManifest.kecamatan?.label ?? null];
  }
}

export class ManifestCabangLoad extends ManifestCabangState {
  constructor(readonly data: ManifestCabang) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

export class ManifestCabangError extends ManifestCabangState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
