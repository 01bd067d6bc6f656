/** Typed client for the "/__test/..." controls (enabled with BACKOFFICE_TEST_CONTROLS=1). Plain fetch. */

export interface FaultSpec {
  /** Request path without query, e.g. "/api/v2/resi"; a trailing "*" matches by prefix. */
  path: string;
  /** Only this method (any when absent). */
  method?: string;
  /** How many of the next matching calls get the fault (default 1). */
  times?: number;
  /** Answer with this status (and {"message": message} when given) instead of handling the call. */
  status?: number;
  message?: string;
  /** Wait this long first (then handle the call, or apply the other fault). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer 200 with a body that is not valid JSON. */
  badBody?: boolean;
}

export interface RemoteConfigValues {
  api_url?: string;
  message_wa?: string;
  regulasi_jadwal_trip?: string;
  current_version?: string;
}

export interface AcceptedPost {
  seq: number;
  user_id: number | null;
  method: string;
  path: string;
  idem_key: string | null;
  status: number;
  /** Form fields as sent (files excluded). */
  fields: Record<string, string>;
  /** Stored photo paths, by field. */
  files: { field: string; path: string }[];
  created_at: string;
}

export class BackofficeTestClient {
  constructor(private readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`test control ${method} ${path} answered ${res.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  /** Back to the seed data; clears faults, remote-config overrides and the clock shift. Sessions go too unless kept. */
  reset(opts: { keepSessions?: boolean } = {}): Promise<void> {
    return this.call('POST', '/reset', opts);
  }
  fault(fault: FaultSpec): Promise<void> {
    return this.call('POST', '/faults', fault);
  }
  clearFaults(): Promise<void> {
    return this.call('DELETE', '/faults');
  }
  setRemoteConfig(values: RemoteConfigValues): Promise<void> {
    return this.call('POST', '/remote-config', values);
  }
  /** Shifts the server clock (token expiry, timestamps) by this many seconds from real time. */
  setClockOffset(seconds: number): Promise<void> {
    return this.call('POST', '/clock', { offsetSeconds: seconds });
  }
  tables(): Promise<string[]> {
    return this.call('GET', '/tables');
  }
  table<T = Record<string, unknown>>(name: string): Promise<T[]> {
    return this.call('GET', `/tables/${encodeURIComponent(name)}`);
  }
  /** The stored shipment row with its tracking entries and photos, as kept (not as answered). */
  resi(id: string): Promise<Record<string, unknown> & { tracking: Record<string, unknown>[]; foto: Record<string, unknown>[] }> {
    return this.call('GET', `/resi/${encodeURIComponent(id)}`);
  }
  /** Accepted POSTs (status 200, replays excluded) in the order they were accepted. */
  posts(): Promise<AcceptedPost[]> {
    return this.call('GET', '/posts');
  }
}
