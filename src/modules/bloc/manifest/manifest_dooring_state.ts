/*
 * Gives each situation of the holder its own class: nothing asked yet, loading, a list with its
 * paging position, one record, or an error text. Consumers tell them apart by class, and a
 * subclass with fields lists them in `props`.
 */
import type { Equatable } from '../cubit';
import type { ManifestDooring } from '../../../models/manifest_dooring';

/** States of `ManifestDooringCubit`; they compare by their fields. */
export abstract class ManifestDooringState implements Equatable {
  /**
   * Suffices for the states without fields; a subclass that adds a field must override this, or
   * the field takes no part in the comparison.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class ManifestDooringInitial extends ManifestDooringState {}

export class ManifestDooringLoading extends ManifestDooringState {}

export class ManifestDooringListLoad extends ManifestDooringState {
  constructor(
    readonly items: readonly ManifestDooring[],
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

export class ManifestDooringLoad extends ManifestDooringState {
  constructor(readonly data: ManifestDooring) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

/**
 * The message can be empty, when a result without a value brings no message.
 */
export class ManifestDooringError extends ManifestDooringState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
