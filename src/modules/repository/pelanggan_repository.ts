import { ApiReturnValue } from '../../models/api_return_value';
import { Pelanggan, pelangganFromJson } from '../../models/pelanggan';
import { errorText, failureLog } from '../../utils/logger';
import { ConnectionService } from '../services/connection';
import { HttpBasicService } from '../services/http_basic';
import { DriftStorage } from '../services/local_database/drift_storage';
import { LocalStorage } from '../services/storage/local_storage';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in employee's id as text ("" when none is stored). */
async function idKaryawan(): Promise<string> {
  const id = (await LocalStorage.getUser().catch(() => ({}) as Record<string, unknown>)).id_karyawan;
  return id === undefined || id === null ? '' : String(id as string | number);
}

const incomplete = 'Data pelanggan baru dari server tidak lengkap';

export interface PelangganPostOptions {
  /** Sent as "Idempotency-Key", so a repeated registration is stored once. */
  idempotencyKey?: string;
}

/** The sales employee's customers: listing (cached for offline) and registering. */
export class PelangganRepository {
  readonly path = '/pelanggan';

  /** At most 100 of the employee's customers; offline the last unsearched list fetched, whatever the query. */
  async get(query: Record<string, string> = {}): Promise<ApiReturnValue<Pelanggan[]>> {
    try {
      const full = { limit: '100', id_sales: await idKaryawan(), from_page: 'dropdown_mobile', ...query };
      const storage = new DriftStorage();
      const cached = await storage.read(this.path);
      if (cached !== null && !(await ConnectionService.connectionStatus())) {
        return new ApiReturnValue({ value: pelangganFromJson(JSON.parse(cached.jsonData)), message: 'fetch from cache' });
      }
      const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, full);
      if (!answer.isSuccess) {
        return new ApiReturnValue({ message: answer.message, errorLog: answer.errorLog, statusCode: answer.statusCode, url: answer.url });
      }
      const result = answer.value?.result;
      // Parsed before it is stored, so an unreadable answer never replaces a readable cached list.
      const list = pelangganFromJson(result);
      // Only the unsearched list is kept for offline use: a search answer would stand in for all customers.
      if ((query.search ?? '') !== '') return new ApiReturnValue({ value: list, message: answer.message });
      storage.put(JSON.stringify(result), this.path).catch((error: unknown) => {
        failureLog(`caching ${this.path} failed: ${errorText(error)}`, 'pelanggan');
      });
      return new ApiReturnValue({ value: list, message: answer.message });
    } catch (error) {
      return new ApiReturnValue({ value: [], message: messageOf(error) });
    }
  }

  /** Registers a customer; the answer must name it with a non-empty id. */
  async post(body: Record<string, string>, options: PelangganPostOptions = {}): Promise<ApiReturnValue<Pelanggan>> {
    try {
      const full = { id_sales: await idKaryawan(), ...body };
      const headers: Record<string, string> = options.idempotencyKey !== undefined ? { 'Idempotency-Key': options.idempotencyKey } : {};
      const answer = await HttpBasicService.post<unknown>(this.path, full, { headers });
      if (!answer.isSuccess) {
        return ApiReturnValue.failure(answer.message || 'Gagal menyimpan pelanggan', {
          errorLog: answer.errorLog,
          url: answer.url,
          statusCode: answer.statusCode,
        });
      }
      const value = answer.value;
      if (!isObject(value) || value.success !== true || !isObject(value.result)) return ApiReturnValue.failure(incomplete);
      const result = { ...value.result };
      if (typeof result.id !== 'string' || result.id === '') return ApiReturnValue.failure(incomplete);
      if (!('is_client' in result)) result.is_client = result.tipe_pelanggan === 'piutang' ? 1 : 0;
      return new ApiReturnValue({ value: Pelanggan.fromMap(result), message: answer.message });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }
}
