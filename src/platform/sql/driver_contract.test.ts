/*
 * Holds three SQL drivers to one contract by running the same tests over each: better-sqlite3,
 * sqlite-wasm behind a message channel, and the Capacitor adapter over an imitation of its plugin.
 * Each `open` function yields a driver on a new in-memory database, so tests share no rows. The
 * tests use only the SqlDriver interface and cover values, errors, transactions, serialisation and
 * closing.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { capacitorSqlDriver, type CapacitorSqlConnection } from './capacitor';
import { nodeSqlDriver } from './node';
import type { SqlDriver, SqlValue } from './port';
import { serialisedDriver } from './serialised';
import { serveSqlite } from './sqlite_protocol';
import { connectSqlWorker } from './web';

/** The browser driver's page side and worker side, joined by a MessageChannel, on sqlite-wasm in memory. */
async function webOverChannel(): Promise<SqlDriver> {
  const sqlite3 = await sqlite3InitModule();
  const channel = new MessageChannel();
  // The factory ignores the file name, so the name given to `open` below has no effect on where
  // data is kept.
  serveSqlite(channel.port2, async () => new sqlite3.oo1.DB(':memory:'));
  // Both ends are closed, as an open port can keep the Node process running.
  const connection = connectSqlWorker(channel.port1, () => {
    channel.port1.close();
    channel.port2.close();
  });
  await connection.open('contract.sqlite');
  return serialisedDriver(connection);
}

/**
 * The Android plugin's connection, played by better-sqlite3 with the
 * plugin's answer shapes ({ changes: { changes, lastId } }, { values }) and
 * its habit of rejecting with plain strings.
 */
function pluginLikeConnection(): CapacitorSqlConnection {
  const db = new Database(':memory:');
  // Turns a synchronous throw into a rejection carrying only the message text, so the adapter has
  // to build the Error that the tests expect.
  const attempt = <T>(job: () => T): Promise<T> => {
    try {
      return Promise.resolve(job());
    } catch (e) {
      return Promise.reject(e instanceof Error ? e.message : String(e));
    }
  };
  const noChanges = { changes: { changes: 0 } };
  return {
    execute: (statements) => attempt(() => (db.exec(statements), { changes: { changes: 0 } })),
    run: (statement, values = []) =>
      attempt(() => {
        const info = db.prepare(statement).run(...(values as SqlValue[]));
        return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
      }),
    query: (statement, values = []) => attempt(() => ({ values: db.prepare(statement).all(...(values as SqlValue[])) })),
    beginTransaction: () => attempt(() => (db.exec('BEGIN EXCLUSIVE'), noChanges)),
    commitTransaction: () => attempt(() => (db.exec('COMMIT'), noChanges)),
    // SQLite refuses ROLLBACK when no transaction is open, so it is sent only inside one.
    rollbackTransaction: () => attempt(() => (db.inTransaction && db.exec('ROLLBACK'), noChanges)),
    close: () => attempt(() => void db.close()),
  };
}

const implementations: [string, () => Promise<SqlDriver>][] = [
  ['better-sqlite3', async () => nodeSqlDriver(new Database(':memory:'))],
  ['sqlite-wasm behind the worker protocol', webOverChannel],
  ['Capacitor adapter', async () => capacitorSqlDriver(pluginLikeConnection(), async () => undefined)],
];

