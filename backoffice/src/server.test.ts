/*
 * Exercises a running server over HTTP in two set-ups: one with test controls, where faults,
 * resets and table reads are driven from the test, and one without them that serves a small built
 * app from a temporary folder. The tests of a group share one server and its data, so a queued
 * fault left unused would hit a later test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.js';
import { startTestServer, type TestServer } from './testing.js';

describe('test controls', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => s.close());

  it.each([
    { name: 'a status with a message', fault: { status: 422, message: 'Server sibuk' }, status: 422, body: { message: 'Server sibuk' } },
    { name: 'a status without a message', fault: { status: 404 }, status: 404, body: {} },
    { name: 'a delay before the normal answer', fault: { delayMs: 20 }, status: 200, body: undefined },
  ])('queues $name for the next call to a path', async ({ fault, status, body }) => {
    const token = await s.login('driver');
    await s.control.fault({ path: '/api/v2/metode_pembayaran', ...fault });
    const hit = await s.authGet(token, '/metode_pembayaran');
    expect(hit.status).toBe(status);
    if (body) expect(hit.json).toEqual(body);
    // The second call shows that the fault was used up by one hit: it reaches the real handler and
    // gets its three rows.
    const next = await s.authGet(token, '/metode_pembayaran');
    expect(next.status).toBe(200);
    expect(next.json.result.length).toBe(3);
  });

  it('sends an undecodable body, and drops a connection, the given number of times', async () => {
    const token = await s.login('driver');
    // The server answers 200 with JSON cut off in the middle, so the client helper can only hand
    // back a string.
    await s.control.fault({ path: '/api/v2/resi', badBody: true });
    const bad = await s.authGet(token, '/resi');
    expect(bad.status).toBe(200);
    expect(typeof bad.json).toBe('string');
    // A dropped connection gives no status at all, so the call rejects; after two of them the
    // fault is spent and the third call gets through.
    await s.control.fault({ path: '/api/v2/resi/*', drop: true, times: 2 });
    await expect(s.authGet(token, '/resi/1')).rejects.toThrow();
    await expect(s.authGet(token, '/resi/1')).rejects.toThrow();
    expect((await s.authGet(token, '/resi/1')).status).toBe(200);
  });

  it('resets to the seed, signing everybody out unless sessions are kept', async () => {
    const token = await s.login('driver');
    const pickup = (await s.authGet(token, '/request_pickup', { limit: 'all' })).json.result[0];
    const fd = new FormData();
    for (const [k, v] of Object.entries({ dibayar_oleh: 'Pengirim', koli: '1', jumlah_berat: '1', isi_barang: 'Buku' })) fd.append(k, v);
    fd.append('foto[]', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])]), 'a.jpg');
    expect((await s.authPost(token, `/request_pickup_konfirmasi/${pickup.id}`, fd)).status).toBe(200);
    // The kept session lets the same token read the pickup again, which shows that its status went
    // back to the seeded one and that the post log is empty.
    await s.control.reset({ keepSessions: true });
    expect((await s.authGet(token, `/request_pickup/${pickup.id}`)).json.result.status).toBe('permintaan request pickup');
    expect(await s.control.posts()).toEqual([]);
    // Without keepSessions the session rows are cleared as well, so the same token is now refused.
    await s.control.reset();
    expect((await s.authGet(token, '/me')).status).toBe(401);
  });

  it('reads stored tables', async () => {
    expect(await s.control.tables()).toEqual(expect.arrayContaining(['resi', 'request_pickup', 'users', 'post_log']));
    const users = await s.control.table<{ username: string; password_hash: string }>('users');
    expect(users.map((u) => u.username)).toEqual(['driver', 'mitra', 'sales', 'cabang']);
    expect(users[0].password_hash).toMatch(/^scrypt\$/);
    await expect(s.control.table('users; DROP TABLE resi')).rejects.toThrow(/404/);
  });
});

describe('serving the built app', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'backoffice-static-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Velk</title>');
    writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log(1)');
    // The data folder lies beside dist, not inside it, so static serving does not expose the
    // database. testControls is not set, which is why /__test/tables is expected to be a 404.
    server = await startServer({ host: '127.0.0.1', port: 0, dataDir: join(dir, 'data'), staticDir: join(dir, 'dist') });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // /resi_detail has no file of its own and gets index.html, while unknown API and test paths must
  // stay JSON errors.
  it.each([
    { path: '/', status: 200, type: 'text/html', text: '<title>Velk</title>' },
    { path: '/resi_detail', status: 200, type: 'text/html', text: '<title>Velk</title>' },
    { path: '/assets/app.js', status: 200, type: 'javascript', text: 'console.log(1)' },
    { path: '/api/v2/tidak_ada', status: 404, type: 'application/json', text: 'Tidak ditemukan' },
    { path: '/__test/tables', status: 404, type: 'application/json', text: 'Tidak ditemukan' },
  ])('GET $path', async ({ path, status, type, text }) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });
});
