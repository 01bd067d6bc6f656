/*
 * Runs WebRemoteConfig against a local HTTP server, with a map in place of localStorage and a
 * clock that the tests move by hand. beforeEach renews the server, storage and time, and config()
 * builds an instance over them, so two config() calls in one test act like two page loads sharing
 * the same kept values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, never, startApiServer, type ApiTestServer } from '../../modules/services/testing/api_test_server';
import { WebRemoteConfig, type TextStorage } from './web';

class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

let server: ApiTestServer;
let storage: MemoryStorage;
let now: number;
const hour = 3_600_000;

/**
 * The clock is passed as a closure over `now`, so moving `now` also reaches instances that were
 * built earlier.
 */
function config(options: { fetchTimeoutMs?: number } = {}) {
  return new WebRemoteConfig({ url: `http://${server.host}/remote-config.json`, storage, now: () => now, ...options });
}

beforeEach(async () => {
  server = await startApiServer(() =>
    json(200, { api_url: 'api.velk.id', message_wa: 'Halo', current_version: '1.4.1', build: 7, flag: true, nested: { a: 1 } }),
  );
  storage = new MemoryStorage();
  now = 1_000_000;
});

afterEach(() => server.close());

describe('WebRemoteConfig', () => {
  it('fetches the JSON object and reads every value as text; unknown keys read empty', async () => {
    const remote = config();
    expect(await remote.getString('api_url')).toBe('');
    await remote.fetchAndActivate();
    // `toString` is inherited by plain objects, so it reads as empty only because the lookup
    // accepts own properties alone.
    const keys = ['api_url', 'message_wa', 'current_version', 'build', 'flag', 'nested', 'regulasi_jadwal_trip', 'toString'];
    expect(await Promise.all(keys.map((k) => remote.getString(k)))).toEqual([
      'api.velk.id',
      'Halo',
      '1.4.1',
      '7',
      'true',
      '{"a":1}',
      '',
      '',
    ]);
  });

  it('within the minimum fetch interval serves the kept values without fetching, also after a restart', async () => {
    await config().fetchAndActivate();
    server.handle(() => json(200, { current_version: '2.0.0' }));
    // The default interval is 21,600,000 ms; 21,599,999 ms have now passed, which is still below
    // it, so the new answer must not be fetched.
    now += 6 * hour - 1;
    const restarted = config();
    expect(await restarted.getString('current_version')).toBe('1.4.1');
    await restarted.fetchAndActivate();
    expect(await restarted.getString('current_version')).toBe('1.4.1');
    expect(server.requests).toHaveLength(1);
    // The age now equals the interval exactly, and the strict `<` no longer holds, so this call
    // fetches.
    now += 1;
    await restarted.fetchAndActivate();
    expect(await restarted.getString('current_version')).toBe('2.0.0');
  });

  it('a failed fetch leaves the activated values in force', async () => {
    await config().fetchAndActivate();
    // Without passing the interval, the kept values would be served and the failing answer never
    // requested.
    now += 7 * hour;
    server.handle(() => json(500, {}));
    const remote = config();
    await expect(remote.fetchAndActivate()).rejects.toThrow(/500/);
    expect(await remote.getString('api_url')).toBe('api.velk.id');
  });

  it('gives up after the fetch time-out', async () => {
    server.handle(never);
    await expect(config({ fetchTimeoutMs: 50 }).fetchAndActivate()).rejects.toThrow();
  });

  it('refuses an answer that is not a JSON object', async () => {
    // An array also has `typeof` "object", so it takes a separate check to refuse it.
    server.handle(() => json(200, ['x']));
    await expect(config().fetchAndActivate()).rejects.toThrow(/not a JSON object/);
  });
});
