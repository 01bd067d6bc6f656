import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';

/** The better-sqlite3 database handle shared by every module. */
export type Db = Database.Database;

/** Opens (creating when missing) the database file with WAL and foreign keys on. ":memory:" works too. */
export function openDb(file: string): Db {
  if (file !== ':memory:') {
    // SQLite gives the WAL and shared-memory files the mode of the database file: owner-only
    if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    for (const extra of [`${file}-wal`, `${file}-shm`]) if (existsSync(extra)) chmodSync(extra, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}

/** Tables owned by the core: users, sessions, refresh tokens, idempotency records and the accepted-POST log. */
export function migrateCore(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      id_karyawan TEXT NOT NULL UNIQUE,
      username TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      nama_karyawan TEXT NOT NULL,
      nama_jabatan TEXT NOT NULL,
      role TEXT NOT NULL,
      is_mitra INTEGER NOT NULL DEFAULT 0,
      id_agent TEXT,
      nama_agent TEXT,
      image_profile TEXT,
      email TEXT,
      no_hp TEXT,
      alamat TEXT,
      jenis_kelamin TEXT,
      tempat_lahir TEXT,
      tanggal_lahir TEXT,
      nik TEXT,
      nama_cabang TEXT,
      id_cabang TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      revoked_at TEXT
    );
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL,
      used_at TEXT
    );
    CREATE TABLE IF NOT EXISTS idempotency (
      user_id INTEGER NOT NULL,
      idem_key TEXT NOT NULL,
      method TEXT NOT NULL,
      path TEXT NOT NULL,
      status INTEGER NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, idem_key)
    );
    CREATE TABLE IF NOT EXISTS upload_moves (path TEXT PRIMARY KEY);
    CREATE TABLE IF NOT EXISTS post_log (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER,
      method TEXT NOT NULL,
      path TEXT NOT NULL,
      idem_key TEXT,
      status INTEGER NOT NULL,
      fields TEXT NOT NULL,
      files TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
  addColumns(db, 'refresh_tokens', { successor_hash: 'TEXT', successor_iat: 'INTEGER' });
  addColumns(db, 'idempotency', { fingerprint: 'TEXT' });
}

/** Columns added after the first release, for data folders made before them. */
function addColumns(db: Db, table: string, columns: Record<string, string>): void {
  const have = new Set((db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of Object.entries(columns)) {
    if (!have.has(name)) db.exec(`ALTER TABLE "${table}" ADD COLUMN ${name} ${type}`);
  }
}

/** Names of all user tables, for test controls and reset. */
export function tableNames(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return rows.map((r) => r.name);
}

/** Deletes every row of every table (foreign keys off meanwhile), keeping the schema. */
export function clearAll(db: Db, keep: readonly string[] = []): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tableNames(db)) {
        if (keep.includes(name)) continue;
        db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
      }
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
