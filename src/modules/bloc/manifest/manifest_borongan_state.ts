/*
 * Gives each outcome of loading borongan manifests its own class, with its distinguishing values
 * in `props`; the classes without values inherit the empty one.
 */
import type { Equatable } from '../cubit';
import type { ManifestBorongan } from '../../../models/manifest_borongan';

/** States of `ManifestBoronganCubit`; they compare by their fields. */
export abstract class ManifestBoronganState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ManifestBoronganInitial extends ManifestBoronganState {}

export class ManifestBoronganLoading extends ManifestBoronganState {}

/**
 * Carries no filter, since this list is loaded without one; `page` is what the next load continues
 * from.
 */
export class ManifestBoronganListLoad extends ManifestBoronganState {
  constructor(
    readonly items: readonly ManifestBorongan[],
    /** No further page to load. */
    readonly hasReachedMax: boolean,
    /** The last page loaded. */
    readonly page: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items, this.hasReachedMax, this.page];
  }
}

export class ManifestBoronganLoad extends ManifestBoronganState {
  constructor(readonly data: ManifestBorongan) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

/**
 * The cubit publishes an empty first page as this state too, so its list states hold at least one
 * item.
 */
export class ManifestBoronganError extends ManifestBoronganState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
