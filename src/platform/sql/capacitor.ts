import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlOpener, SqlValue } from './port';
import { serialisedDriver } from './serialised';

/** The part of the plugin's connection this driver uses. */
export type CapacitorSqlConnection = Pick<
  SQLiteDBConnection,
  'execute' | 'run' | 'query' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction' | 'close'
>;

// The plugin rejects with plain strings or objects as well as Errors.
function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (typeof e === 'object' && e !== null && 'message' in e) return new Error(String(e.message));
  return new Error(String(e));
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw asError(e);
  }
}

/**
 * Wraps an open plugin connection. Statements run without the plugin's own
 * per-statement transaction, so the driver's transactions (begun with the
 * plugin's `beginTransaction`) span several statements.
 */
export function capacitorSqlDriver(connection: CapacitorSqlConnection, onClosed: () => Promise<void>): SqlDriver {
  return serialisedDriver({
    exec: (sql) =>
      guarded(async () => {
        await connection.execute(sql, false);
      }),
    run: (sql, params: readonly SqlValue[] = []) =>
      guarded(async () => {
        const result = await connection.run(sql, [...params], false);
        return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
      }),
    all: <T>(sql: string, params: readonly SqlValue[] = []) =>
      guarded(async () => ((await connection.query(sql, [...params])).values ?? []) as T[]),
    begin: () =>
      guarded(async () => {
        await connection.beginTransaction();
      }),
    commit: () =>
      guarded(async () => {
        await connection.commitTransaction();
      }),
    rollback: () =>
      guarded(async () => {
        await connection.rollbackTransaction();
      }),
    close: () =>
      guarded(async () => {
        await connection.close();
        await onClosed();
      }),
  });
}

let plugin: SQLiteConnection | null = null;

/**
 * Opens `fileName` in the app's private databases directory through
 * @capacitor-community/sqlite (which stores it as `<fileName>SQLite.db`).
 */
export const openCapacitorSql: SqlOpener = (fileName) =>
  guarded(async () => {
    const sqlite = (plugin ??= new SQLiteConnection(CapacitorSQLite));
    // After a reload of the web view the native side still holds the old
    // connections; this closes them so the name can be used again.
    await sqlite.checkConnectionsConsistency().catch(() => undefined);
    const known = (await sqlite.isConnection(fileName, false)).result === true;
    const connection = known
      ? await sqlite.retrieveConnection(fileName, false)
      : await sqlite.createConnection(fileName, false, 'no-encryption', 1, false);
    await connection.open();
    return capacitorSqlDriver(connection, () => sqlite.closeConnection(fileName, false));
  });
