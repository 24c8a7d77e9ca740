/**
 * A value bound to a statement or read from a row. Booleans are stored as
 * 1/0 (SQLite has no boolean type); blobs come back as Uint8Array.
 */
export type SqlValue = null | number | string | boolean | Uint8Array;

/**
 * Bound arguments: an array for `?` placeholders, or an object for named
 * placeholders written `:name` in the SQL text and keyed `name` (no colon).
 * One statement uses one form, not both.
 */
export type SqlArgs = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertRowId: number;
}

export interface SqlStatement {
  sql: string;
  args?: SqlArgs;
}

/** What a connection and a running transaction both offer. */
export interface SqlExecutor {
  /** Runs one statement (one only: the SQL text is never split). */
  execute(sql: string, args?: SqlArgs): Promise<SqlRunResult>;
  query<T extends SqlRow = SqlRow>(sql: string, args?: SqlArgs): Promise<T[]>;
  getUserVersion(): Promise<number>;
  /** `version` must be an integer in SQLite's 32-bit range. */
  setUserVersion(version: number): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` in one transaction that holds the connection: statements
   * issued on the database meanwhile wait until it commits or rolls back, so
   * inside `work` use `tx` only (awaiting the database there never returns).
   * If `work` throws or any statement of `tx` fails (even one whose error
   * `work` caught), everything is rolled back and the promise rejects with
   * that first error. An `exclusive` one takes the file's write lock at
   * once, so no other connection reads or writes the file until it ends.
   */
  transaction<T>(
    work: (tx: SqlExecutor) => Promise<T>,
    options?: { exclusive?: boolean },
  ): Promise<T>;
  /** Runs the statements in order in one transaction; all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  /** Closes after the statements already issued; later calls reject. */
  close(): Promise<void>;
}

/**
 * Opens (creating when missing) the database file `name` under the opener's
 * base folder, e.g. "main.db", "u42/main.db", "todo.db". Sub-folders are
 * created as needed; names that could leave the folder are refused.
 */
export type DatabaseOpener = (name: string) => Promise<SqlDatabase>;
