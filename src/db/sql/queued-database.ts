/*
 * Puts one raw driver behind a queue, so callers may issue statements without awaiting the earlier
 * ones and they still reach the driver in order. A transaction takes a single turn of that queue
 * for its whole life and hands `work` an executor with a second queue of its own, so its
 * statements run while those issued on the database wait. That executor remembers a failed
 * statement, and this decides between COMMIT and ROLLBACK even when `work` returns normally.
 */
import { SerialQueue } from './serial-queue';
import type {
  SqlArgs,
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlRunResult,
  SqlStatement,
} from './sql-database';
import type { SqlDriver } from './sql-driver';

const NO_ARGS: SqlArgs = [];

/**
 * The connection behind every database of the app: it runs statements one at
 * a time, and a transaction keeps the connection until it ends.
 */
export class QueuedDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(private readonly driver: SqlDriver) {}

  execute(sql: string, args: SqlArgs = NO_ARGS): Promise<SqlRunResult> {
    return this.whenOpen(() => this.driver.run(sql, args));
  }

  query<T extends SqlRow = SqlRow>(sql: string, args: SqlArgs = NO_ARGS): Promise<T[]> {
    return this.whenOpen(() => this.driver.all(sql, args) as Promise<T[]>);
  }

  getUserVersion(): Promise<number> {
    return this.whenOpen(() => readUserVersion(this.driver));
  }

  setUserVersion(version: number): Promise<void> {
    return this.whenOpen(() => writeUserVersion(this.driver, version));
  }

  transaction<T>(
    work: (tx: SqlExecutor) => Promise<T>,
    options: { exclusive?: boolean } = {},
  ): Promise<T> {
    return this.whenOpen(() => runTransaction(this.driver, work, options.exclusive === true));
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    // Each statement is awaited before the next is issued, so the results line up with
    // `statements` and the first failure ends the loop.
    return this.transaction(async (tx) => {
      const results: SqlRunResult[] = [];
      for (const { sql, args } of statements) results.push(await tx.execute(sql, args));
      return results;
    });
  }

  close(): Promise<void> {
    // Goes to the queue directly, because `whenOpen` would reject a second close; here it resolves
    // and the driver is closed once.
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.driver.close();
    });
  }

  private whenOpen<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      // Checked when the task's turn comes, not when it is issued, so a call queued behind `close`
      // rejects.
      if (this.closed) return Promise.reject(new Error('The database is closed'));
      return task();
    });
  }
}

async function readUserVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.all('PRAGMA user_version', NO_ARGS);
  return Number(rows[0]?.user_version ?? 0);
}

async function writeUserVersion(driver: SqlDriver, version: number): Promise<void> {
  // A pragma takes no bound argument, so only a checked integer goes into the text.
  if (!Number.isInteger(version) || version < -(2 ** 31) || version >= 2 ** 31) {
    throw new RangeError(`user_version must be a 32-bit integer, got ${version}`);
  }
  await driver.exec(`PRAGMA user_version = ${version}`);
}

async function runTransaction<T>(
  driver: SqlDriver,
  work: (tx: SqlExecutor) => Promise<T>,
  exclusive: boolean,
): Promise<T> {
  // Outside the `try`: if BEGIN fails there is no transaction to roll back.
  await driver.exec(exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN');
  const tx = new Transaction(driver);
  let value: T;
  try {
    value = await work(tx);
  } catch (error) {
    // `work` may throw while statements it did not await are still queued. They must settle before
    // ROLLBACK, or they would run after it, outside the transaction.
    await tx.finish();
    await rollBack(driver);
    // A statement's error wins over what `work` threw, which may only be a consequence of it.
    throw tx.failed ? tx.failure : error;
  }
  await tx.finish();
  if (tx.failed) {
    await rollBack(driver);
    throw tx.failure;
  }
  try {
    await driver.exec('COMMIT');
  } catch (error) {
    // A COMMIT refused because the file is busy leaves the transaction open, and the next BEGIN on
    // this connection would then fail.
    await rollBack(driver);
    throw error;
  }
  return value;
}

async function rollBack(driver: SqlDriver): Promise<void> {
  try {
    await driver.exec('ROLLBACK');
  } catch {
    // SQLite has already rolled back after some errors; the caller gets the first error.
  }
}

class Transaction implements SqlExecutor {
  private readonly queue = new SerialQueue();
  private ended = false;
  /**
   * Kept apart from `failure`, since a rejection may carry `undefined`.
   */
  failed = false;
  failure: unknown;

  constructor(private readonly driver: SqlDriver) {}

  execute(sql: string, args: SqlArgs = NO_ARGS): Promise<SqlRunResult> {
    return this.step(() => this.driver.run(sql, args));
  }

  query<T extends SqlRow = SqlRow>(sql: string, args: SqlArgs = NO_ARGS): Promise<T[]> {
    return this.step(() => this.driver.all(sql, args) as Promise<T[]>);
  }

  getUserVersion(): Promise<number> {
    return this.step(() => readUserVersion(this.driver));
  }

  setUserVersion(version: number): Promise<void> {
    return this.step(() => writeUserVersion(this.driver, version));
  }

  /** Waits for statements still running, then refuses new ones. */
  finish(): Promise<void> {
    return this.queue.run(async () => {
      this.ended = true;
    });
  }

  private step<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      if (this.ended) throw new Error('The transaction has ended');
      // After a failure everything is rolled back, so later statements must not run.
      if (this.failed) throw new Error('The transaction has failed', { cause: this.failure });
      try {
        return await task();
      } catch (error) {
        this.failed = true;
        this.failure = error;
        throw error;
      }
    });
  }
}
