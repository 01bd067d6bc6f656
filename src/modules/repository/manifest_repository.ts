import { ApiReturnValue } from '../../models/api_return_value';
import { ManifestAgent, manifestAgentFromJson } from '../../models/manifest_agent';
import { ManifestBorongan, manifestBoronganFromJson } from '../../models/manifest_borongan';
import { ManifestCabang, manifestCabangFromJson } from '../../models/manifest_cabang';
import { ManifestDooring, manifestDooringFromJson } from '../../models/manifest_dooring';
import { ManifestRequestPickup, manifestRequestPickupFromJson } from '../../models/manifest_request_pickup';
import { errorText, failureLog } from '../../utils/logger';
import { ConnectionService } from '../services/connection';
import { HttpBasicService } from '../services/http_basic';
import { DriftStorage } from '../services/local_database/drift_storage';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A copy of a failed result without its value (message, log, status and URL kept). */
function withoutValue<T>(result: ApiReturnValue<unknown>): ApiReturnValue<T> {
  return new ApiReturnValue<T>({ message: result.message, errorLog: result.errorLog, statusCode: result.statusCode, url: result.url });
}

/**
 * The list and detail calls of one manifest kind. The list is cached under
 * the path alone (one entry per kind, whatever the query or filter, first
 * pages only); details never are.
 */
export abstract class ManifestKindRepository<T> {
  protected constructor(
    readonly path: string,
    private readonly listFromJson: (jsonText: string) => T[],
    private readonly detailFromJson: (json: unknown) => T,
  ) {}

  /** The manifests for `query`; offline with a cached list, that list with "fetch from cache". */
  async get(query: Record<string, string>): Promise<ApiReturnValue<T[]>> {
    try {
      const storage = new DriftStorage();
      const cached = await storage.read(this.path);
      if (cached !== null && !(await ConnectionService.connectionStatus())) {
        return new ApiReturnValue({ value: this.listFromJson(cached.jsonData), message: 'fetch from cache' });
      }
      const answer = await HttpBasicService.get<{ result?: unknown }>(this.path, query);
      if (!answer.isSuccess) return withoutValue(answer);
      const text = JSON.stringify(answer.value?.result ?? null);
      // Parsed before it is stored, so an unreadable answer never replaces a readable cached list.
      const list = this.listFromJson(text);
      // Only a first page is kept: an offline list shows page 1 and nothing after it.
      if ((query.page ?? '1') === '1') {
        storage.put(text, this.path).catch((error: unknown) => {
          failureLog(`caching ${this.path} failed: ${errorText(error)}`, 'manifest');
        });
      }
      return new ApiReturnValue({ value: list, message: answer.message });
    } catch (error) {
      return new ApiReturnValue({ value: [], message: messageOf(error) });
    }
  }

  /** One manifest in detail form; always asked of the server. */
  async detail(id: string): Promise<ApiReturnValue<T>> {
    try {
      // The API client encodes each segment; a slash in the id would add a segment of its own.
      if (id.includes('/')) return ApiReturnValue.failure('Manifest tidak ditemukan', { statusCode: 404 });
      const answer = await HttpBasicService.get<{ result?: unknown }>(`${this.path}/${id}`);
      if (!answer.isSuccess) return withoutValue(answer);
      return new ApiReturnValue({ value: this.detailFromJson(answer.value?.result), message: answer.message });
    } catch (error) {
      return ApiReturnValue.failure(messageOf(error));
    }
  }
}

export class ManifestAgentRepository extends ManifestKindRepository<ManifestAgent> {
  constructor() {
    super('/manifest_agent', manifestAgentFromJson, (json) => ManifestAgent.detailFromJson(json));
  }
}

export class ManifestCabangRepository extends ManifestKindRepository<ManifestCabang> {
  constructor() {
    super('/manifest_cabang', manifestCabangFromJson, (json) => ManifestCabang.detailFromJson(json));
  }
}

export class ManifestDooringRepository extends ManifestKindRepository<ManifestDooring> {
  constructor() {
    super('/manifest_dooring', manifestDooringFromJson, (json) => ManifestDooring.detailFromJson(json));
  }
}

export class ManifestRequestPickupRepository extends ManifestKindRepository<ManifestRequestPickup> {
  constructor() {
    super('/manifest/request_pickup', manifestRequestPickupFromJson, (json) => ManifestRequestPickup.detailFromJson(json));
  }
}

export class ManifestBoronganRepository extends ManifestKindRepository<ManifestBorongan> {
  constructor() {
    super('/manifest_khusus', manifestBoronganFromJson, (json) => ManifestBorongan.detailFromJson(json));
  }
}
