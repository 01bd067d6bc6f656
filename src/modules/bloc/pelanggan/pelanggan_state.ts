import type { Equatable } from '../cubit';
import type { Pelanggan } from '../../../models/pelanggan';

/** States of the customer holder, compared by their fields. */
export abstract class PelangganState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PelangganInitial extends PelangganState {}

/** A list load or a registration is running. */
export class PelangganLoading extends PelangganState {}

export class PelangganListLoad extends PelangganState {
  constructor(
    readonly listPelanggan: readonly Pelanggan[],
    readonly hasReachedMax: boolean,
    readonly page: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.listPelanggan, this.hasReachedMax, this.page];
  }
}

export class PelangganError extends PelangganState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The newly registered customer. */
export class PelangganCreateSuccess extends PelangganState {
  constructor(readonly pelanggan: Pelanggan) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pelanggan];
  }
}
