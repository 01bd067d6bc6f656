/**
 * GET "/api/v2/resi?limit=all" for a driver holding 5 000 open shipments (plus the demo ones),
 * on loopback, for about 10 seconds. Prints requests per second and p50/p99 latency.
 * Run: npx tsx bench/backoffice_resi.ts [connections=1] [seconds=10]
 */
import { mkdtempSync, rmSync } from 'node:fs';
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
    console.log(`${label}: requests/s ${r.requests.average.toFixed(1)} (total ${r.requests.total}, non-2xx ${r.non2xx}, errors ${r.errors})`);
    console.log(`${label}: latency p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms  avg ${r.latency.average.toFixed(1)} ms  max ${r.latency.max} ms`);
    console.log(`${label}: goal p99 <= 50 ms ${r.latency.p99 <= 50 ? 'met' : 'NOT met'}`);
  };
  console.log(`GET /api/v2/resi?limit=all  items=${items}  body=${(body.length / 1024).toFixed(0)} KiB  connections=${connections}  ${duration}s each`);
  // the server keeps list answers until data changes: measure that, and the same list rebuilt every time
  report('unchanged data', await autocannon({ url, headers, connections, duration }));
  let n = 0;
  const uncached = await autocannon({
    url,
    headers,
    connections,
    duration,
    // a far-future "endDate" that changes on every request keeps the answer and misses the cache
    requests: [{ setupRequest: (req) => ({ ...req, path: `/api/v2/resi?limit=all&endDate=${2100 + (n++ % 900)}-01-1` }) }],
  });
  report('rebuilt each time', uncached);
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
