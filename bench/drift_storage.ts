// DriftStorage.put + read of a 5 MB JSON text, 20 rounds, on better-sqlite3 (a database file in a temp dir).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DriftStorage } from '../src/modules/services/local_database/drift_storage';
import { nodeSqlOpener } from '../src/platform/sql/node';
import { jsonPayload, summary } from './payload';

const ROUNDS = 20;
const BYTES = 5 * 1024 * 1024;

/**
 * The database gets a new directory on each run, so the first round starts without data from
 * earlier runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'drift-bench-'));
try {
  await DriftStorage.init(nodeSqlOpener(dir));
  const storage = new DriftStorage();
  const puts: number[] = [];
  const reads: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Building the text happens before the clock starts, so its cost stays out of the put figure.
    const text = jsonPayload(BYTES, round);
    let t = performance.now();
    // The key is the same in every round, so rounds after the first put to a key that has been put
    // before.
    await storage.put(text, 'saved_payload');
    puts.push(performance.now() - t);
    t = performance.now();
    const row = await storage.read('saved_payload');
    reads.push(performance.now() - t);
    // The comparison runs after the timing is taken, and a missing row fails it too, since
    // undefined never equals the text.
    if (row?.jsonData !== text) throw new Error(`round ${round}: the value read back differs`);
  }
  console.log(`DriftStorage, Node ${process.version}, better-sqlite3, ${(jsonPayload(BYTES, 0).length / 1048576).toFixed(2)} MiB JSON, ${ROUNDS} rounds`);
  console.log(summary('put', puts));
  console.log(summary('read', reads));
  console.log(summary('put+read', puts.map((p, i) => p + reads[i])));
} finally {
  // The database is closed before its directory is deleted.
  await DriftStorage.close();
  rmSync(dir, { recursive: true, force: true });
}
