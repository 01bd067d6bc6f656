/*
 * Lists, reads and completes customers' payment promises directly on the server. Failures come
 * back as ApiReturnValue instead of being thrown: a refused call keeps its message and status but
 * has no value, while an answer that cannot be read is reported with the error's text. Completing
 * a promise compresses the photo first and then uploads it with the form fields under an
 * idempotency key.
 */
import { ApiReturnValue } from '../../models/api_return_value';
import { JanjiBayar } from '../../models/janji_bayar';
import { canvasCompressor, ImageUtils, type ImageCompressor, type ImageFile } from '../../utils/image';
import { HttpBasicService } from '../services/http_basic';
import { newIdempotencyKey } from '../services/post_pending';
import type { MoneyRequestOptions } from './tagihan_pelanggan_repository';

/**
 * JavaScript can throw values that are not Errors, so those are turned into text as well.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withoutValue<T>(result: ApiReturnValue<unknown>): ApiReturnValue<T> {
  return new ApiReturnValue<T>({ message: result.message, errorLog: result.errorLog, statusCode: result.statusCode, url: result.url });
}

/** Customers' payment promises (no local cache). */
export class JanjiBayarRepository {
  readonly path = '/janji_bayar';
  private readonly compressor: ImageCompressor;

  /**
   * The compressor can be replaced, for example where no canvas is available.
   */
  constructor(options: { compressor?: ImageCompressor } = {}) {
    this.compressor = options.compressor ?? canvasCompressor;
  }

  async get(query: Record<string, string>): Promise<ApiReturnValue<JanjiBayar[]>> {
    try {
      const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, query);
      if (!answer.isSuccess) return withoutValue(answer);
      const result = answer.value?.result;
      if (!Array.isArray(result)) throw new TypeError('janji bayar list is not a JSON array');
      // One item that fails to read discards the whole list: the error leaves map and the catch
      // returns an empty list with its text. An undefined value therefore means the call failed,
      // an empty list with error text that the answer was unreadable.
      return new ApiReturnValue({ value: result.map((item) => JanjiBayar.fromMap(item)), message: answer.message });
    } catch (error) {
      return new ApiReturnValue({ value: [], message: messageOf(error) });
    }
  }

  async detail(id: string): Promise<ApiReturnValue<JanjiBayar>> {
    try {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb" and cannot address
      // another route.
      const answer = await HttpBasicService.get<{ result?: { janji_bayar?: unknown } }>(`${this.path}/${encodeURIComponent(id)}`);
      if (!answer.isSuccess) return withoutValue(answer);
      const result = answer.value?.result;
      if (typeof result !== 'object' || result === null || result.janji_bayar === undefined) throw new TypeError('"janji_bayar" is missing');
      return new ApiReturnValue({ value: JanjiBayar.detailFromJson(result.janji_bayar), message: answer.message });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  /** Completes promise `id` with the money received; the photo, compressed, is the payment proof. */
  async selesaikan(id: string, photo: ImageFile | null, body: Record<string, unknown>, options: MoneyRequestOptions = {}): Promise<ApiReturnValue<unknown>> {
    try {
      // Compression comes before the upload, so if it throws, nothing has been sent. Without a
      // photo the file list is empty and the body still goes out. A caller that repeats a
      // completion must pass the same options.idempotencyKey, because leaving it out creates a new
      // key on every call and the repeat then looks like a separate request.
      const bukti = photo === null ? [] : await ImageUtils.compressedImage([photo], { compressor: this.compressor });
      return await HttpBasicService.uploadFiles(
        body,
        [{ fieldName: 'foto_bukti_bayar[]', files: bukti }],
        `${this.path}/${encodeURIComponent(id)}/selesai`,
        { headers: { 'Idempotency-Key': options.idempotencyKey ?? newIdempotencyKey() } },
      );
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }
}
