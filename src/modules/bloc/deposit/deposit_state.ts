/*
 * The states of the deposit history and of the withdrawal request sent from it. Each class exposes
 * its fields through props, which the cubit compares to decide whether a newly emitted state is a
 * change worth publishing.
 */
import type { Equatable } from '../cubit';
import type { Deposit } from '../../../models/deposit';

export abstract class DepositState implements Equatable {
  abstract readonly props: readonly unknown[];
}
export class DepositInitial extends DepositState {
  readonly props = [];
}
/**
 * Without fields, two instances are equal, so emitting this twice in a row notifies listeners
 * once.
 */
export class DepositLoading extends DepositState {
  readonly props = [];
}
export class DepositListLoad extends DepositState {
  constructor(
    readonly listDeposit: readonly Deposit[],
    readonly total: number,
  ) {
    super();
  }
  /**
   * Deposits are matched by identity, so newly built objects make a different state even when
   * their contents are the same.
   */
  get props() {
    return [this.listDeposit, this.total];
  }
}
export class DepositError extends DepositState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
export class DepositAjukanPenarikanLoading extends DepositState {
  readonly props = [];
}
export class DepositAjukanPenarikanError extends DepositState {
  /** `attempt` tells two refusals with the same text apart, so each one is shown. */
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
export class DepositAjukanPenarikanSuccess extends DepositState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
