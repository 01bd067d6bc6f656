/*
 * The stages of saving a profile, from untouched through loading to success or a numbered error.
 */
import type { Equatable } from '../cubit';

export abstract class UpdateProfileState implements Equatable {
  abstract readonly props: readonly unknown[];
}
export class UpdateProfileInitial extends UpdateProfileState {
  readonly props = [];
}
export class UpdateProfileLoading extends UpdateProfileState {
  readonly props = [];
}
export class UpdateProfileError extends UpdateProfileState {
  constructor(
    readonly message: string,
    readonly attempt: number,
  ) {
    super();
  }
  /**
   * With `attempt` listed, a repeated failure with the same text still counts as a different
   * state.
   */
  get props() {
    return [this.message, this.attempt];
  }
}
export class UpdateProfileSuccess extends UpdateProfileState {
  readonly props = [];
}
