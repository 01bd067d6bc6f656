import { ApiReturnValue } from '../../models/api_return_value';
import { Resi } from '../../models/resi';
import { canvasCompressor, ImageUtils, type ImageCompressor, type ImageFile } from '../../utils/image';
import { errorText, failureLog } from '../../utils/logger';
import { ConnectionService } from '../services/connection';
import { decodeBody } from '../services/http';
import { HttpBasicService } from '../services/http_basic';
import { DriftStorage } from '../services/local_database/drift_storage';
import { fetchResiList, hasResiListWorker, NotJsonError, parseResiListAnswer, warmResiListParser, type ResiListRead } from './resi_list_parser';
import { isUtf8Json } from './resi_list_reading';
import { newIdempotencyKey, PostPending, TypePostPending } from '../services/post_pending';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The whole delivery list of the home screen (no filter). */
function isHomeListQuery(query: Record<string, string>): boolean {
  const keys = Object.keys(query);
  return keys.length === 1 && query.limit === 'all';
}

/** A copy of a failed result without its value (its message, log, status and URL kept). */
function withoutValue<T>(result: ApiReturnValue<unknown>): ApiReturnValue<T> {
  return new ApiReturnValue<T>({ message: result.message, errorLog: result.errorLog, statusCode: result.statusCode, url: result.url });
}

export interface SelesaikanResiOptions {
  /** Sent as "Idempotency-Key"; one is made when absent. Keep it for every repeat of the same completion. */
  idempotencyKey?: string;
  /** The account a queued completion belongs to (the signed-in user when absent). */
  ownerId?: string | null;
  /** The photos (and the proof of transfer) are compressed already (rebuilt from the queue). */
  compressed?: boolean;
  /** Told the bytes of the upload sent so far. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Aborts the upload. */
  signal?: AbortSignal;
}

/** The shipment endpoints. */
export class ResiRepository {
  readonly path = '/resi';
  private readonly compressor: ImageCompressor;

  constructor(options: { compressor?: ImageCompressor } = {}) {
    this.compressor = options.compressor ?? canvasCompressor;
  }

  /**
   * The shipment list for `query`, sorted by receiver; offline the last home list (the whole
   * delivery list, the only list cached: history and district queries never replace it). Online
   * the cache is never opened, and the answer text is cached as received.
   */
  async get(query: Record<string, string>): Promise<ApiReturnValue<Resi[]>> {
    try {
      if (!(await ConnectionService.connectionStatus())) {
        const cached = await new DriftStorage().read(this.path);
        if (cached !== null) {
          return new ApiReturnValue({ value: (await parseResiListAnswer(`{"result":${cached.jsonData}}`, { wantText: false })).list, message: 'fetch from cache' });
        }
      }
      warmResiListParser();
      // where there is a worker, it fetches and reads the list: its bytes never reach this thread
      const answer = await HttpBasicService.getBody(this.path, query, hasResiListWorker() ? fetchResiList : undefined);
      if (!answer.isSuccess || answer.value === undefined) return withoutValue(answer);
      const { body, headers } = answer.value;
      const contentType = headers.get('content-type');
      // Parsed before it is stored, so an unreadable answer never replaces a readable cached list.
      let read: ResiListRead;
      try {
        read = await (answer.value.read ?? parseResiListAnswer(isUtf8Json(contentType) ? body : decodeBody(body, contentType)));
      } catch (error) {
        // a body that is no JSON at all is the API client's failure, as for any other call
        if (error instanceof NotJsonError) return ApiReturnValue.failure('Unknown Error', { errorLog: error.message, statusCode: 500 });
        throw error;
      }
      if (isHomeListQuery(query)) {
        read.resultText
          .then((text) => new DriftStorage().put(text, this.path))
          .catch((error: unknown) => {
            failureLog(`caching ${this.path} failed: ${errorText(error)}`, 'resi');
          });
      }
      return new ApiReturnValue({ value: read.list, message: answer.message });
    } catch (error) {
      return new ApiReturnValue({ value: [], message: messageOf(error) });
    }
  }

  /** Where the last detail fetched for shipment `id` is kept. */
  static detailCacheKey(id: string): string {
    return `/resi/detail/${id}`;
  }

