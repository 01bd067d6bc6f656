/*
 * Tests answer caching at three levels: the cache over an in-memory SQLite database whose triggers
 * feed the change tracker, the Accept-Encoding choice alone, and the /resi route over real HTTP.
 * The cache cases prime an answer, write to the database, then ask again and count how often the
 * answer was built. The /resi cases share one server and one driver token and only read, so
 * neither depends on the other having run.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache, ChangeTracker } from './answer_cache.js';
import { chooseEncoding } from './compression.js';
import { resiListJson, type ResiListRow, RESI_LIST_COLUMNS } from './domains/resi.js';
import { startTestServer, type TestServer } from './testing.js';

describe('AnswerCache', () => {
  const setup = () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE item (id INTEGER PRIMARY KEY, owner INTEGER, name TEXT)');
    // Inserted before the triggers exist, so these rows leave no mark and the version for owner:1
    // starts as "0".
    db.prepare('INSERT INTO item (owner, name) VALUES (1, ?), (2, ?)').run('a', 'b');
    const tracker = ChangeTracker.of(db);
    tracker.track('item', ['owner']);
    // One MiB is far above these few-byte answers, so nothing is evicted and a rebuild can only
    // come from a changed mark.
    const cache = new AnswerCache(tracker, 1024 * 1024);
    let builds = 0;
    const list = (owner: number) =>
      cache.get(`owner ${owner}`, [`owner:${owner}`], () => {
        builds++;
        return JSON.stringify(db.prepare('SELECT name FROM item WHERE owner = ? ORDER BY id').pluck().all(owner));
      });
    // A function, since a plain number would stay at the 0 it had when setup returned.
    return { db, list, builds: () => builds };
  };

  // An update marks the old owner, then the new one. Moving row 2 to owner 1 sets owner:2 to 1 and
  // owner:1 to 2, so the version for owner 1 goes from "0" to "2" and its list is rebuilt.
  it.each([
    { write: 'another owner’s row', sql: 'UPDATE item SET name = ? WHERE owner = 2', rebuilt: false, after: '["a"]' },
    { write: 'a table it does not read', sql: "CREATE TABLE IF NOT EXISTS other (x); INSERT INTO other VALUES (?)", rebuilt: false, after: '["a"]' },
    { write: 'its own row', sql: 'UPDATE item SET name = ? WHERE owner = 1', rebuilt: true, after: '["z"]' },
    { write: 'a row moved to it', sql: 'UPDATE item SET owner = 1, name = ? WHERE owner = 2', rebuilt: true, after: '["a","z"]' },
    { write: 'a row moved away from it', sql: 'UPDATE item SET owner = 3, name = ? WHERE owner = 1', rebuilt: true, after: '[]' },
    { write: 'every row deleted and one inserted', sql: "DELETE FROM item; INSERT INTO item (owner, name) VALUES (1, ?)", rebuilt: true, after: '["z"]' },
  ])('after a write to $write the answer is rebuilt: $rebuilt', ({ sql, rebuilt, after }) => {
    const { db, list, builds } = setup();
    expect(list(1).toString()).toBe('["a"]');
    expect(list(1).toString()).toBe('["a"]');
    expect(builds()).toBe(1);
    // prepare takes a single statement and run throws on surplus values, so the text is split and
    // 'z' is bound only where there is a placeholder.
    const statements = sql.split('; ');
    for (const s of statements) {
      const st = db.prepare(s);
      if (s.includes('?')) st.run('z');
      else st.run();
    }
    expect(list(1).toString()).toBe(after);
    expect(builds()).toBe(rebuilt ? 2 : 1);
  });
});

describe('chooseEncoding', () => {
  // The server's preference decides, not the header's order. With br;q=0 brotli is dropped, while
  // gzip at 0.5 is above zero and wins.
  it.each([
    { header: 'gzip, deflate, br, zstd', encoding: 'br' },
    { header: 'gzip, deflate', encoding: 'gzip' },
    { header: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { header: 'identity', encoding: null },
    { header: undefined, encoding: null },
  ])('$header gives $encoding', ({ header, encoding }) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('GET /resi answers', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startTestServer();
    token = await s.login('driver');
  });
  afterAll(async () => s.close());

  const raw = async (query: string, acceptEncoding: string) => {
    // node's fetch decodes on its own; a plain request shows the bytes on the wire
    const http = await import('node:http');
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = http.get(`${s.baseUrl}/resi?${query}`, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
    });
  };

  it('are the same list in every encoding, each encoding kept beside the cached one', async () => {
    const plain = await raw('limit=all', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const br = await raw('limit=all', 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('accept-encoding');
    expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
    const gz = await raw('limit=all', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).equals(plain.body)).toBe(true);
    // Asked for again after the gzip copy was made, br must still give its own bytes: copies are
    // keyed by encoding.
    expect((await raw('limit=all', 'gzip, br')).body.equals(br.body)).toBe(true);
  });

  it('hold every visible open shipment as the list reader takes it, in id order', async () => {
    const answer = await s.authGet(token, '/resi', { limit: 'all' });
    const rows = (await s.control.table('resi')) as (ResiListRow & { id_kurir: number | null; id_agent: string | null })[];
    const me = (await s.authGet(token, '/me')).json.result;
    // Worked out from the raw table, not from the route: shipments of this courier or of the same
    // agency, minus the two finished statuses. Ids are compared as text, so a number and its
    // string form match.
    const expected = rows
      .filter((r) => (String(r.id_kurir) === String(me.id) || r.id_agent === me.id_agent) && !['selesai', 'diterima'].includes(r.status_resi))
      .sort((a, b) => a.id - b.id)
      .map((r) => resiListJson(Object.fromEntries(RESI_LIST_COLUMNS.map((c) => [c, r[c]])) as ResiListRow));
    // Keeps two empty lists from passing as equal.
    expect(expected.length).toBeGreaterThan(20);
    expect(answer.json.result).toEqual(expected);
  });
});
