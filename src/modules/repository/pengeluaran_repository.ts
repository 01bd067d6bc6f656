/*
 * Lists, shows and submits expense claims, and submits fuel-money requests, through
 * HttpBasicService. Both reads go to the server each time and leave by `withoutValue` when the
 * answer failed, before any parsing starts. Both submissions first await `refusedOffline` and
 * return its result unless it is null, and both send the caller's idempotency key as a header.
 * Claims travel as multipart with photos, fuel requests as a plain body.
 */
import { ApiReturnValue } from '../../models/api_return_value';
import { PengeluaranDetail, pengeluaranFromJson, type Pengeluaran } from '../../models/pengeluaran';
import { canvasCompressor, ImageUtils, type ImageCompressor, type ImageFile } from '../../utils/image';
import { errorText } from '../../utils/logger';
import { HttpBasicService } from '../services/http_basic';
import { refusedOffline, withoutValue } from './account_common';

/** The fuel-money request body. */
export interface PengajuanBbmBody {
  id_kode_akun: string;
  km_akhir: number;
  jumlah_dana: number;
  catatan: string;
  dibuat_oleh: 'driver';
}

/** Expense claims and fuel money; nothing is cached or queued. */
export class PengeluaranRepository {
  readonly path = '/pengeluaran';
  private readonly compressor: ImageCompressor;

  constructor(options: { compressor?: ImageCompressor } = {}) {
    this.compressor = options.compressor ?? canvasCompressor;
  }

  /**
   * Parse errors and failed answers end differently: an unreadable list gives an empty array with
   * the error text, while a failed answer goes through `withoutValue`.
   */
  async get(query: Record<string, string>): Promise<ApiReturnValue<Pengeluaran[]>> {
    const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, query);
    if (!answer.isSuccess) return withoutValue(answer);
    try {
      return new ApiReturnValue({ value: pengeluaranFromJson(answer.value?.result), message: answer.message });
    } catch (e) {
      return new ApiReturnValue({ value: [], message: errorText(e) });
    }
  }

  async detail(id: string): Promise<ApiReturnValue<PengeluaranDetail>> {
    const answer = await HttpBasicService.get<{ result?: unknown }>(`${this.path}/${encodeURIComponent(id)}`);
    if (!answer.isSuccess) return withoutValue(answer);
    try {
      return new ApiReturnValue({ value: PengeluaranDetail.fromMap(answer.value?.result), message: answer.message });
    } catch (e) {
      // A single record has no empty form to fall back on, so a parse error becomes a failure
      // here.
      return ApiReturnValue.failure(errorText(e));
    }
  }

  /** Multipart POST with the photos (compressed) under "foto[]"; refused offline. */
  async post(photos: readonly ImageFile[], body: Record<string, unknown>, idempotencyKey: string): Promise<ApiReturnValue<unknown>> {
    try {
      // Checked before compressing, so a refused claim costs no image work.
      const offline = await refusedOffline();
      if (offline !== null) return offline;
      const foto = await ImageUtils.compressedImage(photos, { compressor: this.compressor });
      return await HttpBasicService.uploadFiles(body, [{ fieldName: 'foto[]', files: foto }], this.path, {
        headers: { 'Idempotency-Key': idempotencyKey },
      });
    } catch (e) {
      return ApiReturnValue.failure(errorText(e));
    }
  }

  /** POST "/pengeluaran_bbm" as JSON; refused offline. */
  async ajukanBbm(body: PengajuanBbmBody, idempotencyKey: string): Promise<ApiReturnValue<unknown>> {
    const offline = await refusedOffline();
    if (offline !== null) return offline;
    // The caller owns the key and must pass the same one when repeating a request, since a new key
    // marks a new request.
    return HttpBasicService.post('/pengeluaran_bbm', body, { headers: { 'Idempotency-Key': idempotencyKey } });
  }
}
