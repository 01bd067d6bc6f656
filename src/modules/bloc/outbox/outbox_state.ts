import type { Equatable } from '../cubit';
import type { OutboxEntry } from '../../services/post_pending_outbox';
import type { Sending } from './outbox_activity';

/** The signed-in account's queued submissions and what is being sent. */
export class OutboxState implements Equatable {
  constructor(
    /** False until the queue was first read. */
    readonly loaded: boolean,
    readonly entries: readonly OutboxEntry[],
    readonly sending: Sending | null,
  ) {}

  get props(): readonly unknown[] {
    return [this.loaded, this.entries, this.sending?.key ?? null, this.sending?.sent ?? 0, this.sending?.total ?? 0];
  }

  /** Entries still to be posted (not refused): the badge of the home header. */
  get waitingCount(): number {
    return this.entries.filter((e) => e.refusal === null).length;
  }

  /** The entries that wait or are being sent, and those set aside. */
  get count(): number {
    return this.entries.length;
  }
}
