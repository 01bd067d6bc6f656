import { ApiReturnValue } from '../../models/api_return_value';
import { KunjunganSales, kunjunganSalesFromJson } from '../../models/kunjungan_sales';
import { canvasCompressor, ImageUtils, type ImageCompressor, type ImageFile } from '../../utils/image';
import { ConnectionService } from '../services/connection';
import { HttpBasicService } from '../services/http_basic';
import { newIdempotencyKey, PostPending, TypePostPending } from '../services/post_pending';

/** The form fields of a visit (see `KunjunganSalesCubit.create`). */
export type KunjunganSalesBody = Record<string, unknown>;

export interface KunjunganSalesPostOptions {
  /** Sent as "Idempotency-Key"; one is made when absent. Keep it for every repeat of the same visit. */
  idempotencyKey?: string;
  /** The account a queued visit belongs to (the signed-in user when absent). */
  ownerId?: string | null;
  /** The photos are compressed already (rebuilt from the queue). */
  compressed?: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withoutValue<T>(result: ApiReturnValue<unknown>): ApiReturnValue<T> {
  return new ApiReturnValue<T>({ message: result.message, errorLog: result.errorLog, statusCode: result.statusCode, url: result.url });
}

const notFound = 'Kunjungan tidak ditemukan';

/** The sales visits: list, detail and recording (queued while offline). */
export class KunjunganSalesRepository {
  readonly path = '/kunjungan_sales';
  private readonly compressor: ImageCompressor;

  constructor(options: { compressor?: ImageCompressor } = {}) {
    this.compressor = options.compressor ?? canvasCompressor;
  }

  /** The employee's visits, newest first unless the caller's query says otherwise. */
  async get(query: Record<string, string> = {}): Promise<ApiReturnValue<KunjunganSales[]>> {
    try {
      const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, {
        sort: 'kunjungan_sales.created_at',
        order: 'desc',
        ...query,
      });
      if (!answer.isSuccess) return withoutValue(answer);
      return new ApiReturnValue({ value: kunjunganSalesFromJson(answer.value?.result), message: answer.message });
    } catch (error) {
      return new ApiReturnValue({ value: [], message: messageOf(error) });
    }
  }

  /** One visit with its photos; fails when its position is unreadable. */
  async detail(id: string): Promise<ApiReturnValue<KunjunganSales>> {
    try {
      if (id.includes('/')) return ApiReturnValue.failure(notFound, { statusCode: 404 });
      const answer = await HttpBasicService.get<{ result?: unknown }>(`${this.path}/${id}`);
      if (!answer.isSuccess) return withoutValue(answer);
      return new ApiReturnValue({ value: KunjunganSales.fromMapDetail(answer.value?.result), message: answer.message });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  /**
   * Sends one visit with its photos under "foto[]". Offline the visit is
   * queued with its photos compressed, as Base64 "images", and the result
   * is true once the queue holds it.
   */
  async post(photos: readonly ImageFile[], body: KunjunganSalesBody, options: KunjunganSalesPostOptions = {}): Promise<ApiReturnValue<unknown>> {
    try {
      const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
      const { images: _replaced, ...fields } = body;
      if (await ConnectionService.connectionStatus()) {
        const foto = options.compressed ? [...photos] : await ImageUtils.compressedImage(photos, { compressor: this.compressor });
        return await HttpBasicService.uploadFiles(fields, [{ fieldName: 'foto[]', files: foto }], this.path, {
          headers: { 'Idempotency-Key': idempotencyKey },
        });
      }
      const images = options.compressed
        ? await ImageUtils.filesToBase64(photos)
        : await ImageUtils.compressedImage(photos, { toBase64: true, compressor: this.compressor });
      await PostPending.savePayload({ ...fields, images }, TypePostPending.kunjunganSales, { idempotencyKey, ownerId: options.ownerId });
      return ApiReturnValue.success(true);
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }
}
