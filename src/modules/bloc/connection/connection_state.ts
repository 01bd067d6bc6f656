import type { Equatable } from '../cubit';

/** States of the connectivity holder, compared by their fields. */
export abstract class ConnectionState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the first check. */
export class ConnectionInitial extends ConnectionState {}

/** The platform reports some network. */
export class ConnectionOnline extends ConnectionState {}

/** The platform reports no network, or the first check failed. */
export class ConnectionOffline extends ConnectionState {}

/** One queued submission was posted. */
export class ConnectionPostingProgress extends ConnectionState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A posting run ended at a submission that failed; it stays queued. */
export class ConnectionPostingError extends ConnectionState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
