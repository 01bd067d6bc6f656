import { platform } from '../../../platform';
import type { SqlExecutor, SqlOpener } from '../../../platform/sql/port';
import { AppDatabase, type ApiJsonEntityTable } from './app_database';

// A row read through the Android plugin must fit its cursor window (about
// 2 MB), so values above this many UTF-8 bytes are read in pieces.
const PIECE_BYTES = 1024 * 1024;

interface RowHead {
  id: number;
  type: string;
  updated_at: string | null;
  bytes: number;
  /** The whole value, or null when it is too large for one read. */
  json_data: string | null;
}

// octet_length is answered from the record header, without loading the value.
const HEAD = `SELECT "id", "type", "updated_at", octet_length("json_data") AS "bytes",
  CASE WHEN octet_length("json_data") <= ? THEN "json_data" END AS "json_data"
FROM "api_json_entity_table" WHERE "type" = ? ORDER BY "id" LIMIT 1`;

async function readHead(db: SqlExecutor, key: string): Promise<RowHead | null> {
  const [head] = await db.all<RowHead>(HEAD, [PIECE_BYTES, key]);
  return head ?? null;
}

/**
 * Reads a large value by `substr`, which counts characters (JSON text holds
 * no NUL, so `length` counts them all). With E bytes beyond one per character
 * in the whole value, c characters take at most c + E bytes, and never more
 * than 4c: the piece length keeps both within PIECE_BYTES. The caller runs
 * this in one transaction, so no write lands between pieces.
 */
async function readInPieces(tx: SqlExecutor, head: RowHead): Promise<string> {
  const [{ chars }] = await tx.all<{ chars: number }>(
    'SELECT length("json_data") AS "chars" FROM "api_json_entity_table" WHERE "id" = ?',
    [head.id],
  );
  const pieceChars = Math.max(PIECE_BYTES - (head.bytes - chars), PIECE_BYTES / 4);
  const pieces: string[] = [];
  for (let start = 1; start <= chars; start += pieceChars) {
    const [{ piece }] = await tx.all<{ piece: string }>(
      'SELECT substr("json_data", ?, ?) AS "piece" FROM "api_json_entity_table" WHERE "id" = ?',
      [start, pieceChars, head.id],
    );
    pieces.push(piece);
  }
  return pieces.join('');
}

function toRecord(head: RowHead, jsonData: string): ApiJsonEntityTable {
  return { id: head.id, type: head.type, jsonData, updatedAt: head.updated_at };
}

/** The JSON cache: texts stored by key (an API path or "saved_payload"), one row per key. */
export class DriftStorage {
  private static database: AppDatabase | null = null;

  /** Creates the process's one database; call once at start-up. `opener` defaults to the platform's. */
  static async init(opener?: SqlOpener): Promise<AppDatabase> {
    if (DriftStorage.database !== null) throw new Error('DriftStorage.init has already been called');
    DriftStorage.database = new AppDatabase(opener ?? platform().openSql);
    return DriftStorage.database;
  }

  /** Closes the database; `init` may then be called again. */
  static async close(): Promise<void> {
    const database = DriftStorage.database;
    DriftStorage.database = null;
    await database?.close();
  }

  private static connection() {
    if (DriftStorage.database === null) return Promise.reject(new Error('DriftStorage.init has not been called'));
    return DriftStorage.database.connection();
  }

  /** The row stored under `key`, or null. */
  async read(key: string): Promise<ApiJsonEntityTable | null> {
    const db = await DriftStorage.connection();
    const head = await readHead(db, key);
    if (head === null) return null;
    if (head.json_data !== null) return toRecord(head, head.json_data);
    return db.transaction(async (tx) => {
      const current = await readHead(tx, key);
      if (current === null) return null;
      return toRecord(current, current.json_data ?? (await readInPieces(tx, current)));
    });
  }

  /**
   * Stores `jsonData` under `key`: inserts the key's row or replaces its value
   * and `updatedAt` (NULL when not given). Look-up and write are one
   * transaction, so concurrent first writes of a key leave one row.
   */
  async put(jsonData: string, key: string, { updatedAt }: { updatedAt?: string } = {}): Promise<void> {
    const db = await DriftStorage.connection();
    await db.transaction(async (tx) => {
      const [row] = await tx.all<{ id: number }>(
        'SELECT "id" FROM "api_json_entity_table" WHERE "type" = ? ORDER BY "id" LIMIT 1',
        [key],
      );
      if (row === undefined) {
        await tx.run('INSERT INTO "api_json_entity_table" ("type", "json_data", "updated_at") VALUES (?, ?, ?)', [
          key,
          jsonData,
          updatedAt ?? null,
        ]);
      } else {
        await tx.run('UPDATE "api_json_entity_table" SET "json_data" = ?, "updated_at" = ? WHERE "id" = ?', [
          jsonData,
          updatedAt ?? null,
          row.id,
        ]);
      }
    });
  }

  /** Removes what is stored under each of `keys`, in one statement (one write instead of one per key). */
  async deleteAll(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await DriftStorage.connection();
    // bound parameters only; SQLite allows 999 of them per statement
    for (let i = 0; i < keys.length; i += 500) {
      const part = keys.slice(i, i + 500);
      await db.run(`DELETE FROM "api_json_entity_table" WHERE "type" IN (${part.map(() => '?').join(', ')})`, [...part]);
    }
  }

  /** Removes what is stored under `key` (nothing when there is none). */
  async delete(key: string): Promise<void> {
    const db = await DriftStorage.connection();
    await db.run('DELETE FROM "api_json_entity_table" WHERE "type" = ?', [key]);
  }
}
