/*
 * The states that `TagihanPelangganCubit` publishes for the list, the detail, creation and
 * payment. A consumer picks the case by class and reads the fields of that class. Classes with
 * data override `props` to name their fields, while the rest inherit the empty list.
 */
import type { Equatable } from '../cubit';
import type { TagihanPelanggan } from '../../../models/tagihan_pelanggan';

/** States of the invoice holder, compared by their fields. */
export abstract class TagihanPelangganState implements Equatable {
  /**
   * A subclass that gains a field must override this, or two states with different data would list
   * the same values.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class TagihanPelangganInitial extends TagihanPelangganState {}

export class TagihanPelangganLoading extends TagihanPelangganState {}

/** A loaded list: the invoices of the pages read so far, whether the last page was short, and its number. */
export class TagihanPelangganListLoad extends TagihanPelangganState {
  constructor(
    readonly listTagihan: readonly TagihanPelanggan[],
    readonly hasReachedMax: boolean,
    readonly page: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.listTagihan, this.hasReachedMax, this.page];
  }
}

/**
 * One invoice in detail; it takes the place of a loaded list.
 */
export class TagihanPelangganLoad extends TagihanPelangganState {
  constructor(readonly tagihan: TagihanPelanggan) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tagihan];
  }
}

export class TagihanPelangganError extends TagihanPelangganState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Carries no invoice: whoever needs the new one has to load it.
 */
export class TagihanPelangganCreateSuccess extends TagihanPelangganState {}

export class TagihanPelangganPembayaranLoading extends TagihanPelangganState {}

export class TagihanPelangganPembayaranSuccess extends TagihanPelangganState {}

/**
 * Has the same field as `TagihanPelangganError` but does not extend it, so an `instanceof` check
 * for one misses the other.
 */
export class TagihanPelangganPembayaranError extends TagihanPelangganState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
