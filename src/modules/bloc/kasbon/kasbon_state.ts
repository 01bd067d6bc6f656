/*
 * Models the states of a kasbon list as separate classes, each giving through `props` the values
 * that set it apart: the list with its total, the error text, or an empty array when there are
 * none.
 */
import type { Equatable } from '../cubit';
import type { Kasbon } from '../../../models/kasbon';

export abstract class KasbonState implements Equatable {
  abstract readonly props: readonly unknown[];
}
export class KasbonInitial extends KasbonState {
  readonly props = [];
}
export class KasbonLoading extends KasbonState {
  readonly props = [];
}
export class KasbonListLoad extends KasbonState {
  constructor(
    readonly listKasbon: readonly Kasbon[],
    readonly total: number,
  ) {
    super();
  }
  get props() {
    return [this.listKasbon, this.total];
  }
}
export class KasbonError extends KasbonState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