  /**
   * One shipment with receiver, sender and tracking. Each detail fetched is
   * kept; offline (or when the server cannot be reached) the shipment opens
   * from the last detail fetched for it, else from its record in the cached
   * home list, with "-" for what the list does not hold.
   */
  async detail(id: string): Promise<ApiReturnValue<Resi>> {
    try {
      if (id.includes('/')) return ApiReturnValue.failure('Resi tidak ditemukan');
      if (!(await ConnectionService.connectionStatus())) return await this.offlineDetail(id, null);
      const answer = await HttpBasicService.get<{ result?: unknown }>(`${this.path}/${id}`);
      if (!answer.isSuccess) {
        const unreachable = answer.statusCode === undefined || answer.statusCode >= 500;
        return unreachable ? await this.offlineDetail(id, answer) : withoutValue(answer);
      }
      const result = answer.value?.result;
      const resi = Resi.detailFromJson(result);
      new DriftStorage().put(JSON.stringify(result), ResiRepository.detailCacheKey(id)).catch((error: unknown) => {
        failureLog(`caching the detail of ${id} failed: ${errorText(error)}`, 'resi');
      });
      return new ApiReturnValue({ value: resi, message: answer.message });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  /** The cached detail of `id`, else its cached list record; `failed` (the server's failure) when neither is there. */
  private async offlineDetail(id: string, failed: ApiReturnValue<unknown> | null): Promise<ApiReturnValue<Resi>> {
    const storage = new DriftStorage();
    const detail = await storage.read(ResiRepository.detailCacheKey(id));
    if (detail !== null) return new ApiReturnValue({ value: Resi.detailFromJson(JSON.parse(detail.jsonData)), message: 'fetch from cache' });
    const list = await storage.read(this.path);
    const items: unknown = list === null ? [] : JSON.parse(list.jsonData);
    const match = Array.isArray(items)
      ? (items as unknown[]).find((item) => typeof item === 'object' && item !== null && String((item as Record<string, unknown>).id) === id)
      : undefined;
    if (match !== undefined) return new ApiReturnValue({ value: Resi.detailFromJson(match, true), message: 'fetch from cache' });
    if (failed !== null) return withoutValue(failed);
    return ApiReturnValue.failure('Data belum tersedia offline');
  }

  /** The waybill number of shipment `id` as the caches know it ("" when they do not). */
  private async cachedNomorResi(id: string): Promise<string> {
    try {
      const found = await this.offlineDetail(id, null);
      const nomor = found.value?.nomorResi ?? '';
      return nomor === '-' ? '' : nomor;
    } catch {
      return '';
    }
  }

  /** The shipment of a scanned code (the part before its first "-"); offline, looked up in the cached list. */
  async scanResi(code: string): Promise<ApiReturnValue<Resi>> {
    try {
      const nomorResi = code.split('-')[0];
      if (await ConnectionService.connectionStatus()) {
        const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, { no_resi: nomorResi, from_page: 'scan_resi' });
        if (!answer.isSuccess) return withoutValue(answer);
        return new ApiReturnValue({ value: Resi.detailFromJson(answer.value?.result), message: answer.message });
      }
      const cached = await new DriftStorage().read(this.path);
      if (cached === null) return ApiReturnValue.failure('Jaringan Tidak Tersedia');
      const items: unknown = JSON.parse(cached.jsonData);
      if (!Array.isArray(items)) throw new TypeError('cached resi list is not a JSON array');
      const match: unknown = items.find(
        (item) => typeof item === 'object' && item !== null && (item as Record<string, unknown>).no_resi === nomorResi,
      );
      if (match === undefined) return ApiReturnValue.failure('Resi tidak ditemukan');
      return new ApiReturnValue({ value: Resi.detailFromJson(match, true), message: 'fetch from cache' });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }

  /**
   * Completes a delivery with handover photos and, optionally, a proof of
   * transfer. Offline the completion is queued (photos and proof compressed,
   * as Base64; the proof posts under "foto_bukti_bayar[]") and reported as a
   * success once it is stored.
   */
  async selesaikanResi(
    id: string,
    photos: readonly ImageFile[],
    fields: Record<string, unknown>,
    fotoBuktiBayar: ImageFile | null = null,
    options: SelesaikanResiOptions = {},
  ): Promise<ApiReturnValue<boolean>> {
    try {
      const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
      if (await ConnectionService.connectionStatus()) {
        if (id.includes('/')) return ApiReturnValue.failure('Resi tidak ditemukan', { statusCode: 404 });
        const foto = options.compressed ? [...photos] : await ImageUtils.compressedImage(photos, { compressor: this.compressor });
        const proof = fotoBuktiBayar === null ? [] : [fotoBuktiBayar];
        const bukti = options.compressed ? proof : await ImageUtils.compressedImage(proof, { compressor: this.compressor });
        const answer = await HttpBasicService.uploadFiles(
          fields,
          [
            { fieldName: 'foto[]', files: foto },
            { fieldName: 'foto_bukti_bayar[]', files: bukti },
          ],
          `/resi_terima/${id}`,
          { headers: { 'Idempotency-Key': idempotencyKey }, onProgress: options.onUploadProgress, signal: options.signal },
        );
        if (!answer.isSuccess) return withoutValue(answer);
        return new ApiReturnValue({ value: true, message: answer.message, statusCode: answer.statusCode, url: answer.url });
      }
      const images = options.compressed
        ? await ImageUtils.filesToBase64(photos)
        : await ImageUtils.compressedImage(photos, { toBase64: true, compressor: this.compressor });
      const proof = fotoBuktiBayar === null ? [] : [fotoBuktiBayar];
      const imagesBuktiBayar = options.compressed
        ? await ImageUtils.filesToBase64(proof)
        : await ImageUtils.compressedImage(proof, { toBase64: true, compressor: this.compressor });
      const { images: _replaced, images_bukti_bayar: _proof, ...form } = fields;
      await PostPending.savePayload({ ...form, images, images_bukti_bayar: imagesBuktiBayar, id }, TypePostPending.selesaikanResi, {
        idempotencyKey,
        ownerId: options.ownerId,
        subject: await this.cachedNomorResi(id),
      });
      return ApiReturnValue.success(true);
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error), { statusCode: 500 });
    }
  }
}
