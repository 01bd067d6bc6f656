export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** Statements on one connection. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a query and returns its rows as objects keyed by column name. */
  all<T = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

/** One SQLite database. */
export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `work` inside one transaction; transactions are serialised, so no
   * other statement of this driver interleaves with it. Commits when `work`
   * resolves, rolls back when it rejects. Inside `work` use `tx` only: a
   * statement sent to the driver itself waits for the transaction to end.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Opens the database of the given file name in the application's private storage. */
export type SqlOpener = (fileName: string) => Promise<SqlDriver>;
