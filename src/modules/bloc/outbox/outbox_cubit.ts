import { Cubit } from '../cubit';
import { errorText, failureLog } from '../../../utils/logger';
import { PostPending, signedInUserId } from '../../services/post_pending';
import { outboxEntriesOf, type OutboxEntry } from '../../services/post_pending_outbox';
import { OutboxActivity } from './outbox_activity';
import { OutboxState } from './outbox_state';

function sameEntries(a: readonly OutboxEntry[], b: readonly OutboxEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => JSON.stringify(e) === JSON.stringify(b[i]));
}

/**
 * The outbox: the signed-in account's queued submissions, kept up to date
 * with every change of the queue, and the actions "Kirim ulang" and "Hapus".
 */
export class OutboxCubit extends Cubit<OutboxState> {
  private readonly unsubscribe: (() => void)[] = [];
  private reading: Promise<void> = Promise.resolve();

  constructor(
    /** Starts a posting run now (the connectivity holder's `postQueued`). */
    private readonly postNow: () => void,
  ) {
    super(new OutboxState(false, [], OutboxActivity.current));
    this.unsubscribe.push(PostPending.onChange(() => void this.load()));
    this.unsubscribe.push(OutboxActivity.subscribe((sending) => this.emit(new OutboxState(this.state.loaded, this.state.entries, sending))));
    void this.load();
  }

  /** Reads the queue again (after a sign-in, a change of the queue). */
  load(): Promise<void> {
    this.reading = this.reading.then(async () => {
      try {
        const entries = outboxEntriesOf(await PostPending.peek(), await signedInUserId());
        const kept = sameEntries(entries, this.state.entries) ? this.state.entries : entries;
        this.emit(new OutboxState(true, kept, OutboxActivity.current));
      } catch (error) {
        failureLog(`reading the outbox failed: ${errorText(error)}`, 'OutboxCubit');
        this.emit(new OutboxState(true, this.state.entries, OutboxActivity.current));
      }
    });
    return this.reading;
  }

  /** Sends the entry again: its refusal is cleared and a run starts (it posts in its place in the queue). */
  async retry(key: string): Promise<void> {
    await PostPending.clearRefusal(key);
    this.postNow();
  }

  /** Discards the entry for good, with its photos. */
  async discard(key: string): Promise<void> {
    await PostPending.discard(key);
  }

  override async close(): Promise<void> {
    for (const u of this.unsubscribe) u();
    await super.close();
  }
}
