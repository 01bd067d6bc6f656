// A reference back-office in its own process (test controls on), so a bench's client work and the
// server's work do not share one thread. Prints {"url": ...} on its first line; stops when stdin closes.
import { startTestServer } from '../../backoffice/src/testing';

const bulkResi = Number(process.argv[2] ?? 0);
const server = await startTestServer({ seed: { bulkResi }, maxUploadBytes: 16 * 1024 * 1024 });
process.stdout.write(JSON.stringify({ url: server.url }) + '\n');
process.stdin.resume();
process.stdin.on('end', () => {
  void server.close().then(() => process.exit(0));
});
