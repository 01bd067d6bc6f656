import type { SqlDriver, SqlOpener } from '../../../platform/sql/port';

/** One row of "api_json_entity_table": a JSON text stored under a key. */
export interface ApiJsonEntityTable {
  id: number;
  /** The key: an API path such as "/resi", or "saved_payload". */
  type: string;
  jsonData: string;
  /** ISO-8601 local date-time of the last write, when the writer gave one. */
  updatedAt: string | null;
}

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS "api_json_entity_table" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"type" TEXT NOT NULL, ' +
  '"json_data" TEXT NOT NULL, ' +
  '"updated_at" TEXT NULL)';

/** The cache database: one file, one table, opened on its first statement. */
export class AppDatabase {
  static readonly fileName = 'app-data.sqlite';
  readonly schemaVersion = 1;
  private opening: Promise<SqlDriver> | null = null;

  constructor(private readonly opener: SqlOpener) {}

  /**
   * The open connection, with the table declared. A failed open is not kept:
   * the next statement tries again (e.g. once another tab has let go).
   */
  connection(): Promise<SqlDriver> {
    this.opening ??= this.open().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (opening === null) return;
    const driver = await opening.catch(() => null);
    await driver?.close();
  }

  private async open(): Promise<SqlDriver> {
    const driver = await this.opener(AppDatabase.fileName);
    try {
      await driver.transaction(async (tx) => {
        const [{ user_version: version }] = await tx.all<{ user_version: number }>('PRAGMA user_version');
        await tx.exec(CREATE_TABLE);
        if (version === 0) await tx.exec(`PRAGMA user_version = ${this.schemaVersion}`);
      });
    } catch (e) {
      await driver.close().catch(() => undefined);
      throw e;
    }
    return driver;
  }
}
