import type { RunResult, SqlDriver, SqlExecutor, SqlValue } from './port';

/** What a connection offers before it is made safe for concurrent callers. */
export interface RawConnection extends SqlExecutor {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Makes a connection a `SqlDriver`: every statement and every transaction
 * takes its turn, so a transaction's statements never interleave with others'
 * even though each of them is awaited.
 */
export function serialisedDriver(raw: RawConnection): SqlDriver {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  let closing: Promise<void> | null = null;

  function turn<T>(job: () => Promise<T>): Promise<T> {
    const result = tail.then(() => {
      if (closed) throw new Error('The database is closed');
      return job();
    });
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    exec: (sql) => turn(() => raw.exec(sql)),
    run: (sql, params) => turn(() => raw.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlValue[]) => turn(() => raw.all<T>(sql, params)),
    transaction: (work) =>
      turn(async () => {
        let open = true;
        const guard = <T>(job: () => Promise<T>): Promise<T> =>
          open ? job() : Promise.reject(new Error('The transaction has already ended'));
        const tx: SqlExecutor = {
          exec: (sql) => guard(() => raw.exec(sql)),
          run: (sql, params): Promise<RunResult> => guard(() => raw.run(sql, params)),
          all: <T>(sql: string, params?: readonly SqlValue[]) => guard(() => raw.all<T>(sql, params)),
        };
        await raw.begin();
        try {
          const value = await work(tx);
          open = false;
          await raw.commit();
          return value;
        } catch (e) {
          open = false;
          await raw.rollback().catch(() => undefined);
          throw e;
        }
      }),
    close: () =>
      (closing ??= turn(async () => {
        closed = true;
        await raw.close();
      })),
  };
}
