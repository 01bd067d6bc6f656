import { DriftStorage } from '../../src/modules/services/local_database/drift_storage';
import { openWebSql } from '../../src/platform/sql/web';
import { jsonPayload } from '../payload';

/** What the bench driver calls in the page (through `page.evaluate`). */
export interface BenchPage {
  /** Opens the database; resolves to null, or the message of the failure. */
  open(): Promise<string | null>;
  /** `rounds` times put + read of a JSON text of about `bytes` bytes; the times in ms. */
  loop(bytes: number, rounds: number): Promise<{ put: number[]; read: number[] }>;
  put(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | null>;
  close(): Promise<void>;
}

const bench: BenchPage = {
  async open() {
    try {
      await DriftStorage.init(openWebSql);
      // The database opens on its first statement.
      await new DriftStorage().read('/');
      return null;
    } catch (e) {
      await DriftStorage.close();
      return e instanceof Error ? e.message : String(e);
    }
  },
  async loop(bytes, rounds) {
    const storage = new DriftStorage();
    const put: number[] = [];
    const read: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const text = jsonPayload(bytes, round);
      let t = performance.now();
      await storage.put(text, 'saved_payload');
      put.push(performance.now() - t);
      t = performance.now();
      const row = await storage.read('saved_payload');
      read.push(performance.now() - t);
      if (row?.jsonData !== text) throw new Error(`round ${round}: the value read back differs`);
    }
    return { put, read };
  },
  put: (key, value) => new DriftStorage().put(value, key),
  read: async (key) => (await new DriftStorage().read(key))?.jsonData ?? null,
  close: () => DriftStorage.close(),
};

(window as unknown as { bench: BenchPage }).bench = bench;
document.title = 'ready';
