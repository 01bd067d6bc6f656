/*
 * Gives each outcome of loading agent manifests its own class, with the values that tell two
 * states apart listed in `props`. The list state also carries its page and filter, which the cubit
 * hands on unchanged or advanced when it appends a page.
 */
import type { Equatable } from '../cubit';
import type { FilterManifest } from '../../../models/filter/filter_manifest';
import type { ManifestAgent } from '../../../models/manifest_agent';

/** States of `ManifestAgentCubit`; they compare by their fields. */
export abstract class ManifestAgentState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ManifestAgentInitial extends ManifestAgentState {}

export class ManifestAgentLoading extends ManifestAgentState {}

export class ManifestAgentListLoad extends ManifestAgentState {
  constructor(
    readonly items: readonly ManifestAgent[],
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
    // The filter counts by its district's id and label, not as an object, so two separate filters
    // for the same district give the same entries. Without a district both entries are null.
    return [this.items, this.hasReachedMax, this.page, this.filterManifest.kecamatan?.id ?? null, this.filterManifest.kecamatan?.label ?? null];
  }
}

export class ManifestAgentLoad extends ManifestAgentState {
  constructor(readonly data: ManifestAgent) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

export class ManifestAgentError extends ManifestAgentState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
