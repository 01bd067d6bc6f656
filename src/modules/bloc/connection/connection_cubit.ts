import { Cubit } from '../cubit';
import { platform } from '../../../platform';
import type { NetworkPort, NetworkStatus } from '../../../platform/network/port';
import { errorText, failureLog } from '../../../utils/logger';
import { PostPending, type PostPayloadOptions, type PostRun, type Posters } from '../../services/post_pending';
import { OutboxActivity } from '../outbox/outbox_activity';
import {
  ConnectionInitial,
  ConnectionOffline,
  ConnectionOnline,
  ConnectionPostingError,
  ConnectionPostingProgress,
  type ConnectionState,
} from './connection_state';
import { defaultPosters } from './posters';

export interface ConnectionCubitOptions {
  network?: NetworkPort;
  posters?: Posters;
  postOptions?: PostPayloadOptions;
  /** The waits before each retry after a run stopped at a network failure or a 5xx (the last repeats). */
  retryDelaysMs?: readonly number[];
}

const defaultRetryDelaysMs = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000];

/**
 * Tracks connectivity and posts the offline queue each time the device comes
 * online; each report starts a new run after cancelling the previous one. A
 * run stopped by a network failure or a 5xx is tried again after a growing
 * wait, and at once at the next network change. The newest connectivity
 * report always wins: the first check's answer is dropped when a change
 * report came in while it was asked.
 */
export class ConnectionCubit extends Cubit<ConnectionState> {
  private readonly network: NetworkPort;
  private readonly posters: Posters;
  private readonly postOptions: PostPayloadOptions;
  private readonly retryDelaysMs: readonly number[];
  private stopListening: (() => void) | null = null;
  private posting: PostRun | null = null;
  private online = false;
  /** Counts the change reports, so an older answer never overwrites a newer one. */
  private reports = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failedRuns = 0;

  constructor(options: ConnectionCubitOptions = {}) {
    super(new ConnectionInitial());
    this.network = options.network ?? platform().network;
    this.posters = options.posters ?? defaultPosters();
    this.postOptions = options.postOptions ?? {};
    this.retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
    this.stopListening = this._listenToConnectivityChanges();
    void this._initConnectivity();
  }

  private async _initConnectivity(): Promise<void> {
    const asked = this.reports;
    let status: NetworkStatus;
    try {
      status = await this.network.getStatus();
    } catch {
      if (this.reports === asked && !this.isClosed) this.emit(new ConnectionOffline());
      return;
    }
    if (this.reports !== asked) return;
    this._updateConnectionStatus(status);
  }

  private _listenToConnectivityChanges(): () => void {
    return this.network.onChange((status) => {
      this.reports += 1;
      this.failedRuns = 0;
      this._updateConnectionStatus(status);
    });
  }

  private _updateConnectionStatus(status: NetworkStatus): void {
    if (this.isClosed) return;
    this.clearRetry();
    if (!status.connected || status.connectionType === 'none') {
      this.online = false;
      this.emit(new ConnectionOffline());
      // the upload in flight cannot finish without network: it is stopped now rather than at its time bound
      (this.posting?.abort ?? this.posting?.cancel)?.call(this.posting);
      this.posting = null;
      return;
    }
    this.online = true;
    this.emit(new ConnectionOnline());
    this._startAutoPosting();
  }

  private _startAutoPosting(): void {
    this.posting?.cancel();
    this.clearRetry();
    const run = PostPending.postPayload(
      this.posters,
      {
        onProgress: (p) => {
          if (this.posting === run) this.emit(new ConnectionPostingProgress(`${p.count} dari ${p.total} Mengirim ${p.title}`));
        },
        onError: (message) => {
          if (this.posting === run) this.emit(new ConnectionPostingError(message));
        },
        onRefused: (_kind, message) => {
          if (this.posting === run) this.emit(new ConnectionPostingError(`Data ditolak server: ${message}. Lihat Kotak Keluar.`));
        },
        onSending: (key, sent, total) => OutboxActivity.report(key, sent, total),
      },
      this.postOptions,
    );
    this.posting = run;
    run.finished.then(
      (end) => {
        if (this.posting !== run) return;
        if (end === 'retry') this.scheduleRetry();
        else if (end === 'done') this.failedRuns = 0;
      },
      (error: unknown) => {
        failureLog(`posting run ended: ${errorText(error)}`, 'connection');
        if (this.posting === run) this.scheduleRetry();
      },
    );
  }

  private scheduleRetry(): void {
    if (this.isClosed || !this.online) return;
    const delay = this.retryDelaysMs[Math.min(this.failedRuns, this.retryDelaysMs.length - 1)];
    this.failedRuns += 1;
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.isClosed && this.online) this._startAutoPosting();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * Posts the queue now when the device is online, e.g. after a sign-in or
   * a "Kirim ulang", so waiting submissions do not wait for the next
   * connectivity change.
   */
  postQueued(): void {
    if (!this.isClosed && this.online) {
      this.failedRuns = 0;
      this._startAutoPosting();
    }
  }

  /** The run in flight (tests and sign-out wait for it). */
  get postingRun(): PostRun | null {
    return this.posting;
  }

  /** Whether a retry is waiting (tests). */
  get retryPending(): boolean {
    return this.retryTimer !== null;
  }

  override async close(): Promise<void> {
    this.stopListening?.();
    this.stopListening = null;
    this.clearRetry();
    this.posting?.cancel();
    this.posting = null;
    await super.close();
  }
}
