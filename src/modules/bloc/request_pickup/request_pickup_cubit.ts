import { Cubit } from '../cubit';
import type { ApiReturnValue } from '../../../models/api_return_value';
import type { FilterRequestPickup } from '../../../models/filter/filter_request_pickup';
import { platform } from '../../../platform';
import { RequestPickupRepository, type PickupPayload } from '../../repository/request_pickup_repository';
import type { ImageFile, XFile } from '../../../utils/image';
import {
  RequestPickupCreateSuccess,
  RequestPickupError,
  RequestPickupInitial,
  RequestPickupKonfirmasiError,
  RequestPickupKonfirmasiLoading,
  RequestPickupKonfirmasiSuccess,
  RequestPickupListLoad,
  RequestPickupLoad,
  RequestPickupLoading,
  type RequestPickupState,
} from './request_pickup_state';

const failedToSubmit = 'Failed to submit data';

export interface SubmitOptions {
  /** Identifies one submission across its repeats; the repository makes one when absent. */
  idempotencyKey?: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An accepted creation whose answer holds an empty "result" list stored nothing. */
function hasEmptyResult(value: unknown): boolean {
  return isObject(value) && Array.isArray(value.result) && value.result.length === 0;
}

/** State holder of pickup requests: list with paging, detail, creation and taking. */
export class RequestPickupCubit extends Cubit<RequestPickupState> {
  /** Bumped by every first-page load, so that a later page asked for an older list is dropped. */
  private listGeneration = 0;

  constructor(private readonly repository: RequestPickupRepository = new RequestPickupRepository()) {
    super(new RequestPickupInitial());
  }

  /**
   * With `refresh`, loads the first page (with the filter's parameters, when given);
   * without it, appends the next page while the list has not reached its end.
   */
  async loadListRequestPickup(
    refresh: boolean,
    { filterRequestPickup }: { filterRequestPickup?: FilterRequestPickup | null } = {},
  ): Promise<void> {
    const query: Record<string, string> = { limit: 'all', ...(filterRequestPickup?.valueFilter ?? {}) };
    if (refresh) {
      const generation = ++this.listGeneration;
      this.emit(new RequestPickupLoading());
      try {
        const result = await this.repository.get({ ...query, page: '1' });
        if (generation !== this.listGeneration) return;
        if (result.value === undefined) {
          this.emit(new RequestPickupError(result.message ?? ''));
        } else if (result.value.length === 0) {
          this.emit(new RequestPickupError('Request Pickup Tidak Ada'));
        } else {
          this.emit(new RequestPickupListLoad(result.value, false, 1));
        }
      } catch (e) {
        if (generation === this.listGeneration) this.emit(new RequestPickupError(errorText(e)));
      }
      return;
    }

    const start = this.state;
    if (!(start instanceof RequestPickupListLoad) || start.hasReachedMax) return;
    const generation = this.listGeneration;
    const nextPage = start.page + 1;
    const result = await this.repository.get({ ...query, page: String(nextPage) }).catch(() => null);
    if (generation !== this.listGeneration || result?.value === undefined) return;
    if (result.value.length === 0) {
      this.emit(new RequestPickupListLoad(start.listRequestPickup, true, start.page));
    } else {
      // Later pages are taken whole: list items carry no status to test.
      this.emit(new RequestPickupListLoad([...start.listRequestPickup, ...result.value], false, nextPage));
    }
  }

  async loadRequestPickup(id: string): Promise<void> {
    this.emit(new RequestPickupLoading());
    try {
      const result = await this.repository.detail(id);
      if (result.value === undefined) this.emit(new RequestPickupError(result.message ?? ''));
      else this.emit(new RequestPickupLoad(result.value));
    } catch (e) {
      this.emit(new RequestPickupError(errorText(e)));
    }
  }

  /**
   * Creates a request from image files, with the device position.
   * `idempotencyKey` identifies this submission across repeats (a retry after
   * an error sends the same key, so the server stores it once).
   */
  create(photos: readonly ImageFile[], payload: PickupPayload, { idempotencyKey }: SubmitOptions = {}): Promise<void> {
    return this._createWithLocation(payload, (p) => this.repository.createRequestPickup(photos, p, { idempotencyKey }));
  }

  /** Creates a request from picked images, with the device position (see `create`). */
  createFromXFiles(files: readonly XFile[], payload: PickupPayload, { idempotencyKey }: SubmitOptions = {}): Promise<void> {
    return this._createWithLocation(payload, (p) =>
      this.repository.createRequestPickupFromXFiles(files, p, { idempotencyKey }),
    );
  }

  private async _createWithLocation(
    payload: PickupPayload,
    send: (payload: PickupPayload) => Promise<ApiReturnValue<unknown>>,
  ): Promise<void> {
    this.emit(new RequestPickupLoading());
    try {
      const lokasi = payload.lokasi;
      if (!isObject(lokasi)) throw new Error('payload has no "lokasi"');
      const position = await platform().location.getCurrentPosition();
      const withPosition: PickupPayload = {
        ...payload,
        lokasi: { ...lokasi, lat: String(position.latitude), long: String(position.longitude) },
      };
      const result = await send(withPosition);
      if (result.value === true) {
        this.emit(new RequestPickupCreateSuccess());
      } else if (result.value === undefined || result.statusCode === 422 || hasEmptyResult(result.value)) {
        this.emit(new RequestPickupError(result.message || failedToSubmit));
      } else {
        this.emit(new RequestPickupCreateSuccess());
      }
    } catch (e) {
      this.emit(new RequestPickupError(`Something went wrong: ${errorText(e)}`));
    }
  }

  /** Takes (collects) request `id` with its photos and the goods' data. */
  async konfirmasiPengambilan(
    id: string,
    photos: readonly ImageFile[],
    payload: PickupPayload,
    { idempotencyKey }: SubmitOptions = {},
  ): Promise<void> {
    this.emit(new RequestPickupKonfirmasiLoading());
    try {
      const result = await this.repository.konfirmasiRequestPickup(id, photos, payload, { idempotencyKey });
      if (result.value === undefined || result.statusCode === 422) {
        this.emit(new RequestPickupKonfirmasiError(result.message || failedToSubmit));
      } else {
        this.emit(new RequestPickupKonfirmasiSuccess());
      }
    } catch (e) {
      this.emit(new RequestPickupKonfirmasiError(`Something went wrong: ${errorText(e)}`));
    }
  }

  /** Drops the item at `index` from the loaded list. */
  removeList(index: number): void {
    const s = this.state;
    if (!(s instanceof RequestPickupListLoad)) return;
    this.emit(new RequestPickupListLoad(s.listRequestPickup.filter((_, i) => i !== index), false, s.page));
  }
}
