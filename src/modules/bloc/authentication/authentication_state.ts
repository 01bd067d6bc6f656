import type { Equatable } from '../cubit';

export abstract class AuthenticationState implements Equatable {
  abstract readonly props: readonly unknown[];
}

/** Before the start-up check has run. */
export class AuthenticationInitial extends AuthenticationState {
  readonly props = [];
}

/** A sign-in, start-up check or sign-out is in progress. */
export class AuthenticationLoading extends AuthenticationState {
  readonly props = [];
}

/** A user is signed in and the server accepts the stored tokens (or the device is offline). */
export class AuthenticationAuthenticated extends AuthenticationState {
  readonly props = [];
}

/** Nobody is signed in: "" at the first start, "Token expired" after a failed check, "Logout Success" after a sign-out. */
export class AuthenticationUnauthenticated extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** A sign-in failed with `message`. */
export class AuthenticationError extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
