/*
 * The states for the promise list, a single promise and its completion. Loading and failure of a
 * completion have classes separate from those of a load, so a screen can tell them apart and react
 * differently.
 */
import type { Equatable } from '../cubit';
import type { JanjiBayar } from '../../../models/janji_bayar';

/** States of the payment-promise holder, compared by their fields. */
export abstract class JanjiBayarState implements Equatable {
  /**
   * Classes without fields inherit this empty list, so two instances of the same class are equal;
   * those with fields must override it, or changes in them would go unpublished.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class JanjiBayarInitial extends JanjiBayarState {}

export class JanjiBayarLoading extends JanjiBayarState {}

export class JanjiBayarListLoad extends JanjiBayarState {
  constructor(
    readonly listJanjiBayar: readonly JanjiBayar[],
    readonly hasReachedMax: boolean,
    readonly page: number,
  ) {
    super();
  }

  /**
   * A change of page or of hasReachedMax makes a new state even if the list is the same.
   */
  override get props(): readonly unknown[] {
    return [this.listJanjiBayar, this.hasReachedMax, this.page];
  }
}

export class JanjiBayarLoad extends JanjiBayarState {
  constructor(readonly janjiBayar: JanjiBayar) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.janjiBayar];
  }
}

export class JanjiBayarError extends JanjiBayarState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A completion is being sent; the detail stays on screen meanwhile. */
export class JanjiBayarSelesaikanLoading extends JanjiBayarState {}

export class JanjiBayarSelesaikanSuccess extends JanjiBayarState {}

export class JanjiBayarSelesaikanError extends JanjiBayarState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
