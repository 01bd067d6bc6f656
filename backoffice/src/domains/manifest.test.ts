/*
 * Starts one server with demo data, signs in as driver and mitra, and reads the manifest endpoints
 * over HTTP to prove that the seeded rows are varied enough: more than one page, the expected
 * statuses, billed and unbilled runs, collected and waiting pickups. The tests only read, so they
 * share the server and the tokens stored by beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../context.js';
import { startTestServer, type TestServer } from '../testing.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

describe('manifest demo data', () => {
  let s: TestServer;
  const tokens = {} as Record<Role, string>;
  const get = async (role: Role, path: string, query?: Record<string, string>): Promise<Json> => (await s.authGet(tokens[role], path, query)).json;

  beforeAll(async () => {
    s = await startTestServer();
    for (const role of ['driver', 'mitra'] as Role[]) tokens[role] = await s.login(role);
  });
  afterAll(async () => {
    await s.close();
  });

  it.each(['driver', 'mitra'] as Role[])('%s has door-delivery manifests on several pages, with every kind of state', async (role) => {
    const list: Json[] = (await get(role, '/manifest_dooring', { limit: 'all' })).result;
    // With pages of 20 rows, 25 or more guarantees a second page for the paging check below.
    expect(list.length).toBeGreaterThanOrEqual(25);
    expect(new Set(list.map((m) => m.status_manifest))).toEqual(new Set(['dibuat', 'dipickup', 'konfirmasi_trip', 'selesai', '', 'menunggu_armada']));
    // List rows leave out is_tagihan and catatan, so each manifest is fetched again by its id.
    const details: Json[] = await Promise.all(list.map(async (m) => (await get(role, `/manifest_dooring/${m.id}`)).result));
    expect(new Set(details.map((d) => d.is_tagihan))).toEqual(new Set([0, 1]));
    expect(details.some((d) => d.catatan === null) && details.some((d) => typeof d.catatan === 'string')).toBe(true);
    // paging by "page" and "limit" walks the whole list once
    const pages = [1, 2].map(async (page) => (await get(role, '/manifest_dooring', { limit: '20', page: String(page) })).result as Json[]);
    // Order counts too: 28 rows split into 20 and 8, and an overlap or a gap between the pages
    // would change the joined ids.
    const ids = (await Promise.all(pages)).flat().map((m) => m.id);
    expect(ids).toEqual(list.map((m) => m.id));
  });

  it.each(['driver', 'mitra'] as Role[])('%s has a few manifests of every other kind', async (role) => {
    for (const path of ['/manifest_agent', '/manifest_cabang', '/manifest/request_pickup', '/manifest_khusus']) {
      expect((await get(role, path, { limit: 'all' })).result.length, path).toBeGreaterThan(0);
    }
  });

  it('agent and branch details carry their state and billing', async () => {
    for (const path of ['/manifest_agent', '/manifest_cabang']) {
      const list: Json[] = (await get('driver', path)).result;
      const details: Json[] = await Promise.all(list.map(async (m) => (await get('driver', `${path}/${m.id}`)).result));
      expect(new Set(details.map((d) => d.is_tagihan)), path).toEqual(new Set([0, 1]));
      expect(details.every((d) => typeof d.status_manifest === 'string')).toBe(true);
    }
  });

  it('pickup-manifest details say which pickups were collected', async () => {
    const list: Json[] = (await get('driver', '/manifest/request_pickup')).result;
    const statuses = new Set<string>();
    // Statuses are pooled over the manifests, since a single one need not contain both.
    for (const m of list) for (const p of (await get('driver', `/manifest/request_pickup/${m.id}`)).result.request_pickup) statuses.add(p.status);
    expect(statuses).toEqual(new Set(['permintaan request pickup', 'sudah diambil']));
  });
});
