/*
 * Carries the result of a load to whoever watches the holder. The base class supplies empty
 * `props`, which the initial and loading states keep, while the list, record and error states
 * override them with their own fields.
 */
import type { Equatable } from '../cubit';
import type { ManifestRequestPickup } from '../../../models/manifest_request_pickup';

/** States of `ManifestRequestPickupCubit`; they compare by their fields. */
export abstract class ManifestRequestPickupState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ManifestRequestPickupInitial extends ManifestRequestPickupState {}

export class ManifestRequestPickupLoading extends ManifestRequestPickupState {}

export class ManifestRequestPickupListLoad extends ManifestRequestPickupState {
  constructor(
    readonly items: readonly ManifestRequestPickup[],
    /** No further page to load. */
    readonly hasReachedMax: boolean,
    /** The last page loaded. */
    readonly page: number,
  ) {
    super();
  }

  /**
   * The page and the end flag belong here too: an empty later page adds no items and changes only
   * `hasReachedMax`, and that change must still count as a new state.
   */
  override get props(): readonly unknown[] {
    return [this.items, this.hasReachedMax, this.page];
  }
}

export class ManifestRequestPickupLoad extends ManifestRequestPickupState {
  constructor(readonly data: ManifestRequestPickup) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

export class ManifestRequestPickupError extends ManifestRequestPickupState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
