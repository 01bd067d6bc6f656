/**
 * GET "/api/v2/resi?limit=all" for a driver holding 5 000 open shipments (plus the demo ones),
 * on loopback, for about 10 seconds. Prints requests per second and p50/p99 latency.
 * Run: npx tsx bench/backoffice_resi.ts [connections=1] [seconds=10]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../backoffice/src/server.js';

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number; max: number };
  throughput: { average: number };
  non2xx: number;
  errors: number;
}
interface CannonRequest {
  setupRequest?: (req: { path: string }) => { path: string };
}
type Cannon = (opts: {
  url: string;
  headers: Record<string, string>;
  connections: number;
  duration: number;
  requests?: CannonRequest[];
}) => Promise<CannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Cannon;

const connections = Number(process.argv[2] ?? 1);
const duration = Number(process.argv[3] ?? 10);
const dataDir = mkdtempSync(join(tmpdir(), 'backoffice-bench-'));
const server = await startServer({ host: '127.0.0.1', port: 0, dataDir, staticDir: join(dataDir, 'none'), seed: { bulkResi: 5000 } });
try {
  const login = await fetch(`${server.url}/api/v2/login`, { method: 'POST', body: new URLSearchParams({ username: 'driver', password: 'velk123' }) });
  const token = ((await login.json()) as { result: { token: { access_token: string } } }).result.token.access_token;
  const url = `${server.url}/api/v2/resi?limit=all`;
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const probe = await fetch(url, { headers });
  const body = await probe.text();
  const items = (JSON.parse(body) as { result: unknown[] }).result.length;
  const report = (label: string, r: CannonResult) => {
    const goal = r.latency.p99 <= 50 ? 'met' : 'NOT met';
    console.log(
      `  ${label.padEnd(44)} ${r.requests.average.toFixed(0).padStart(6)} req/s  p50 ${String(r.latency.p50).padStart(4)} ms  p99 ${String(r.latency.p99).padStart(4)} ms  (non-2xx ${r.non2xx}, errors ${r.errors})  goal p99 <= 50 ms: ${goal}`,
    );
  };
  const db = server.app.backoffice.db;
  const own = db.prepare("SELECT id FROM resi WHERE id_kurir = (SELECT id FROM users WHERE username = 'driver') ORDER BY id DESC LIMIT 1").pluck().get() as number;
  const other = db.prepare("SELECT id FROM resi WHERE id_kurir = (SELECT id FROM users WHERE username = 'mitra') LIMIT 1").pluck().get() as number;
  const touch = db.prepare('UPDATE resi SET catatan = ? WHERE id = ?');
  // node's fetch decodes on its own: count the bytes on the wire with a plain request
  const wire = await new Promise<number>((done, fail) => {
    get(url, { headers: { ...headers, 'accept-encoding': 'br' } }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => done(bytes));
    }).on('error', fail);
  });
  console.log(`GET /api/v2/resi?limit=all  items=${items}  body=${(body.length / 1024).toFixed(0)} KiB  brotli on the wire=${(wire / 1024).toFixed(0)} KiB (goal <= 200 kB: ${wire <= 200_000 ? 'met' : 'NOT met'})  connections=${connections}  ${duration}s each`);
  let n = 0;
  // the server keeps list answers until their rows change: measure that, the same list rebuilt every time,
  // and a write before every request, to another courier's shipments (the kept answer stays) and to the driver's own
  report('kept answer', await autocannon({ url, headers, connections, duration }));
  report('kept answer, brotli', await autocannon({ url, headers: { ...headers, 'accept-encoding': 'br' }, connections, duration }));
  report(
    'rebuilt each time',
    await autocannon({
      url,
      headers,
      connections,
      duration,
      // a far-future "endDate" that changes on every request keeps the answer and misses the cache
      requests: [{ setupRequest: (req) => ({ ...req, path: `/api/v2/resi?limit=all&endDate=${2100 + (n++ % 900)}-01-1` }) }],
    }),
  );
  const writing = (id: number): CannonRequest[] => [{ setupRequest: (req) => (touch.run(`bench ${n++}`, id), req) }];
  report('a write to another courier before each', await autocannon({ url, headers, connections, duration, requests: writing(other) }));
  report('a write to the own list before each', await autocannon({ url, headers, connections, duration, requests: writing(own) }));
  report(
    'a write to the own list before each, brotli',
    await autocannon({ url, headers: { ...headers, 'accept-encoding': 'br' }, connections, duration, requests: writing(own) }),
  );
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
