import type { ApiReturnValue } from '../../../models/api_return_value';

const fromCache = 'fetch from cache';

/** The first page of a list, unless a newer first-page load overtook it. */
export interface FirstPage<T> {
  readonly result: ApiReturnValue<T[]>;
  readonly hasReachedMax: boolean;
}

/** What a later page adds: its items (possibly none), whether the list has ended, the last page now loaded. */
export interface NextPage<T> {
  readonly items: readonly T[];
  readonly hasReachedMax: boolean;
  readonly page: number;
}

/**
 * Pages of one list query. A first-page load remembers the query and starts a
 * new generation, so pages that answer for an older query are dropped. A page
 * shorter than the limit, or empty, ends the list; a list served from the cache
 * has ended at once (the cache holds one page, and appending it again would
 * repeat it). Later pages are asked one at a time.
 */
export class ManifestListPager<T> {
  private generation = 0;
  private query: Record<string, string> = {};
  private nextRunning: number | null = null;

  constructor(
    private readonly fetch: (query: Record<string, string>) => Promise<ApiReturnValue<T[]>>,
    private readonly limit: number,
  ) {}

  /** Page 1 of `query`; null when a newer first-page load started meanwhile. */
  async first(query: Record<string, string>): Promise<FirstPage<T> | null> {
    const generation = ++this.generation;
    this.query = { ...query };
    this.nextRunning = null;
    const result = await this.fetch({ ...query, page: '1' });
    if (generation !== this.generation) return null;
    const items = result.value ?? [];
    return { result, hasReachedMax: result.message === fromCache || items.length < this.limit };
  }

  /**
   * The page after `loadedPage` of the current query; null when nothing is to
   * change (another later page is on its way, the answer failed, came from the
   * cache, or is for an older query).
   */
  async next(loadedPage: number): Promise<NextPage<T> | null> {
    const generation = this.generation;
    if (this.nextRunning === generation) return null;
    this.nextRunning = generation;
    try {
      const result = await this.fetch({ ...this.query, page: String(loadedPage + 1) });
      if (generation !== this.generation) return null;
      const items = result.value;
      // A failed page leaves the list as it is; so does a parse failure, which comes back empty with its message.
      if (items === undefined || result.message === fromCache) return null;
      if (items.length === 0) return result.message ? null : { items: [], hasReachedMax: true, page: loadedPage };
      return { items, hasReachedMax: items.length < this.limit, page: loadedPage + 1 };
    } catch {
      return null;
    } finally {
      if (this.nextRunning === generation) this.nextRunning = null;
    }
  }
}
