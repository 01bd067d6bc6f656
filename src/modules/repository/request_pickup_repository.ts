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

  /** The open requests for `query`, sorted by sender; offline the last list fetched with any query. */
  async get(query: Record<string, string>): Promise<ApiReturnValue<RequestPickup[]>> {
    try {
      const storage = new DriftStorage();
      const cached = await storage.read(this.path);
      if (cached !== null && !(await ConnectionService.connectionStatus())) {
        return new ApiReturnValue({ value: RequestPickup.listFromJson(cached.jsonData), message: 'fetch from cache' });
      }
      const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, query);
      if (!answer.isSuccess) return withoutValue(answer);
      const text = JSON.stringify(answer.value?.result ?? null);
      // Parsed before it is stored, so an unreadable answer never replaces a readable cached list.
      const list = RequestPickup.listFromJson(text);
      storage.put(text, this.path).catch((error: unknown) => {
        failureLog(`caching ${this.path} failed: ${errorText(error)}`, 'request_pickup');
      });
      return new ApiReturnValue({ value: list, message: answer.message });
    } catch (error) {
      return new ApiReturnValue({ value: [], message: messageOf(error) });
    }
  }

  /** One request; offline it is read from the cached list (which lacks receiver, status and position). */
  async detail(id: string): Promise<ApiReturnValue<RequestPickup>> {
    try {
      const cached = await new DriftStorage().read(this.path);
      if (cached !== null && !(await ConnectionService.connectionStatus())) {
        const items: unknown = JSON.parse(cached.jsonData);
        if (!Array.isArray(items)) throw new TypeError('cached request pickup list is not a JSON array');
        const match: unknown = items.find(
          (item) => typeof item === 'object' && item !== null && (item as Record<string, unknown>).id === id,
        );
        if (match === undefined) return ApiReturnValue.failure(notFound);
        return new ApiReturnValue({ value: RequestPickup.detailFromJson(match), message: 'fetch from cache' });
      }
      if (id.includes('/')) return ApiReturnValue.failure(notFound, { statusCode: 404 });
      // The API client encodes each path segment itself.
      const answer = await HttpBasicService.get<{ result?: unknown }>(`${this.path}/${id}`);
      if (!answer.isSuccess) return withoutValue(answer);
      return new ApiReturnValue({ value: RequestPickup.detailFromJson(answer.value?.result), message: answer.message });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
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
        });
      }
      const images = options.compressed
        ? await ImageUtils.filesToBase64(photos)
        : await ImageUtils.compressedImage(photos, { toBase64: true, compressor: this.compressor });
      await PostPending.savePayload({ ...withoutImages(payload), images }, TypePostPending.pickupBaru, {
        idempotencyKey,
        ownerId: options.ownerId,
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
        });
      }
      const images = await ImageUtils.xFilesToBase64(files);
      await PostPending.savePayload({ ...withoutImages(payload), images }, TypePostPending.pickupBaru, {
        idempotencyKey,
        ownerId: options.ownerId,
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
          { headers: { 'Idempotency-Key': idempotencyKey } },
        );
      }
      const images = options.compressed
        ? await ImageUtils.filesToBase64(photos)
        : await ImageUtils.compressedImage(photos, { toBase64: true, compressor: this.compressor });
      await PostPending.savePayload({ ...withoutImages(payload), images, id }, TypePostPending.ambilPickup, {
        idempotencyKey,
        ownerId: options.ownerId,
      });
      return ApiReturnValue.success(true);
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }
}
