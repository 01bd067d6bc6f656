/*
 * Gives each situation of the sales-visit holder its own class, told apart with `instanceof`, and
 * lists in `props` the values that distinguish two states of one class. Classes without values
 * inherit the empty `props`.
 */
import type { Equatable } from '../cubit';
import type { KunjunganSales } from '../../../models/kunjungan_sales';

/** States of the sales-visit holder, compared by their fields. */
export abstract class KunjunganSalesState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class KunjunganSalesInitial extends KunjunganSalesState {}

/**
 * Also guards saving: `create` returns at once while this is the current state.
 */
export class KunjunganSalesLoading extends KunjunganSalesState {}

/**
 * Paging replaces this state with a new one holding the longer list, and the next page to ask for
 * is worked out from `page`.
 */
export class KunjunganSalesListLoad extends KunjunganSalesState {
  constructor(
    readonly listKunjunganSales: readonly KunjunganSales[],
    readonly hasReachedMax: boolean,
    /** The last page loaded. */
    readonly page: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.listKunjunganSales, this.hasReachedMax, this.page];
  }
}

/** One visit (detail). */
export class KunjunganSalesLoad extends KunjunganSalesState {
  constructor(readonly kunjunganSales: KunjunganSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.kunjunganSales];
  }
}

export class KunjunganSalesError extends KunjunganSalesState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The visit was accepted or queued. */
export class KunjunganSalesCreateSuccess extends KunjunganSalesState {}