/**
 * Gives way to the event loop through a timer, so that competing work can run between a read and
 * the write that depends on it.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 1));

describe.each(implementations)('SqlDriver: %s', (_name, open) => {
  async function withTable(): Promise<SqlDriver> {
    const db = await open();
    // Two statements in one call: `exec` must run the whole script, not just its first statement.
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, amount REAL, note TEXT); CREATE TABLE c (n INTEGER)');
    return db;
  }

  it('runs statements with parameters and returns rows keyed by column', async () => {
    const db = await withTable();
    expect(await db.run('INSERT INTO t (name, amount, note) VALUES (?, ?, ?)', ['a', 1.5, null])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await db.run('INSERT INTO t (name, amount, note) VALUES (?, ?, ?)', ['b', 2, 'x'])).toEqual({ changes: 1, lastInsertRowid: 2 });
    expect((await db.run('UPDATE t SET note = ? WHERE id > ?', ['y', 0])).changes).toBe(2);
    expect(await db.all('SELECT id, name, amount, note FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'a', amount: 1.5, note: 'y' },
      { id: 2, name: 'b', amount: 2, note: 'y' },
    ]);
    expect(await db.all('SELECT * FROM t WHERE name = ?', ['none'])).toEqual([]);
    expect(await db.all('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
    await db.close();
  });

  it('keeps texts exactly and counts characters, not bytes, in length and substr', async () => {
    const db = await withTable();
    // Mixes characters of one to four UTF-8 bytes. The truck is two UTF-16 units but one
    // character, so counting bytes or units would give other results than those expected below.
    const text = 'Rp 1.500.000 — é ñ 你好 🚚 "quoted" \\ \n'.repeat(60_000);
    await db.run('INSERT INTO t (name) VALUES (?)', [text]);
    const [row] = await db.all<{ name: string; chars: number; head: string }>(
      'SELECT name, length(name) AS chars, substr(name, 20, 4) AS head FROM t',
    );
    expect(row.name).toBe(text);
    // Spreading a string walks its code points, which is how SQLite counts; `text.length` would
    // count each truck twice.
    expect(row.chars).toBe([...text].length);
    // Positions 20 to 23 are the two Chinese characters, the space and the truck; the dash is at
    // 14 and `ñ` at 18.
    expect(row.head).toBe('你好 🚚');
    await db.close();
  });

  it('rejects a faulty statement with an Error that says why, and stays usable', async () => {
    const db = await withTable();
    await expect(db.all('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    await expect(db.run('INSERT INTO t (name) VALUES (?)', [null])).rejects.toThrow(/NOT NULL/);
    // Row id 1 shows that the refused insert left no row and used up no id.
    await expect(db.run('INSERT INTO t (name) VALUES (?)', ['ok'])).resolves.toEqual({ changes: 1, lastInsertRowid: 1 });
    await db.close();
  });

  it('commits a transaction and returns its value; rolls it back when the work fails', async () => {
    const db = await withTable();
    const value = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['kept']);
      // Counted inside the transaction, which must see its own uncommitted insert, hence 1.
      return (await tx.all<{ n: number }>('SELECT count(*) AS n FROM t'))[0].n;
    });
    expect(value).toBe(1);
    const failure = new Error('work failed');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (name) VALUES (?)', ['dropped']);
        // Thrown after a successful insert, so there is something to roll back; the caller must
        // receive this same object, not a wrapped copy.
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.all('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    await db.close();
  });

  it('serialises transactions: concurrent read-then-write work loses no update', async () => {
    const db = await withTable();
    await db.run('INSERT INTO c (n) VALUES (0)');
    // Reads, pauses, then writes what it read plus one. If the three runs overlapped, each could
    // read 0 and write 1, leaving 1; run one after another they leave 3.
    const increment = () =>
      db.transaction(async (tx) => {
        const [{ n }] = await tx.all<{ n: number }>('SELECT n FROM c');
        await pause();
        await tx.run('UPDATE c SET n = ?', [n + 1]);
      });
    // Pauses before reading, so all three increments have been requested by the time its query is
    // issued. That is why 0 is not among the accepted results, while 1, 2 and 3 depend on timing.
    const outside = (async () => {
      await pause();
      return db.all<{ n: number }>('SELECT n FROM c');
    })();
    await Promise.all([increment(), increment(), increment()]);
    expect(await db.all('SELECT n FROM c')).toEqual([{ n: 3 }]);
    // A statement outside the transactions never sees a half-done one.
    expect([1, 2, 3]).toContain((await outside)[0].n);
    await db.close();
  });

  it('refuses a transaction handle used after its transaction ended', async () => {
    const db = await withTable();
    // Returns the handle itself to carry it out of the callback; by the time the promise resolves,
    // its transaction is over.
    const tx = await db.transaction(async (t) => t);
    await expect(tx.all('SELECT 1')).rejects.toThrow(/ended/);
    await db.close();
  });

  it('refuses statements after close; closing twice is harmless', async () => {
    const db = await withTable();
    await db.close();
    await expect(db.all('SELECT 1')).rejects.toThrow(/closed/);
    await expect(db.close()).resolves.toBeUndefined();
  });
});
