/**
 * Sign-in capacity: waves of 50 concurrent sign-ins for about 5 seconds while one client reads
 * GET "/api/v2/resi" back to back (first page, then `limit=all` of 5 000 open shipments). Prints
 * sign-ins per second, sign-in latency and the p50/p99 of the concurrent reads, beside the same
 * reads alone. The server runs in a child process so the clients do not share its event loop.
 * Run: npx tsx bench/backoffice_login.ts [concurrent=50] [seconds=5]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startServer } from '../backoffice/src/server.js';

// The server runs in its own process, so the clients' work here does not count against its event loop.
const serverDir = process.env.BENCH_LOGIN_SERVER_DIR;
if (serverDir) {
  const s = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: serverDir,
    staticDir: join(serverDir, 'none'),
    seed: { bulkResi: 5000 },
    // the limits are not what is measured here
    loginRateMax: 1_000_000,
    loginAddressRateMax: 1_000_000,
  });
  console.log(s.url);
  process.on('SIGTERM', () => void s.close().then(() => process.exit(0)));
}

const concurrent = Number(process.argv[2] ?? 50);
const seconds = Number(process.argv[3] ?? 5);
const dataDir = serverDir ? '' : mkdtempSync(join(tmpdir(), 'backoffice-bench-login-'));
const child = serverDir
  ? null
  : spawn(process.execPath, [...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []), '--import', 'tsx', fileURLToPath(import.meta.url)], {
      env: { ...process.env, BENCH_LOGIN_SERVER_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
const server = {
  url: child
    ? await new Promise<string>((resolve) => child.stdout?.once('data', (d: Buffer) => resolve(d.toString().trim())))
    : '',
  close: async () => {
    if (!child) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  },
};

const pct = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const fmt = (n: number) => n.toFixed(1);

const signIn = async (): Promise<number> => {
  const t0 = performance.now();
  const res = await fetch(`${server.url}/api/v2/login`, { method: 'POST', body: new URLSearchParams({ username: 'driver', password: 'velk123' }) });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return performance.now() - t0;
};

if (!serverDir) try {
  const login = await fetch(`${server.url}/api/v2/login`, { method: 'POST', body: new URLSearchParams({ username: 'driver', password: 'velk123' }) });
  const token = ((await login.json()) as { result: { token: { access_token: string } } }).result.token.access_token;
  let query = '';
  const readList = async (): Promise<number> => {
    const t0 = performance.now();
    const res = await fetch(`${server.url}/api/v2/resi${query}`, { headers: { authorization: `Bearer ${token}` } });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`GET /resi answered ${res.status}`);
    return performance.now() - t0;
  };
  const readFor = async (ms: number, until: () => boolean = () => false): Promise<number[]> => {
    const out: number[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end && !until()) out.push(await readList());
    return out;
  };

  const measure = async (label: string) => {
    await readFor(500); // warm-up
    const alone = await readFor(seconds * 1000);
    let signingIn = true;
    const signIns: number[] = [];
    const started = performance.now();
    const waves = (async () => {
      while (performance.now() - started < seconds * 1000) signIns.push(...(await Promise.all(Array.from({ length: concurrent }, signIn))));
      signingIn = false;
    })();
    const during = await readFor(seconds * 1000 * 10, () => !signingIn);
    await waves;
    const elapsed = (performance.now() - started) / 1000;
    console.log(`${label}: sign-ins ${concurrent} at once for ${fmt(elapsed)} s: ${signIns.length} done, ${fmt(signIns.length / elapsed)}/s, latency p50 ${fmt(pct(signIns, 50))} ms p99 ${fmt(pct(signIns, 99))} ms`);
    console.log(`${label}: GET alone:           n=${alone.length} p50 ${fmt(pct(alone, 50))} ms p99 ${fmt(pct(alone, 99))} ms max ${fmt(Math.max(...alone))} ms`);
    console.log(`${label}: GET during sign-ins: n=${during.length} p50 ${fmt(pct(during, 50))} ms p99 ${fmt(pct(during, 99))} ms max ${fmt(Math.max(...during))} ms`);
    console.log(`${label}: goal p99 <= 50 ms during sign-ins: ${pct(during, 99) <= 50 ? 'met' : 'NOT met'}`);
  };
  await measure('GET /resi');
  // every sign-in writes a session, and a write empties the whole-list answer cache: this figure
  // also carries the cost of rebuilding 5 000 items after each write
  query = '?limit=all';
  await measure('GET /resi?limit=all');
} finally {
  await server.close();
}
