import type { Database } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlValue } from './port';

/** Messages from the page to the database worker; `id` pairs each with its answer. */
export type SqlRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'run'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'all'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'close' };

export type SqlResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** Either end of the message channel: a `Worker`, the worker's global scope, or a `MessagePort`. */
export interface SqlEndpoint {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** Error name the worker gives when another page holds the database. */
export const IN_USE_ERROR_NAME = 'DatabaseInUseError';

function bindOf(params: readonly SqlValue[]): readonly SqlValue[] | undefined {
  return params.length > 0 ? params : undefined;
}

/**
 * Answers `SqlRequest`s arriving at `endpoint` with one database, opened by
 * `open` on the first "open" request. Requests are handled strictly in
 * arrival order, one at a time.
 */
export function serveSqlite(endpoint: SqlEndpoint, open: (fileName: string) => Promise<Database>): void {
  let db: Database | null = null;
  let queue: Promise<void> = Promise.resolve();

  const opened = (): Database => {
    if (db === null) throw new Error('The database is not open');
    return db;
  };

  async function answer(request: SqlRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        if (db !== null) throw new Error('The database is already open');
        db = await open(request.fileName);
        return null;
      case 'exec':
        opened().exec(request.sql);
        return null;
      case 'run': {
        const d = opened();
        d.exec({ sql: request.sql, bind: bindOf(request.params) });
        const result: RunResult = {
          changes: d.changes(),
          lastInsertRowid: Number(d.selectValue('SELECT last_insert_rowid()') ?? 0),
        };
        return result;
      }
      case 'all':
        return opened().exec({
          sql: request.sql,
          bind: bindOf(request.params),
          rowMode: 'object',
          returnValue: 'resultRows',
        });
      case 'close':
        db?.close();
        db = null;
        return null;
    }
  }

  endpoint.onmessage = (event: MessageEvent) => {
    const request = event.data as SqlRequest;
    queue = queue.then(async () => {
      let response: SqlResponse;
      try {
        response = { id: request.id, ok: true, result: await answer(request) };
      } catch (e) {
        const error = e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
        response = { id: request.id, ok: false, error };
      }
      endpoint.postMessage(response);
    });
  };
}
