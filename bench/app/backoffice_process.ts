// A reference back-office in its own process (test controls on), so a bench's client work and the
// server's work do not share one thread. Prints {"url": ...} on its first line; each "loop" line
// on stdin is answered with {"loopMaxMs": ...}, the longest the event loop was held since the
// last such line; stops when stdin closes.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { startTestServer } from '../../backoffice/src/testing';

const bulkResi = Number(process.argv[2] ?? 0);
const server = await startTestServer({ seed: { bulkResi }, maxUploadBytes: 16 * 1024 * 1024 });
const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();
process.stdout.write(JSON.stringify({ url: server.url }) + '\n');
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  if (line.trim() !== 'loop') return;
  process.stdout.write(JSON.stringify({ loopMaxMs: loop.max / 1e6 }) + '\n');
  loop.reset();
});
lines.on('close', () => {
  void server.close().then(() => process.exit(0));
});
