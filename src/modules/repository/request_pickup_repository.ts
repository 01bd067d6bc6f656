import { ApiReturnValue } from '../../models/api_return_value';
import { RequestPickup } from '../../models/request_pickup';
import { canvasCompressor, ImageUtils, type ImageCompressor, type ImageFile, type XFile } from '../../utils/image';
import { errorText, failureLog } from '../../utils/logger';
import { ConnectionService } from '../services/connection';
import { HttpBasicService } from '../services/http_basic';
import { DriftStorage } from '../services/local_database/drift_storage';
import { newIdempotencyKey, PostPending, TypePostPending } from '../services/post_pending';

/** Form fields of a creation or a taking; nested maps travel as bracketed names. */
export type PickupPayload = Record<string, unknown>;

export interface PickupSubmitOptions {
  /** Sent as "Idempotency-Key"; one is made when absent. Keep it for every repeat of the same submission. */
  idempotencyKey?: string;
  /** The account a queued submission belongs to (the signed-in user when absent). */
  ownerId?: string | null;
  /** The photos are compressed already (rebuilt from the queue). */
  compressed?: boolean;
  /** Told the bytes of the upload sent so far. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Aborts the upload. */
  signal?: AbortSignal;
}

/** Who a new request is for, as the outbox names it. */
function customerOf(payload: PickupPayload): string {
  const pelanggan = payload.pelanggan;
  const pengirim = typeof pelanggan === 'object' && pelanggan !== null ? (pelanggan as Record<string, unknown>).pengirim : undefined;
  const sender = typeof pengirim === 'object' && pengirim !== null ? (pengirim as Record<string, unknown>) : {};
  const candidates = [
    sender.nama_pelanggan,
    sender.nama,
    payload.nama_pengirim,
    payload.nama_pelanggan,
  ];
  const found = candidates.find((c) => typeof c === 'string' && c.trim() !== '');
  return typeof found === 'string' ? found.trim() : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A copy of a failed result without its value (message, log, status and URL kept). */
function withoutValue<T>(result: ApiReturnValue<unknown>): ApiReturnValue<T> {
  return new ApiReturnValue<T>({ message: result.message, errorLog: result.errorLog, statusCode: result.statusCode, url: result.url });
}

/** The payload without photos a caller may have left in it; "images" is set by the queueing itself. */
function withoutImages(payload: PickupPayload): PickupPayload {
  const { images: _replaced, ...form } = payload;
  return form;
}

const notFound = 'Request pickup tidak ditemukan';

/** The pickup request endpoints, online and offline. */
export class RequestPickupRepository {
  readonly path = '/request_pickup';
  private readonly compressor: ImageCompressor;

  constructor(options: { compressor?: ImageCompressor } = {}) {
    this.compressor = options.compressor ?? canvasCompressor;
  }

  /** Where the last detail fetched for request `id` is kept. */
  static detailCacheKey(id: string): string {
    return `/request_pickup/detail/${id}`;
  }

  /**
   * The open requests for `query`, sorted by sender. Only a first page is
   * kept, so the cache always holds the start of the list; offline the first
   * page is the cached one and a later page is empty (the cached page is
   * never appended again).
   */
  async get(query: Record<string, string>): Promise<ApiReturnValue<RequestPickup[]>> {
    try {
      const storage = new DriftStorage();
      const firstPage = query.page === undefined || query.page === '1';
      if (!(await ConnectionService.connectionStatus())) {
        if (!firstPage) return new ApiReturnValue({ value: [], message: 'fetch from cache' });
        const cached = await storage.read(this.path);
        if (cached !== null) return new ApiReturnValue({ value: RequestPickup.listFromJson(cached.jsonData), message: 'fetch from cache' });
      }
      const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, query);
      if (!answer.isSuccess) return withoutValue(answer);
      const text = JSON.stringify(answer.value?.result ?? null);
      // Parsed before it is stored, so an unreadable answer never replaces a readable cached list.
      const list = RequestPickup.listFromJson(text);
      if (firstPage) {
        storage.put(text, this.path).catch((error: unknown) => {
          failureLog(`caching ${this.path} failed: ${errorText(error)}`, 'request_pickup');
        });
      }
      return new ApiReturnValue({ value: list, message: answer.message });
    } catch (error) {
      return new ApiReturnValue({ value: [], message: messageOf(error) });
    }
  }

  /**
   * One request. Each detail fetched is kept; offline (or when the server
   * cannot be reached) it opens from the last detail fetched for it, else
   * from its record in the cached list, with "-" for what the list lacks.
   */
  async detail(id: string): Promise<ApiReturnValue<RequestPickup>> {
    try {
      if (id.includes('/')) return ApiReturnValue.failure(notFound, { statusCode: 404 });
      if (!(await ConnectionService.connectionStatus())) return await this.offlineDetail(id, null);
      // The API client encodes each path segment itself.
      const answer = await HttpBasicService.get<{ result?: unknown }>(`${this.path}/${id}`);
      if (!answer.isSuccess) {
        const unreachable = answer.statusCode === undefined || answer.statusCode >= 500;
        return unreachable ? await this.offlineDetail(id, answer) : withoutValue(answer);
      }
      const result = answer.value?.result;
      const pickup = RequestPickup.detailFromJson(result);
      new DriftStorage().put(JSON.stringify(result), RequestPickupRepository.detailCacheKey(id)).catch((error: unknown) => {
        failureLog(`caching the detail of ${id} failed: ${errorText(error)}`, 'request_pickup');
      });
      return new ApiReturnValue({ value: pickup, message: answer.message });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  private async offlineDetail(id: string, failed: ApiReturnValue<unknown> | null): Promise<ApiReturnValue<RequestPickup>> {
    const storage = new DriftStorage();
    const detail = await storage.read(RequestPickupRepository.detailCacheKey(id));
    if (detail !== null) return new ApiReturnValue({ value: RequestPickup.detailFromJson(JSON.parse(detail.jsonData)), message: 'fetch from cache' });
    const cached = await storage.read(this.path);
    const items: unknown = cached === null ? [] : JSON.parse(cached.jsonData);
    if (!Array.isArray(items)) throw new TypeError('cached request pickup list is not a JSON array');
    const match: unknown = items.find(
      (item) => typeof item === 'object' && item !== null && String((item as Record<string, unknown>).id) === id,
    );
    if (match !== undefined) return new ApiReturnValue({ value: RequestPickup.detailFromJson(match), message: 'fetch from cache' });
    if (failed !== null) return withoutValue(failed);
    return cached === null ? ApiReturnValue.failure('Data belum tersedia offline') : ApiReturnValue.failure(notFound);
  }

  /** The pickup number of request `id` as the caches know it ("" when they do not). */
  private async cachedNumber(id: string): Promise<string> {
    try {
      const nomor = (await this.offlineDetail(id, null)).value?.noRequestPickup ?? '';
      return nomor === '-' ? '' : nomor;
    } catch {
      return '';
    }
  }

  /** A new request with photo files; offline it is queued with the photos compressed, as Base64. */
  async createRequestPickup(
    photos: readonly ImageFile[],
    payload: PickupPayload,
    options: PickupSubmitOptions = {},
  ): Promise<ApiReturnValue<unknown>> {
    try {
      const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
      if (await ConnectionService.connectionStatus()) {
        const foto = options.compressed ? [...photos] : await ImageUtils.compressedImage(photos, { compressor: this.compressor });
        return await HttpBasicService.uploadFiles(payload, [{ fieldName: 'foto[]', files: foto }], this.path, {
          headers: { 'Idempotency-Key': idempotencyKey },
          onProgress: options.onUploadProgress, signal: options.signal,
        });
      }
      const images = options.compressed
        ? await ImageUtils.filesToBase64(photos)
        : await ImageUtils.compressedImage(photos, { toBase64: true, compressor: this.compressor });
      await PostPending.savePayload({ ...withoutImages(payload), images }, TypePostPending.pickupBaru, {
        idempotencyKey,
        ownerId: options.ownerId,
        subject: customerOf(payload),
      });
      return ApiReturnValue.success(true);
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  /** A new request with picked images, sent (or queued) as picked. */
  async createRequestPickupFromXFiles(
    files: readonly XFile[],
    payload: PickupPayload,
    options: PickupSubmitOptions = {},
  ): Promise<ApiReturnValue<unknown>> {
    try {
      const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
      if (await ConnectionService.connectionStatus()) {
        return await HttpBasicService.uploadXFiles(payload, [{ fieldName: 'foto[]', files: [...files] }], {
          headers: { 'Idempotency-Key': idempotencyKey },
          onProgress: options.onUploadProgress, signal: options.signal,
        });
      }
      const images = await ImageUtils.xFilesToBase64(files);
      await PostPending.savePayload({ ...withoutImages(payload), images }, TypePostPending.pickupBaru, {
        idempotencyKey,
        ownerId: options.ownerId,
        subject: customerOf(payload),
      });
      return ApiReturnValue.success(true);
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  /** Takes request `id` with its photos; offline it is queued with "images" and "id". */
  async konfirmasiRequestPickup(
    id: string,
    photos: readonly ImageFile[],
    payload: PickupPayload,
    options: PickupSubmitOptions = {},
  ): Promise<ApiReturnValue<unknown>> {
    try {
      const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
      if (await ConnectionService.connectionStatus()) {
        if (id.includes('/')) return ApiReturnValue.failure(notFound, { statusCode: 404 });
        const foto = options.compressed ? [...photos] : await ImageUtils.compressedImage(photos, { compressor: this.compressor });
        return await HttpBasicService.uploadFiles(
          payload,
          [{ fieldName: 'foto[]', files: foto }],
          `/request_pickup_konfirmasi/${id}`,
          { headers: { 'Idempotency-Key': idempotencyKey }, onProgress: options.onUploadProgress, signal: options.signal },
        );
      }
      const images = options.compressed
        ? await ImageUtils.filesToBase64(photos)
        : await ImageUtils.compressedImage(photos, { toBase64: true, compressor: this.compressor });
      await PostPending.savePayload({ ...withoutImages(payload), images, id }, TypePostPending.ambilPickup, {
        idempotencyKey,
        ownerId: options.ownerId,
        subject: await this.cachedNumber(id),
      });
      return ApiReturnValue.success(true);
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }
}
