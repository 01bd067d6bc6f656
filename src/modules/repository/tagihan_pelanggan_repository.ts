import { ApiReturnValue } from '../../models/api_return_value';
import { TagihanPelanggan, tagihanPiutangFromJson } from '../../models/tagihan_pelanggan';
import { canvasCompressor, ImageUtils, type ImageCompressor, type ImageFile } from '../../utils/image';
import { ConnectionService } from '../services/connection';
import { HttpBasicService } from '../services/http_basic';
import { newIdempotencyKey } from '../services/post_pending';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withoutValue<T>(result: ApiReturnValue<unknown>): ApiReturnValue<T> {
  return new ApiReturnValue<T>({ message: result.message, errorLog: result.errorLog, statusCode: result.statusCode, url: result.url });
}

/** A money-creating submission: the key the server recognises a repeat by. */
export interface MoneyRequestOptions {
  /** Sent as "Idempotency-Key"; one is made when absent. Keep it for every repeat of the same submission. */
  idempotencyKey?: string;
}

/** A customer's receivable invoices and their payments (no local cache). */
export class TagihanPelangganRepository {
  readonly path = '/tagihan_piutang_pelanggan';
  private readonly compressor: ImageCompressor;

  constructor(options: { compressor?: ImageCompressor } = {}) {
    this.compressor = options.compressor ?? canvasCompressor;
  }

  async get(query: Record<string, string>): Promise<ApiReturnValue<TagihanPelanggan[]>> {
    try {
      const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, query);
      if (!answer.isSuccess) return withoutValue(answer);
      return new ApiReturnValue({ value: tagihanPiutangFromJson(answer.value?.result), message: answer.message });
    } catch (error) {
      return new ApiReturnValue({ value: [], message: messageOf(error) });
    }
  }

  async detail(id: string): Promise<ApiReturnValue<TagihanPelanggan>> {
    try {
      const answer = await HttpBasicService.get<{ result?: unknown }>(`${this.path}/${encodeURIComponent(id)}`);
      if (!answer.isSuccess) return withoutValue(answer);
      return new ApiReturnValue({ value: TagihanPelanggan.fromMapDetail(answer.value?.result), message: answer.message });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  /**
   * Creates an invoice. Money records are never queued: offline the request
   * is refused at once with the client's offline message.
   */
  async post(body: Record<string, unknown>, options: MoneyRequestOptions = {}): Promise<ApiReturnValue<unknown>> {
    try {
      if (!(await ConnectionService.connectionStatus())) return ApiReturnValue.failure('No Internet Connection');
      return await HttpBasicService.post(this.path, body, {
        headers: { 'Idempotency-Key': options.idempotencyKey ?? newIdempotencyKey() },
      });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  /** Records a payment of invoice `id`; the first photo, compressed, is the transfer proof. */
  async put(id: string, photos: readonly ImageFile[], body: Record<string, unknown>, options: MoneyRequestOptions = {}): Promise<ApiReturnValue<unknown>> {
    try {
      const bukti = photos.length === 0 ? [] : await ImageUtils.compressedImage([photos[0]], { compressor: this.compressor });
      return await HttpBasicService.uploadFiles(
        body,
        [{ fieldName: 'foto_bukti_bayar[]', files: bukti }],
        `/terima_piutang/piutang_pelanggan_konfirmasi/${encodeURIComponent(id)}`,
        { headers: { 'Idempotency-Key': options.idempotencyKey ?? newIdempotencyKey() } },
      );
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }
}
