import { Cubit } from '../cubit';
import { PelangganRepository } from '../../repository/pelanggan_repository';
import { PelangganCreateSuccess, PelangganError, PelangganInitial, PelangganListLoad, PelangganLoading, type PelangganState } from './pelanggan_state';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface PelangganCreateOptions {
  /** Identifies this registration across its repeats, so the server stores it once. */
  idempotencyKey?: string;
}

/** State holder of the customer list and of registering a customer. */
export class PelangganCubit extends Cubit<PelangganState> {
  /** Bumped by every list load, so that the answer of an older search is dropped. */
  private requests = 0;

  constructor(private readonly repository: PelangganRepository = new PelangganRepository()) {
    super(new PelangganInitial());
  }

  /** The first page of customers, searched by `search` on the server. */
  async loadList(search?: string): Promise<void> {
    const request = ++this.requests;
    this.emit(new PelangganLoading());
    try {
      const result = await this.repository.get({ page: '1', search: search ?? '' });
      if (request !== this.requests) return;
      if (result.value === undefined) this.emit(new PelangganError(result.message ?? ''));
      else if (result.value.length === 0) this.emit(new PelangganError('Pelanggan Kosong'));
      else this.emit(new PelangganListLoad(result.value, false, 1));
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      if (request === this.requests) this.emit(new PelangganError(e.message));
    }
  }

  /** Registers a customer; ignored while one is being sent or once one was registered. */
  async create(body: Record<string, string>, { idempotencyKey }: PelangganCreateOptions = {}): Promise<void> {
    if (this.state instanceof PelangganLoading || this.state instanceof PelangganCreateSuccess) return;
    // a registration supersedes a list load still in flight
    this.requests++;
    this.emit(new PelangganLoading());
    try {
      const result = await this.repository.post(body, { idempotencyKey });
      if (result.value === undefined) this.emit(new PelangganError(result.message || 'Gagal menyimpan pelanggan'));
      else this.emit(new PelangganCreateSuccess(result.value));
    } catch (e) {
      this.emit(new PelangganError(`Something went wrong: ${errorText(e)}`));
    }
  }
}
