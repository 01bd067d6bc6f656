import type { Equatable } from '../cubit';
import type { RequestPickup } from '../../../models/request_pickup';

/** States of the pickup request holder; only the list state compares its fields. */
export abstract class RequestPickupState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RequestPickupInitial extends RequestPickupState {}

/** First page, detail or creation running. */
export class RequestPickupLoading extends RequestPickupState {}

export class RequestPickupListLoad extends RequestPickupState {
  constructor(
    readonly listRequestPickup: readonly RequestPickup[],
    readonly hasReachedMax: boolean,
    /** The last page loaded. */
    readonly page: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.listRequestPickup, this.hasReachedMax, this.page];
  }
}

/** One request loaded for the detail screen. */
export class RequestPickupLoad extends RequestPickupState {
  constructor(readonly requestPickup: RequestPickup) {
    super();
  }
}

export class RequestPickupError extends RequestPickupState {
  constructor(readonly message: string) {
    super();
  }
}

/** A new request was accepted or queued. */
export class RequestPickupCreateSuccess extends RequestPickupState {}

export class RequestPickupKonfirmasiLoading extends RequestPickupState {}

/** Taking was accepted or queued. */
export class RequestPickupKonfirmasiSuccess extends RequestPickupState {}

export class RequestPickupKonfirmasiError extends RequestPickupState {
  constructor(readonly message: string) {
    super();
  }
}
