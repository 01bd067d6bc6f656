import type { Equatable } from '../cubit';

export abstract class PengajuanBbmState implements Equatable {
  abstract readonly props: readonly unknown[];
}
export class PengajuanBbmInitial extends PengajuanBbmState {
  readonly props = [];
}
/** The request is under way: the button reads "Mengirim..." and cannot be pressed. */
export class PengajuanBbmSending extends PengajuanBbmState {
  readonly props = [];
}
export class PengajuanBbmError extends PengajuanBbmState {
  constructor(
    readonly message: string,
    readonly attempt: number,
  ) {
    super();
  }
  get props() {
    return [this.message, this.attempt];
  }
}
export class PengajuanBbmSuccess extends PengajuanBbmState {
  readonly props = [];
}
