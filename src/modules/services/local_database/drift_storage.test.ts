/*
 * Runs the key-to-JSON cache against real SQLite files, with a new temporary directory for each
 * test. The database sits in a static field of the storage class, so instances are
 * interchangeable, and a test has to call init before it can store anything. Outcomes are checked
 * through read() and, where ids or row counts matter, through a second connection that looks at
 * the table itself. The nested group wraps the opener to measure how much text single queries
 * return.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeSqlOpener } from '../../../platform/sql/node';
import type { SqlDriver, SqlOpener, SqlValue } from '../../../platform/sql/port';
import { AppDatabase } from './app_database';
import { DriftStorage } from './drift_storage';

let dir: string;
/**
 * Reads the file over its own read-only connection, so it sees what was committed rather than what
 * the storage class reports. It returns all rows of the key, which lets a duplicate show up.
 */
const rowsOf = (key: string) => {
  const db = new Database(join(dir, AppDatabase.fileName), { readonly: true });
  try {
    return db.prepare('SELECT id, type, json_data, updated_at FROM api_json_entity_table WHERE type = ?').all(key);
  } finally {
    db.close();
  }
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'drift-'));
});
afterEach(async () => {
  // Closing comes before the directory is removed, and it also clears the static database; without
  // that, init in the next test would throw. It does nothing when no database was set.
  await DriftStorage.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('DriftStorage', () => {
  it('inserts one row with updated_at NULL, then updates that same row', async () => {
    await DriftStorage.init(nodeSqlOpener(dir));
    const storage = new DriftStorage();
    await storage.put('[]', '/resi');
    expect(rowsOf('/resi')).toEqual([{ id: 1, type: '/resi', json_data: '[]', updated_at: null }]);
    await storage.put('[{"id":"7"}]', '/resi');
    expect(rowsOf('/resi')).toEqual([{ id: 1, type: '/resi', json_data: '[{"id":"7"}]', updated_at: null }]);
    expect(await storage.read('/resi')).toEqual({ id: 1, type: '/resi', jsonData: '[{"id":"7"}]', updatedAt: null });
  });

  it('stores updatedAt when given and clears it on a write without one', async () => {
    await DriftStorage.init(nodeSqlOpener(dir));
    const storage = new DriftStorage();
    await storage.put('["x"]', '/kota', { updatedAt: '2024-01-05T08:30:00.000' });
    expect(await storage.read('/kota')).toMatchObject({ jsonData: '["x"]', updatedAt: '2024-01-05T08:30:00.000' });
    // Leaving out updatedAt binds NULL in the UPDATE, so the earlier time is overwritten instead
    // of kept beside newer text.
    await storage.put('["y"]', '/kota');
    expect(rowsOf('/kota')).toEqual([{ id: 1, type: '/kota', json_data: '["y"]', updated_at: null }]);
  });

  it('reads none for a key never written, and keeps keys apart', async () => {
    await DriftStorage.init(nodeSqlOpener(dir));
    const storage = new DriftStorage();
    await storage.put('{"a":1}', 'saved_payload');
    expect(await storage.read('/pelanggan')).toBeNull();
    expect((await storage.read('saved_payload'))?.jsonData).toBe('{"a":1}');
  });

  it('leaves one row when first puts of a key run concurrently; the last started wins', async () => {
    await DriftStorage.init(nodeSqlOpener(dir));
    // All eight calls wait on the same pending open. The first transaction finds no row and
    // inserts [0]; the later ones find id 1 and update it, ending with [7].
    const writers = Array.from({ length: 8 }, (_, i) => new DriftStorage().put(`[${i}]`, '/request_pickup'));
    await Promise.all(writers);
    expect(rowsOf('/request_pickup')).toEqual([{ id: 1, type: '/request_pickup', json_data: '[7]', updated_at: null }]);
  });

  it('deletes the rows of one key only; deleting a key never written changes nothing', async () => {
    await DriftStorage.init(nodeSqlOpener(dir));
    const storage = new DriftStorage();
    await storage.put('["a"]', 'saved_payload/images/1');
    await storage.put('["b"]', 'saved_payload/images/2');
    await storage.delete('saved_payload/images/1');
    await storage.delete('/never');
    expect(rowsOf('saved_payload/images/1')).toEqual([]);
    expect(await storage.read('saved_payload/images/1')).toBeNull();
    expect(rowsOf('saved_payload/images/2')).toEqual([{ id: 2, type: 'saved_payload/images/2', json_data: '["b"]', updated_at: null }]);
    // The key's row is gone, so this put takes the insert path again instead of updating.
    await storage.put('["c"]', 'saved_payload/images/1');
    expect((await storage.read('saved_payload/images/1'))?.jsonData).toBe('["c"]');
  });

  it('keeps every row across a reopen of the database file', async () => {
    await DriftStorage.init(nodeSqlOpener(dir));
    await new DriftStorage().put('["a"]', '/manifest_agent', { updatedAt: '2024-02-29T23:59:59.000' });
    await new DriftStorage().put('["b"]', '/manifest/request_pickup');
    // Drops the static database, which allows the second init. Opening the existing file then
    // finds the table already there and the version no longer 0, so neither is written again.
    await DriftStorage.close();

    await DriftStorage.init(nodeSqlOpener(dir));
    const storage = new DriftStorage();
    expect(await storage.read('/manifest_agent')).toEqual({
      id: 1,
      type: '/manifest_agent',
      jsonData: '["a"]',
      updatedAt: '2024-02-29T23:59:59.000',
    });
    expect((await storage.read('/manifest/request_pickup'))?.jsonData).toBe('["b"]');
  });

  describe('values larger than one read may carry', () => {
    // Records the largest text any single query answered with, in UTF-8 bytes.
    function measuring(opener: SqlOpener, largest: { bytes: number }): SqlOpener {
      const measure = <T>(rows: T[]) => {
        for (const row of rows as Record<string, SqlValue>[]) {
          for (const value of Object.values(row)) {
            // Sizes are counted in bytes because the limit is in bytes; a string's length would
            // undercount multi-byte text. Numeric columns are skipped.
            if (typeof value === 'string') largest.bytes = Math.max(largest.bytes, Buffer.byteLength(value));
          }
        }
        return rows;
      };
      return async (name) => {
        const inner = await opener(name);
        const driver: SqlDriver = {
          ...inner,
          all: async (sql, params) => measure(await inner.all(sql, params)),
          // Pieces are read through the transaction's executor, not the driver, so it has to be
          // wrapped too, or those reads would go unmeasured.
          transaction: (work) =>
            inner.transaction((tx) => work({ ...tx, all: async (sql, params) => measure(await tx.all(sql, params)) })),
        };
        return driver;
      };
    }

    const base64Photo = 'data:image/jpeg;base64,' + Buffer.alloc(4_000_000, 'velk').toString('base64');
    // The cases cover both sides of the piece limit. The photo record is ASCII, about 5.3 million
    // bytes, so it takes six pieces of 1,048,576 characters. The repeated text has 21 characters
    // in 31 bytes, so about 1,000,000 bytes are extra; the piece length falls to its floor of
    // 262,144 characters, giving nine pieces. A value of exactly 1,048,576 bytes comes back whole
    // with the head query, and one more character makes two pieces.
    const cases: [string, string][] = [
      ['a 5 MB queue record of Base64 photos', JSON.stringify({ selesaikan_resi: [{ id: '1', images: [base64Photo] }] })],
      ['3 MB of multi-byte text', JSON.stringify(['Jl. Merdeka — é 你好 🚚 '.repeat(100_000)])],
      ['exactly one piece long', 'x'.repeat(1024 * 1024)],
      ['one character past a piece', 'x'.repeat(1024 * 1024 + 1)],
    ];

    it.each(cases)('reads back %s unchanged, no single read above 1 MiB', async (_name, value) => {
      const largest = { bytes: 0 };
      await DriftStorage.init(measuring(nodeSqlOpener(dir), largest));
      const storage = new DriftStorage();
      await storage.put(value, 'saved_payload');
      const row = await storage.read('saved_payload');
      // Comparing the length and then a boolean keeps a failure message short; comparing the
      // strings directly could print megabytes.
      expect(row?.jsonData.length).toBe(value.length);
      expect(row?.jsonData === value).toBe(true);
      expect(largest.bytes).toBeLessThanOrEqual(1024 * 1024);
    });
  });

  it('refuses a second init and use before init', async () => {
    await expect(new DriftStorage().read('/resi')).rejects.toThrow('DriftStorage.init has not been called');
    await DriftStorage.init(nodeSqlOpener(dir));
    // The second call throws before it assigns anything, so the first database stays in place.
    await expect(DriftStorage.init(nodeSqlOpener(dir))).rejects.toThrow('DriftStorage.init has already been called');
  });

  it('passes a failed open to the caller and opens again on the next call', async () => {
    let attempts = 0;
    const flaky: SqlOpener = async (name) => {
      attempts += 1;
      if (attempts === 1) throw new Error('Aplikasi ini sedang terbuka di tab lain');
      return nodeSqlOpener(dir)(name);
    };
    // init merely stores the opener, so the failure appears at the first read. The rejected open
    // is forgotten, and the put below makes attempt 2, which succeeds.
    await DriftStorage.init(flaky);
    const storage = new DriftStorage();
    await expect(storage.read('/resi')).rejects.toThrow('Aplikasi ini sedang terbuka di tab lain');
    await storage.put('[]', '/resi');
    expect((await storage.read('/resi'))?.jsonData).toBe('[]');
  });
});
