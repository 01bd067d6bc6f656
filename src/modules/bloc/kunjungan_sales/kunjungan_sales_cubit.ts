import { Cubit } from '../cubit';
import type { ImageFile } from '../../../utils/image';
import { platform } from '../../../platform';
import { KunjunganSalesRepository, type KunjunganSalesBody } from '../../repository/kunjungan_sales_repository';
import {
  KunjunganSalesCreateSuccess,
  KunjunganSalesError,
  KunjunganSalesInitial,
  KunjunganSalesListLoad,
  KunjunganSalesLoad,
  KunjunganSalesLoading,
  type KunjunganSalesState,
} from './kunjungan_sales_state';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Visits per page: a shorter page is the last one. */
export const kunjunganSalesPageSize = 20;

export interface KunjunganSalesCreateOptions {
  /** Identifies this visit across its repeats (queue included), so the server stores it once. */
  idempotencyKey?: string;
}

/** State holder of the sales visits: list with paging, detail, recording. */
export class KunjunganSalesCubit extends Cubit<KunjunganSalesState> {
  /** Bumped by every first-page load; answers of older loads (later pages included) are dropped. */
  private requestCounter = 0;
  private loadingMore = false;

  constructor(private readonly repository: KunjunganSalesRepository = new KunjunganSalesRepository()) {
    super(new KunjunganSalesInitial());
  }

  private query(page: number): Record<string, string> {
    return { page: String(page), limit: String(kunjunganSalesPageSize) };
  }

  async loadList(): Promise<void> {
    const request = ++this.requestCounter;
    this.emit(new KunjunganSalesLoading());
    try {
      const result = await this.repository.get(this.query(1));
      if (this.isClosed || request !== this.requestCounter) return;
      if (result.value === undefined) this.emit(new KunjunganSalesError(result.message ?? ''));
      else if (result.value.length === 0) this.emit(new KunjunganSalesError('List Kunjungan Sales Kosong'));
      else this.emit(new KunjunganSalesListLoad(result.value, false, 1));
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      if (!this.isClosed && request === this.requestCounter) this.emit(new KunjunganSalesError(e.message));
    }
  }

  /**
   * Appends the next page while the list is not known to be complete; a
   * short or empty page ends it. A failed page leaves the list as it is.
   */
  async loadNextPage(): Promise<void> {
    const start = this.state;
    if (this.loadingMore || !(start instanceof KunjunganSalesListLoad) || start.hasReachedMax) return;
    if (start.listKunjunganSales.length < start.page * kunjunganSalesPageSize) return;
    const request = this.requestCounter;
    const page = start.page + 1;
    this.loadingMore = true;
    try {
      const result = await this.repository.get(this.query(page)).catch(() => null);
      if (this.isClosed || request !== this.requestCounter || result?.value === undefined) return;
      const more = result.value;
      this.emit(new KunjunganSalesListLoad([...start.listKunjunganSales, ...more], more.length < kunjunganSalesPageSize, more.length === 0 ? start.page : page));
    } finally {
      this.loadingMore = false;
    }
  }

  async load(id: string): Promise<void> {
    this.emit(new KunjunganSalesLoading());
    try {
      const result = await this.repository.detail(id);
      if (result.value === undefined) this.emit(new KunjunganSalesError(result.message ?? ''));
      else this.emit(new KunjunganSalesLoad(result.value));
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      this.emit(new KunjunganSalesError(e.message));
    }
  }

  /**
   * Records a visit at the device's position, read now; a position that
   * cannot be read sends and queues nothing. Ignored while a save runs.
   */
  async create(photos: readonly ImageFile[], body: KunjunganSalesBody, { idempotencyKey }: KunjunganSalesCreateOptions = {}): Promise<void> {
    if (this.state instanceof KunjunganSalesLoading) return;
    this.emit(new KunjunganSalesLoading());
    try {
      const position = await platform().location.getCurrentPosition();
      const withPosition = { ...body, lat: String(position.latitude), long: String(position.longitude) };
      const result = await this.repository.post(photos, withPosition, { idempotencyKey });
      if (result.value === undefined || result.statusCode === 422) this.emit(new KunjunganSalesError(result.message || 'Failed to submit data'));
      else this.emit(new KunjunganSalesCreateSuccess());
    } catch (e) {
      this.emit(new KunjunganSalesError(`Something went wrong: ${errorText(e)}`));
    }
  }
}
