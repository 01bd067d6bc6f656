/*
 * The wage summary's states: nothing asked yet, loading, loaded or failed, where `props` lists the
 * values that tell two states of one class apart.
 */
import type { Equatable } from '../cubit';
import type { RincianUpah } from '../../../models/rincian_upah';

export abstract class RincianUpahState implements Equatable {
  abstract readonly props: readonly unknown[];
}

export class RincianUpahInitial extends RincianUpahState {
  readonly props = [];
}

export class RincianUpahLoading extends RincianUpahState {
  readonly props = [];
}

export class RincianUpahLoad extends RincianUpahState {
  constructor(readonly rincianUpah: RincianUpah) {
    super();
  }
  /**
   * Passes on the model's own `values`, so the figures decide, not this wrapper.
   */
  get props() {
    return this.rincianUpah.values;
  }
}

export class RincianUpahError extends RincianUpahState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
