/**
 * Hostile bodies: JSON nested 4 000 deep, arrays nested 2 000 deep, 60 000 and 760 000 keys, sent
 * to the public calls ("/login", "/refresh") and to a signed-in call, each refused with 422, while a
 * second client reads GET "/metode_pembayaran" back to back. The server runs in its own process and
 * reports the longest its event loop was held, for each body; the GET's latency shows the same from
 * a caller's side (with this process's own work of sending 10 MB in it). Prints both, alone and
 * while the bodies arrive, and the time each body took to be refused.
 * Run: npx tsx bench/backoffice_bodies.ts [rounds=5]
 */
import { performance } from 'node:perf_hooks';
import { startRemoteBackoffice } from './app/remote_backoffice';

const rounds = Number(process.argv[2] ?? 5);
const pct = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const fmt = (n: number) => n.toFixed(1);
const reason = (error: unknown) => {
  const e = error instanceof Error ? error : new Error(String(error));
  return e.cause instanceof Error ? `${e.message}: ${e.cause.message}` : e.message;
};

const nested = (n: number, open: string, close: string, leaf: string) => open.repeat(n) + leaf + close.repeat(n);
const deepObject = `${'{"a":'.repeat(4000)}1${'}'.repeat(4000)}`;
const deepArray = nested(2000, '[', ']', '1');
const keys = (n: number) => `{${Array.from({ length: n }, (_, i) => `"k${i}":1`).join(',')}}`;
const wide = keys(760_000);

const server = await startRemoteBackoffice(0);
try {
  const { token } = await server.signIn('driver');
  const auth = { authorization: `Bearer ${token.access_token}` };
  const bodies = [
    { label: '/refresh, object 4 000 deep', path: '/refresh', body: deepObject, headers: {} },
    { label: '/login, arrays 2 000 deep', path: '/login', body: deepArray, headers: {} },
    { label: '/refresh, 760 000 keys (10 MB)', path: '/refresh', body: wide, headers: {} },
    { label: 'signed in, object 4 000 deep', path: '/pengeluaran_bbm', body: deepObject, headers: auth },
    { label: 'signed in, arrays 2 000 deep', path: '/pengeluaran_bbm', body: deepArray, headers: auth },
    { label: 'signed in, 60 000 keys', path: '/pengeluaran_bbm', body: keys(60_000), headers: auth },
    { label: 'signed in, 760 000 keys (10 MB)', path: '/pengeluaran_bbm', body: wide, headers: auth },
  ].map((b) => ({ ...b, blob: new Blob([b.body]) }));

  const failedGets: string[] = [];
  const read = async (): Promise<number | null> => {
    const t0 = performance.now();
    try {
      const res = await fetch(`${server.url}/api/v2/metode_pembayaran`, { headers: auth });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`answered ${res.status}`);
    } catch (error) {
      failedGets.push(reason(error));
      return null;
    }
    return performance.now() - t0;
  };
  const readWhile = async (busy: () => boolean): Promise<number[]> => {
    const out: number[] = [];
    while (busy()) {
      const ms = await read();
      if (ms !== null) out.push(ms);
    }
    return out;
  };

  for (let i = 0; i < 50; i++) await read(); // warm-up
  await server.loopMax();
  const aloneEnd = performance.now() + 2000;
  const alone = await readWhile(() => performance.now() < aloneEnd);
  const loopAlone = await server.loopMax();

  const during: number[] = [];
  const refusedIn = new Map<string, number[]>();
  const held = new Map<string, number[]>();
  const brokenPosts = new Map<string, number[]>();
  const add = (m: Map<string, number[]>, label: string, x: number) => m.set(label, [...(m.get(label) ?? []), x]);
  for (let r = 0; r < rounds; r++) {
    let sending = true;
    const reader = readWhile(() => sending);
    for (const b of bodies) {
      await server.loopMax();
      const t0 = performance.now();
      try {
        const res = await fetch(`${server.url}/api/v2${b.path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...b.headers }, body: b.blob });
        await res.arrayBuffer();
        if (res.status !== 422) throw new Error(`${b.label}: answered ${res.status}`);
        add(refusedIn, b.label, performance.now() - t0);
      } catch (error) {
        // the server answers a body over its limit at once and closes the connection; a sender
        // still writing can see the connection break before it reads the answer
        add(brokenPosts, b.label, 1);
        if (!/EPIPE|ECONNRESET/.test(reason(error))) throw error;
      }
      add(held, b.label, await server.loopMax());
    }
    sending = false;
    during.push(...(await reader));
  }

  const worst = Math.max(...[...held.values()].flat());
  console.log(`server loop held, GETs alone: max ${fmt(loopAlone)} ms`);
  console.log(`GET alone:             n=${alone.length} p50 ${fmt(pct(alone, 50))} ms p99 ${fmt(pct(alone, 99))} ms max ${fmt(Math.max(...alone))} ms`);
  console.log(`GET while bodies come: n=${during.length} p50 ${fmt(pct(during, 50))} ms p99 ${fmt(pct(during, 99))} ms max ${fmt(Math.max(...during))} ms`);
  console.log(`each body (${rounds} rounds): refused in, median | server loop held, median / max`);
  for (const [label, ms] of refusedIn) {
    const h = held.get(label) ?? [];
    const broken = brokenPosts.get(label)?.length ?? 0;
    console.log(`  ${fmt(pct(ms, 50)).padStart(6)} ms | ${fmt(pct(h, 50)).padStart(5)} / ${fmt(Math.max(...h)).padStart(5)} ms  ${label}${broken > 0 ? ` (${broken} sent over a closed connection)` : ''}`);
  }
  console.log(`GETs that failed while bodies came: ${failedGets.length}${failedGets.length > 0 ? ` (${[...new Set(failedGets)].join('; ')})` : ''}`);
  console.log(`goal: no request holds the server's loop over 50 ms: ${fmt(worst)} ms, ${worst <= 50 ? 'met' : 'NOT met'}`);
} finally {
  await server.close();
}
