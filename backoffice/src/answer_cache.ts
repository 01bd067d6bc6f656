import type { Db } from './db.js';

/** Encodings an answer can be sent in besides identity, best first. */
export type ContentEncoding = 'br' | 'gzip';

/** A kept answer body and its compressed copies, made on first demand and kept with it. */
export interface CachedAnswer {
  body: Buffer;
  encoded: Map<ContentEncoding, Promise<Buffer>>;
}

const kept = new WeakMap<Buffer, CachedAnswer>();

/** The cache entry `body` belongs to, if it is a kept answer (so its compressed copies are reused). */
export function cachedAnswerOf(body: unknown): CachedAnswer | undefined {
  return Buffer.isBuffer(body) ? kept.get(body) : undefined;
}

/**
 * Change marks per scope ("id_kurir:7", "id_agent:3"), bumped by temporary triggers on the
 * tracked tables for the old and new values of the tracked columns. A mark never repeats, so
 * a table emptied and filled again (a reset) still reads as changed.
 */
export class ChangeTracker {
  private static readonly byDb = new WeakMap<Db, ChangeTracker>();
  private marks = new Map<string, number>();
  private counter = 0;

  /** The one tracker of a connection (its SQL function can be registered only once). */
  static of(db: Db): ChangeTracker {
    let tracker = ChangeTracker.byDb.get(db);
    if (tracker === undefined) {
      tracker = new ChangeTracker(db);
      ChangeTracker.byDb.set(db, tracker);
    }
    return tracker;
  }

  private constructor(private readonly db: Db) {
    db.function('answer_cache_changed', { deterministic: false, varargs: false }, (scope: unknown) => {
      this.marks.set(String(scope), ++this.counter);
      return null;
    });
  }

  /** Marks `column:value` of old and new rows on every insert, update and delete of `table`. */
  track(table: string, columns: readonly string[]): void {
    const marks = (row: 'NEW' | 'OLD') =>
      columns.map((c) => `SELECT answer_cache_changed('${c}:' || ${row}.${c}) WHERE ${row}.${c} IS NOT NULL;`).join(' ');
    // TEMP: the triggers live with this connection and its function, never in the database file
    this.db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS answer_cache_${table}_ins AFTER INSERT ON main.${table} BEGIN ${marks('NEW')} END;
      CREATE TEMP TRIGGER IF NOT EXISTS answer_cache_${table}_upd AFTER UPDATE ON main.${table} BEGIN ${marks('OLD')} ${marks('NEW')} END;
      CREATE TEMP TRIGGER IF NOT EXISTS answer_cache_${table}_del AFTER DELETE ON main.${table} BEGIN ${marks('OLD')} END;
    `);
  }

  /** A text that changes whenever a row of any of `scopes` was written. */
  version(scopes: readonly string[]): string {
    return scopes.map((s) => this.marks.get(s) ?? 0).join(',');
  }
}

/**
 * Answer bodies kept until a row they depend on changes: each entry names the scopes it was
 * built from, so a write elsewhere (another courier's shipments, sessions, logs) keeps it.
 */
export class AnswerCache {
  private entries = new Map<string, { version: string; answer: CachedAnswer }>();
  private bytes = 0;

  constructor(
    private readonly tracker: ChangeTracker,
    private readonly maxBytes: number,
  ) {}

  /** The body for `key`, computed again only when a row of `scopes` was written since it was kept. */
  get(key: string, scopes: readonly string[], compute: () => string): Buffer {
    const version = this.tracker.version(scopes);
    const hit = this.entries.get(key);
    if (hit && hit.version === version) return hit.answer.body;
    // kept encoded, so a hit costs no re-encoding
    const body = Buffer.from(compute(), 'utf8');
    if (hit) this.drop(key);
    if (body.length <= this.maxBytes) {
      while (this.bytes + body.length > this.maxBytes) this.drop(this.entries.keys().next().value as string);
      const answer: CachedAnswer = { body, encoded: new Map() };
      kept.set(body, answer);
      this.entries.set(key, { version, answer });
      this.bytes += body.length;
    }
    return body;
  }

  private drop(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.bytes -= e.answer.body.length;
    this.entries.delete(key);
  }
}
