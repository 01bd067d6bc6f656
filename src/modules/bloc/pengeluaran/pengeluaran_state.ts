import type { Equatable } from '../cubit';
import type { Pengeluaran, PengeluaranDetail } from '../../../models/pengeluaran';

export abstract class PengeluaranState implements Equatable {
  abstract readonly props: readonly unknown[];
}
export class PengeluaranInitial extends PengeluaranState {
  readonly props = [];
}
export class PengeluaranLoading extends PengeluaranState {
  readonly props = [];
}
export class PengeluaranListLoad extends PengeluaranState {
  constructor(
    readonly listPengeluaran: readonly Pengeluaran[],
    readonly isEnd: boolean,
    readonly page: number,
  ) {
    super();
  }
  get props() {
    return [this.listPengeluaran, this.isEnd, this.page];
  }
}
export class PengeluaranDetailLoad extends PengeluaranState {
  constructor(readonly detail: PengeluaranDetail) {
    super();
  }
  get props() {
    return [this.detail];
  }
}
export class PengeluaranError extends PengeluaranState {
  /** `attempt` tells two refusals with the same text apart, so each one is shown. */
  constructor(
    readonly message: string,
    readonly attempt = 0,
  ) {
    super();
  }
  get props() {
    return [this.message, this.attempt];
  }
}
export class PengeluaranCreateSuccess extends PengeluaranState {
  readonly props = [];
}
