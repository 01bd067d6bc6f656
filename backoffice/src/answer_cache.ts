import type { Db } from './db.js';

/**
 * Answer bodies kept until the database changes. SQLite's total_changes() grows with every row
 * written on the connection, whichever module writes, so a kept body is never older than the data.
 */
export class AnswerCache {
  private entries = new Map<string, { version: number; body: Buffer }>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The body for `key`, computed again only when something was written since it was kept. */
  get(db: Db, key: string, compute: () => string): Buffer {
    const version = (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const hit = this.entries.get(key);
    if (hit && hit.version === version) return hit.body;
    // kept encoded, so a hit costs no re-encoding
    const body = Buffer.from(compute(), 'utf8');
    if (hit) this.drop(key);
    if (body.length <= this.maxBytes) {
      while (this.bytes + body.length > this.maxBytes) this.drop(this.entries.keys().next().value as string);
      this.entries.set(key, { version, body });
      this.bytes += body.length;
    }
    return body;
  }

  private drop(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.bytes -= e.body.length;
    this.entries.delete(key);
  }
}
