import type { Equatable } from '../cubit';

export abstract class GantiPasswordState implements Equatable {
  abstract readonly props: readonly unknown[];
}

/** Nothing sent yet. */
export class GantiPasswordInitial extends GantiPasswordState {
  readonly props = [];
}

/** The change is being sent. */
export class GantiPasswordLoading extends GantiPasswordState {
  readonly props = [];
}

/** The back-office accepted the new password. */
export class GantiPasswordSuccess extends GantiPasswordState {
  readonly props = [];
}

/** The change failed with `message`. */
export class GantiPasswordError extends GantiPasswordState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
