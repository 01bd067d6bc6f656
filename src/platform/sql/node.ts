import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { RunResult, SqlDriver, SqlOpener, SqlValue } from './port';
import { serialisedDriver } from './serialised';

/** Wraps an open better-sqlite3 database as a `SqlDriver`. */
export function nodeSqlDriver(db: Database.Database): SqlDriver {
  return serialisedDriver({
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const info = db.prepare(sql).run(...params);
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    all: async <T>(sql: string, params: readonly SqlValue[] = []) => db.prepare(sql).all(...params) as T[],
    begin: async () => {
      db.exec('BEGIN IMMEDIATE');
    },
    commit: async () => {
      db.exec('COMMIT');
    },
    rollback: async () => {
      if (db.inTransaction) db.exec('ROLLBACK');
    },
    close: async () => {
      db.close();
    },
  });
}

/**
 * Opens databases as files in `directory` (Node only: tests and benchmarks);
 * without a directory every database lives in memory.
 */
export function nodeSqlOpener(directory?: string): SqlOpener {
  return async (fileName) => nodeSqlDriver(new Database(directory === undefined ? ':memory:' : join(directory, fileName)));
}
