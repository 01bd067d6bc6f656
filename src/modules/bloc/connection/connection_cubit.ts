import { Cubit } from '../cubit';
import { platform } from '../../../platform';
import type { NetworkPort, NetworkStatus } from '../../../platform/network/port';
import { errorText, failureLog } from '../../../utils/logger';
import { PostPending, type PostPayloadOptions, type PostRun, type Posters } from '../../services/post_pending';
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
}

/**
 * Tracks connectivity and posts the offline queue each time the device comes
 * online; each report starts a new run after cancelling the previous one.
 */
export class ConnectionCubit extends Cubit<ConnectionState> {
  private readonly network: NetworkPort;
  private readonly posters: Posters;
  private readonly postOptions: PostPayloadOptions;
  private stopListening: (() => void) | null = null;
  private posting: PostRun | null = null;
  private online = false;

  constructor(options: ConnectionCubitOptions = {}) {
    super(new ConnectionInitial());
    this.network = options.network ?? platform().network;
    this.posters = options.posters ?? defaultPosters();
    this.postOptions = options.postOptions ?? {};
    void this._initConnectivity();
    this.stopListening = this._listenToConnectivityChanges();
  }

  private async _initConnectivity(): Promise<void> {
    let status: NetworkStatus;
    try {
      status = await this.network.getStatus();
    } catch {
      this.emit(new ConnectionOffline());
      return;
    }
    this._updateConnectionStatus(status);
  }

  private _listenToConnectivityChanges(): () => void {
    return this.network.onChange((status) => this._updateConnectionStatus(status));
  }

  private _updateConnectionStatus(status: NetworkStatus): void {
    if (this.isClosed) return;
    if (!status.connected || status.connectionType === 'none') {
      this.online = false;
      this.emit(new ConnectionOffline());
      this.posting?.cancel();
      this.posting = null;
      return;
    }
    this.online = true;
    this.emit(new ConnectionOnline());
    this._startAutoPosting();
  }

  private _startAutoPosting(): void {
    this.posting?.cancel();
    const run = PostPending.postPayload(
      this.posters,
      {
        onProgress: (p) => {
          if (this.posting === run) this.emit(new ConnectionPostingProgress(`${p.count} dari ${p.total} Mengirim ${p.title}`));
        },
        onError: (message) => {
          if (this.posting === run) this.emit(new ConnectionPostingError(message));
        },
      },
      this.postOptions,
    );
    this.posting = run;
    run.finished.catch((error: unknown) => failureLog(`posting run ended: ${errorText(error)}`, 'connection'));
  }

  /**
   * Posts the queue now when the device is online, e.g. after a sign-in, so
   * the new account's waiting submissions do not wait for the next
   * connectivity change.
   */
  postQueued(): void {
    if (!this.isClosed && this.online) this._startAutoPosting();
  }

  /** The run in flight (tests and sign-out wait for it). */
  get postingRun(): PostRun | null {
    return this.posting;
  }

  override async close(): Promise<void> {
    this.stopListening?.();
    this.stopListening = null;
    this.posting?.cancel();
    this.posting = null;
    await super.close();
  }
}
