import { ApiReturnValue } from '../../models/api_return_value';
import { DropdownOption, DropdownOptionType } from '../../models/dropdown_option';
import { errorText, failureLog } from '../../utils/logger';
import { ConnectionService } from '../services/connection';
import { HttpBasicService } from '../services/http_basic';
import { DriftStorage } from '../services/local_database/drift_storage';

interface TypeSource {
  path: string;
  labelKey: string;
  /** Adds the type's members to the query. */
  extend(query: Record<string, string>): void;
}

const fromPage = (value: string) => (query: Record<string, string>) => {
  query.from_page = value;
};

const sources: Record<DropdownOptionType, TypeSource> = {
  metodeBayar: { path: '/metode_pembayaran', labelKey: 'nama_metode_pembayaran', extend: fromPage('dropdown_mobile') },
  metodeBayarJanjiBayar: { path: '/metode_pembayaran', labelKey: 'nama_metode_pembayaran', extend: fromPage('dropdown_mobile') },
  provinsi: { path: '/provinsi', labelKey: 'nama', extend: fromPage('dropdown') },
  kota: { path: '/kota', labelKey: 'nama', extend: fromPage('dropdown') },
  kecamatan: { path: '/kecamatan', labelKey: 'nama', extend: fromPage('dropdown') },
  akunPengeluaran: { path: '/kode_akun', labelKey: 'nama', extend: fromPage('tambah_pengeluaran_mobile') },
  akunBbm: { path: '/kode_akun', labelKey: 'nama', extend: fromPage('pengeluaran_bbm') },
  resiPiutang: {
    path: '/resi',
    labelKey: 'no_resi',
    extend: (query) => {
      query.from_page ??= 'create_piutang_client';
    },
  },
  pelanggan: {
    path: '/pelanggan',
    labelKey: 'nama_pelanggan',
    extend: (query) => {
      query.from_page = 'dropdown_mobile';
      query.limit = '500';
    },
  },
};

/** Types that always ask the server. */
const uncached: ReadonlySet<DropdownOptionType> = new Set(['pelanggan', 'akunBbm', 'resiPiutang']);

/**
 * Types whose answers are not stored: they never read the cache, and their
 * path is shared with a list another type or screen reads ("/kode_akun" holds
 * the expense accounts, "/resi" the delivery list).
 */
const notStored: ReadonlySet<DropdownOptionType> = new Set(['akunBbm', 'resiPiutang']);

const hourMs = 3_600_000;

/** Option lists from the server, kept in the cache for 24 hours. */
export class DropdownOptionRepository {
  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * The options of `type` matching `search`. `query` receives "search" and the
   * type's members (the caller's map is changed). A failed fetch gives an
   * empty list; items that cannot be read as options are left out.
   */
  async get(type: DropdownOptionType, search: string, query: Record<string, string> = {}): Promise<ApiReturnValue<DropdownOption[]>> {
    query.search = search;
    const source = sources[type];
    source.extend(query);
    const items = await this._getData(source.path, query, type);
    const options: DropdownOption[] = [];
    for (const item of items) {
      try {
        options.push(DropdownOption.fromJson(item, source.labelKey));
      } catch (error) {
        failureLog(`option of ${source.path} left out: ${errorText(error)}`, 'dropdown_option');
      }
    }
    if (type === DropdownOptionType.metodeBayarJanjiBayar) {
      return ApiReturnValue.success(options.filter((o) => ['cash', 'transfer'].includes(o.label.toLowerCase())));
    }
    return ApiReturnValue.success(options);
  }

  /**
   * The JSON items of `path`: the cached copy while fresh (types that use it,
   * no search), else the server's; offline, or when the server cannot be
   * reached, the cached copy however old (an old list beats none).
   */
  async _getData(path: string, query: Record<string, string>, type: DropdownOptionType): Promise<unknown[]> {
    try {
      const storage = new DriftStorage();
      const searching = (query.search ?? '') !== '';
      const row = !uncached.has(type) && !searching ? await storage.read(path) : null;
      const cached = (): unknown[] | null => {
        if (row === null) return null;
        const items: unknown = JSON.parse(row.jsonData);
        return Array.isArray(items) ? items : null;
      };
      if (row !== null && (this._isCacheFresh(row.updatedAt) || !(await ConnectionService.connectionStatus()))) {
        const items = cached();
        if (items !== null) return items;
      }
      const answer = await HttpBasicService.get<{ result?: unknown }>(path, query);
      if (!answer.isSuccess) return cached() ?? [];
      const result = answer.value?.result;
      if (!Array.isArray(result)) throw new TypeError(`the answer of ${path} has no "result" list`);
      // A search answer is a part of the list: storing it would serve that part as the whole list.
      if (!searching && !notStored.has(type)) {
        storage.put(JSON.stringify(result), path, { updatedAt: localIso(this.now()) }).catch((error: unknown) => {
          failureLog(`caching ${path} failed: ${errorText(error)}`, 'dropdown_option');
        });
      }
      return result;
    } catch (error) {
      failureLog(`options of ${path} failed: ${errorText(error)}`, 'dropdown_option');
      return [];
    }
  }

  /** Fresh when stored less than 24 whole hours ago. */
  _isCacheFresh(updatedAt: string | null | undefined): boolean {
    if (updatedAt === null || updatedAt === undefined) return false;
    const stored = new Date(updatedAt).getTime();
    if (Number.isNaN(stored)) return false;
    return Math.trunc((this.now().getTime() - stored) / hourMs) < 24;
  }
}

/** ISO-8601 local date-time without zone ("2024-01-05T10:00:00.000"), read back as local time. */
function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
