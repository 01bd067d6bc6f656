/*
 * Models what the notification holder shows: nothing yet, a list, or an error text. There is no
 * loading state, so the former state stays until a reload has finished. `props` is abstract, which
 * makes each subclass declare its own.
 */
import type { Equatable } from '../cubit';
import type { NotificationModel } from '../../../models/notification_model';

export abstract class NotificationState implements Equatable {
  abstract readonly props: readonly unknown[];
}
export class NotificationInitial extends NotificationState {
  readonly props = [];
}
export class NotificationListLoad extends NotificationState {
  constructor(readonly listNotification: readonly NotificationModel[]) {
    super();
  }
  get props() {
    return [this.listNotification];
  }
}
export class NotificationError extends NotificationState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}
