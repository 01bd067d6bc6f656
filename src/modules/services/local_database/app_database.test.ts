/*
 * Checks what the first connection leaves in a fresh database: file name, column layout, table
 * list and schema version. The opener is wrapped to record the name it receives, and the remaining
 * checks query the returned driver directly.
 */
import { describe, expect, it } from 'vitest';
import { nodeSqlOpener } from '../../../platform/sql/node';
import { AppDatabase } from './app_database';

describe('AppDatabase', () => {
  it('opens "app-data.sqlite" with the one table as declared and schema version 1', async () => {
    const names: string[] = [];
    const database = new AppDatabase(async (name) => {
      names.push(name);
      return nodeSqlOpener()(name);
    });
    const db = await database.connection();
    expect(names).toEqual(['app-data.sqlite']);
    expect(database.schemaVersion).toBe(1);
    // The field above is a plain constant; this reads the number stored in the database, which
    // starts at 0 and which the opening transaction raises to 1.
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.all('SELECT name, type, "notnull", pk FROM pragma_table_info(?) ORDER BY cid', ['api_json_entity_table'])).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 1, pk: 1 },
      { name: 'type', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'json_data', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'updated_at', type: 'TEXT', notnull: 0, pk: 0 },
    ]);
    // AUTOINCREMENT keeps its counter in sqlite_sequence; no index besides the key.
    expect(await db.all("SELECT name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name")).toEqual([
      { name: 'api_json_entity_table' },
      { name: 'sqlite_sequence' },
    ]);
    // The pending open is kept as a promise, so a later call gets the same driver instead of a
    // second one.
    expect(await database.connection()).toBe(db);
    await database.close();
  });
});
