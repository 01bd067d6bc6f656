import type { RunResult, SqlOpener, SqlValue } from './port';
import { serialisedDriver, type RawConnection } from './serialised';
import { IN_USE_ERROR_NAME, type SqlEndpoint, type SqlRequest, type SqlResponse } from './sqlite_protocol';

/** Shown when another tab or window of this app already holds the database. */
export const DATABASE_IN_USE_MESSAGE =
  'Aplikasi ini sedang terbuka di tab atau jendela lain. Tutup yang lain itu, lalu muat ulang halaman ini. ' +
  '(This app is already open in another tab or window. Close the other one, then reload this page.)';

/** The database is held by another tab or window of this app. */
export class DatabaseInUseError extends Error {
  override readonly name = IN_USE_ERROR_NAME;
  constructor() {
    super(DATABASE_IN_USE_MESSAGE);
  }
}

type Request = SqlRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The page's side of the database worker: sends requests and pairs each answer with its caller. */
export interface SqlWorkerConnection extends RawConnection {
  open(fileName: string): Promise<void>;
  /** Rejects every pending and later request with `error` (the worker died). */
  fail(error: Error): void;
}

export function connectSqlWorker(endpoint: SqlEndpoint, onClosed: () => void = () => undefined): SqlWorkerConnection {
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let failure: Error | null = null;

  endpoint.onmessage = (event: MessageEvent) => {
    const response = event.data as SqlResponse;
    const waiter = pending.get(response.id);
    if (waiter === undefined) return;
    pending.delete(response.id);
    if (response.ok) {
      waiter.resolve(response.result);
    } else if (response.error.name === IN_USE_ERROR_NAME) {
      waiter.reject(new DatabaseInUseError());
    } else {
      const error = new Error(response.error.message);
      error.name = response.error.name;
      waiter.reject(error);
    }
  };

  function send<T>(request: Request): Promise<T> {
    if (failure !== null) return Promise.reject(failure);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      endpoint.postMessage({ ...request, id });
    });
  }

  return {
    open: (fileName) => send<void>({ op: 'open', fileName }),
    exec: (sql) => send<void>({ op: 'exec', sql }),
    run: (sql, params: readonly SqlValue[] = []) => send<RunResult>({ op: 'run', sql, params }),
    all: <T>(sql: string, params: readonly SqlValue[] = []) => send<T[]>({ op: 'all', sql, params }),
    begin: () => send<void>({ op: 'exec', sql: 'BEGIN IMMEDIATE' }),
    commit: () => send<void>({ op: 'exec', sql: 'COMMIT' }),
    rollback: () => send<void>({ op: 'exec', sql: 'ROLLBACK' }),
    close: async () => {
      try {
        await send<void>({ op: 'close' });
      } finally {
        onClosed();
      }
    },
    fail(error) {
      failure = error;
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
    },
  };
}

/**
 * Opens `fileName` in the origin-private file system through a dedicated
 * worker that owns the database. Rejects with `DatabaseInUseError` when
 * another tab of the app holds it.
 */
export const openWebSql: SqlOpener = async (fileName) => {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const connection = connectSqlWorker(worker, () => worker.terminate());
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    connection.fail(new Error(`The database worker stopped: ${event.message || 'it could not be loaded'}`));
  };
  try {
    await connection.open(fileName);
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return serialisedDriver(connection);
};
