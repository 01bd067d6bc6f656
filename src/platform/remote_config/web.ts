import { settings } from '../../utils/const/settings';
import type { RemoteConfigPort } from './port';

/** The part of `Storage` (localStorage) this port uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface WebRemoteConfigOptions {
  /** The JSON object of values, relative to the page. */
  url: string;
  /** Keeps the last fetched values and the fetch time (they are not secret). */
  storage: TextStorage;
  fetchTimeoutMs?: number;
  minimumFetchIntervalMs?: number;
  now?: () => number;
}

interface Cached {
  url: string;
  fetchedAt: number;
  values: Record<string, string>;
}

const cacheKey = 'remote_config';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

/**
 * Remote configuration for the browser build: the JSON object at `url`, fetched at most once
 * per minimum interval; the last activated values stay in force when a fetch fails.
 */
export class WebRemoteConfig implements RemoteConfigPort {
  private active: Record<string, string>;
  private readonly fetchTimeoutMs: number;
  private readonly minimumFetchIntervalMs: number;
  private readonly now: () => number;

  constructor(private readonly options: WebRemoteConfigOptions) {
    this.fetchTimeoutMs = options.fetchTimeoutMs ?? 10_000;
    this.minimumFetchIntervalMs = options.minimumFetchIntervalMs ?? 21_600_000;
    this.now = options.now ?? Date.now;
    this.active = this.cached()?.values ?? {};
  }

  async fetchAndActivate(): Promise<void> {
    const cached = this.cached();
    if (cached && this.now() - cached.fetchedAt < this.minimumFetchIntervalMs) {
      this.active = cached.values;
      return;
    }
    const response = await fetch(this.options.url, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(this.fetchTimeoutMs),
    });
    if (!response.ok) throw new Error(`remote configuration answered ${response.status}`);
    const parsed: unknown = await response.json();
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('remote configuration is not a JSON object');
    }
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) values[key] = asText(value);
    const fresh: Cached = { url: this.options.url, fetchedAt: this.now(), values };
    this.options.storage.setItem(cacheKey, JSON.stringify(fresh));
    this.active = values;
  }

  getString(key: string): Promise<string> {
    return Promise.resolve(Object.hasOwn(this.active, key) ? this.active[key] : '');
  }

  private cached(): Cached | null {
    try {
      const cached = JSON.parse(this.options.storage.getItem(cacheKey) ?? 'null') as Cached | null;
      return cached !== null && cached.url === this.options.url && typeof cached.values === 'object' ? cached : null;
    } catch {
      return null;
    }
  }
}

/** Without a configured address there is no remote configuration: every value reads as the empty text. */
const noRemoteConfig: RemoteConfigPort = {
  fetchAndActivate: () => Promise.resolve(),
  getString: () => Promise.resolve(''),
};

export function createWebRemoteConfig(): RemoteConfigPort {
  if (settings.remoteConfigUrl === '') return noRemoteConfig;
  return new WebRemoteConfig({ url: new URL(settings.remoteConfigUrl, location.href).href, storage: localStorage });
}
