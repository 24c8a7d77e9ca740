/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QueuedDatabase } from './queued-database';
import type { SqlArgs, SqlDatabase, SqlRow, SqlRunResult, SqlValue } from './sql-database';
import type { SqlDriver } from './sql-driver';
import { createNodeDatabaseOpener, NodeDriver } from './testing/node-database-opener';

let folder: string;
let db: SqlDatabase;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'queued-database-'));
  db = await createNodeDatabaseOpener(folder)('test.db');
  // `data` has no declared type, so SQLite converts nothing on the way in and a value keeps the
  // type it was bound with.
  await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, data)');
});

afterEach(async () => {
  await db.close();
  rmSync(folder, { recursive: true, force: true });
});

// A second connection sees only what was committed.
function committedNames(): string[] {
  // Opened anew for each look, apart from the connection under test, so a row still inside an open
  // transaction does not show.
  const raw = new Database(join(folder, 'test.db'), { readonly: true });
  try {
    return raw.prepare('SELECT name FROM item ORDER BY id').pluck().all() as string[];
  } finally {
    raw.close();
  }
}

/**
 * Gives the argument list of `execute`, to be spread into the call. The id is left out, so SQLite
 * numbers the rows 1, 2, 3 in a fresh table.
 */
const insert = (name: string): [string, SqlArgs] => ['INSERT INTO item (name) VALUES (?)', [name]];

describe('bound arguments', () => {
  test.each([
    "it's",
    '"double"',
    "'); DROP TABLE item; --",
    'a ? b :name $x @y',
    'back\\slash',
    'line\nbreak\ttab',
    '表情 😀',
    '',
  ])('text %j is stored and found unchanged', async (text) => {
    await db.execute('INSERT INTO item (name, data) VALUES (?, ?)', [text, text]);
    // The insert binds by position and this query by name, so each text passes through both forms.
    // The key in the arguments is written without the colon.
    const rows = await db.query('SELECT name, data FROM item WHERE name = :name', { name: text });
    expect(rows).toEqual([{ name: text, data: text }]);
    // The table list is unchanged, so no part of the text was run as SQL.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'item' },
    ]);
  });

  // SQLite has no boolean type, so true and false come back as 1 and 0. 2 ** 53 - 1 is the largest
  // integer up to which a JavaScript number is exact.
  test.each<[string, SqlValue, unknown]>([
    ['null', null, null],
    ['an integer', 2 ** 53 - 1, 2 ** 53 - 1],
    ['a fraction', -1.5, -1.5],
    ['a blob', new Uint8Array([0, 255, 39]), new Uint8Array([0, 255, 39])],
    ['true', true, 1],
    ['false', false, 0],
  ])('%s is read back as stored', async (_, value, expected) => {
    await db.execute('INSERT INTO item (name, data) VALUES (:name, :data)', {
      name: 'x',
      data: value,
    });
    const [row] = await db.query('SELECT data FROM item');
    expect(row.data).toStrictEqual(expected);
  });

  it('reports changes and the new row id', async () => {
    await db.execute(...insert('a'));
    expect(await db.execute(...insert('b'))).toEqual({ changes: 1, lastInsertRowId: 2 });
    // Without a WHERE the update touches both rows, hence 2 changes. The row id is not compared,
    // as an UPDATE does not set a new one.
    expect(await db.execute('UPDATE item SET data = ?', [1])).toMatchObject({ changes: 2 });
  });
});

/** Each call yields to the event loop first, so calls would overlap if nothing serialised them. */
class SlowDriver implements SqlDriver {
  /**
   * `active` counts the calls under way now and `maxActive` the most there ever were at once; 1
   * means that no two overlapped.
   */
  active = 0;
  maxActive = 0;

  constructor(private readonly inner: SqlDriver) {}

  run = (sql: string, args: SqlArgs): Promise<SqlRunResult> =>
    this.slow(() => this.inner.run(sql, args));
  all = (sql: string, args: SqlArgs): Promise<SqlRow[]> =>
    this.slow(() => this.inner.all(sql, args));
  exec = (sql: string): Promise<void> => this.slow(() => this.inner.exec(sql));
  close = (): Promise<void> => this.inner.close();

  /**
   * Counts the call before it waits, so a second call arriving during the wait raises `maxActive`
   * to 2. The count goes down again even when the call fails.
   */
  private async slow<T>(call: () => Promise<T>): Promise<T> {
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1));
      return await call();
    } finally {
      this.active--;
    }
  }
}

it('runs concurrent calls one at a time, in the order issued', async () => {
  // A further connection to the file that `db` has open. It finds the table because beforeEach has
  // already committed it.
  const driver = new SlowDriver(new NodeDriver(new Database(join(folder, 'test.db'))));
  const slow = new QueuedDatabase(driver);
  const counts: Promise<SqlRow[]>[] = [];
  const writes: Promise<unknown>[] = [];
  // Nothing is awaited in the loop, so twenty calls are waiting at once. Each count must see just
  // the inserts issued before it: the third count follows three inserts and gives 3.
  for (let i = 0; i < 10; i++) {
    writes.push(slow.execute(...insert(`n${i}`)));
    counts.push(slow.query('SELECT count(*) AS n FROM item'));
  }
  await Promise.all(writes);
  expect((await Promise.all(counts)).map(([row]) => row.n)).toEqual([
    1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
  ]);
  expect(driver.maxActive).toBe(1);
  // afterEach closes only `db`, so this connection has to be closed here.
  await slow.close();
});

it('keeps the connection for a transaction: an outside statement runs after it', async () => {
  const order: string[] = [];
  // A promise runs its executor at once, so `release` and `started` are set before anything uses
  // them; the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let started!: () => void;
  const firstDone = new Promise<void>((resolve) => (started = resolve));

  const transaction = db.transaction(async (tx) => {
    await tx.execute(...insert('a'));
    order.push('tx a');
    started();
    // Holds the transaction open between its two inserts until the test calls `release`.
    await gate;
    await tx.execute(...insert('b'));
    order.push('tx b');
  });
  // Makes sure that the outside query is issued in the middle of the transaction and not before
  // it.
  await firstDone;
  const outside = db.query('SELECT name FROM item ORDER BY id').then((rows) => {
    order.push('outside');
    return rows;
  });
  // Every turn of the event loop a query that jumped the queue would have needed.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  // The query has had ten turns of the event loop and still has not run, because the transaction
  // waits at the gate.
  expect(order).toEqual(['tx a']);

  release();
  await transaction;
  // Both names are there: the query ran after the commit. Run in between on the same connection,
  // it would have seen 'a' alone.
  expect(await outside).toEqual([{ name: 'a' }, { name: 'b' }]);
  expect(order).toEqual(['tx a', 'tx b', 'outside']);
});

it('commits a transaction and gives back its value', async () => {
  const value = await db.transaction(async (tx) => {
    await tx.execute(...insert('a'));
    // Sees the row inserted just before, although it is not committed yet.
    return (await tx.query('SELECT count(*) AS n FROM item'))[0].n;
  });
  expect(value).toBe(1);
  expect(committedNames()).toEqual(['a']);
});

it('runs a batch in one transaction', async () => {
  const results = await db.batch([
    { sql: 'INSERT INTO item (name) VALUES (?)', args: ['a'] },
    { sql: 'INSERT INTO item (name) VALUES (:name)', args: { name: 'b' } },
  ]);
  // One result for each statement, in the order given, whether its arguments were positional or
  // named.
  expect(results).toEqual([
    { changes: 1, lastInsertRowId: 1 },
    { changes: 1, lastInsertRowId: 2 },
  ]);
  expect(committedNames()).toEqual(['a', 'b']);
});

describe('rollback', () => {
  const unique = { code: 'SQLITE_CONSTRAINT_UNIQUE' };

  test.each<[string, (db: SqlDatabase) => Promise<unknown>, object]>([
    [
      'a statement fails',
      (db) =>
        db.transaction(async (tx) => {
          await tx.execute(...insert('a'));
          // The name is already taken by the row stored before the case runs, so this breaks the
          // UNIQUE rule. The insert of 'a' succeeded and must be undone with it.
          await tx.execute(...insert('before'));
        }),
      unique,
    ],
    [
      'the work catches the failed statement and goes on',
      (db) =>
        db.transaction(async (tx) => {
          await tx.execute(...insert('a'));
          // Catching the error does not rescue the transaction. The work returns normally, yet the
          // promise must reject with this first error, and 'c', a valid name, must not be stored.
          await tx.execute(...insert('before')).catch(() => undefined);
          await tx.execute(...insert('c')).catch(() => undefined);
        }),
      unique,
    ],
    [
      'the work throws',
      (db) =>
        db.transaction(async (tx) => {
          await tx.execute(...insert('a'));
          // No statement has failed here; an error of the work itself must roll back just the
          // same.
          throw new Error('stop');
        }),
      { message: 'stop' },
    ],
    [
      'a statement of a batch fails',
      (db) =>
        db.batch([
          { sql: 'INSERT INTO item (name) VALUES (?)', args: ['a'] },
          { sql: 'INSERT INTO item (name) VALUES (?)', args: ['before'] },
          { sql: 'INSERT INTO item (name) VALUES (?)', args: ['c'] },
        ]),
      unique,
    ],
    [
      'the commit fails',
      async (db) => {
        await db.execute('PRAGMA foreign_keys = ON');
        await db.execute(
          'CREATE TABLE child (parent INTEGER REFERENCES item (id) DEFERRABLE INITIALLY DEFERRED)',
        );
        return db.transaction(async (tx) => {
          await tx.execute(...insert('a'));
          // No item has the id 999, but the deferred check waits for the COMMIT. Both inserts
          // succeed and the COMMIT fails, which in SQLite leaves the transaction open until it is
          // rolled back.
          await tx.execute('INSERT INTO child (parent) VALUES (?)', [999]);
        });
      },
      { code: 'SQLITE_CONSTRAINT_FOREIGNKEY' },
    ],
  ])(
    'when %s, nothing of it stays and the promise rejects with the cause',
    async (_, run, cause) => {
      // Committed before the case begins: it supplies the taken name and is the one row that must
      // outlive the rollback.
      await db.execute(...insert('before'));
      await expect(run(db)).rejects.toMatchObject(cause);
      expect(committedNames()).toEqual(['before']);
      // The connection is out of the transaction: the next statement commits on its own.
      await db.execute(...insert('after'));
      expect(committedNames()).toEqual(['before', 'after']);
    },
  );

  it('refuses statements after a failure and after the end', async () => {
    // The type of `tx`, taken from the signature: the first parameter of the work that
    // `transaction` receives.
    let leaked!: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0];
    const later: Promise<unknown>[] = [];
    await expect(
      db.transaction(async (tx) => {
        leaked = tx;
        await tx.execute(...insert('x')).catch(() => undefined);
        // This is the failure that ends the transaction's usefulness: the table does not exist.
        // The insert of 'x' before it went through.
        await tx.execute('INSERT INTO nowhere VALUES (1)').catch(() => undefined);
        // Kept and not awaited, so that its rejection can be checked later and does not become an
        // error thrown by the work.
        later.push(tx.execute(...insert('y')));
      }),
    ).rejects.toThrow(/no such table/);
    await expect(later[0]).rejects.toThrow('The transaction has failed');
    // A `tx` kept beyond its transaction is refused with a message of its own; otherwise its
    // statement would run outside any transaction.
    await expect(leaked.execute(...insert('z'))).rejects.toThrow('The transaction has ended');
    expect(committedNames()).toEqual([]);
  });
});

describe('user_version', () => {
  it('reads 0 from a new file and keeps what was set after reopening', async () => {
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(7);
    expect(await db.getUserVersion()).toBe(7);
    await db.close();
    // Assigned to the shared variable so that afterEach closes the reopened database.
    db = await createNodeDatabaseOpener(folder)('test.db');
    expect(await db.getUserVersion()).toBe(7);
  });

  // SQLite keeps user_version as a signed 32-bit integer, so these are its largest and smallest
  // values, 2147483647 and -2147483648.
  test.each([2 ** 31 - 1, -(2 ** 31)])('stores the edge value %d', async (version) => {
    await db.setUserVersion(version);
    expect(await db.getUserVersion()).toBe(version);
  });

  // The last two lie one step beyond each end of that range. The 3 stored first shows that a
  // refused value leaves the old one in place.
  test.each([1.5, NaN, Infinity, 2 ** 31, -(2 ** 31) - 1])('refuses %d', async (version) => {
    await db.setUserVersion(3);
    await expect(db.setUserVersion(version)).rejects.toThrow(RangeError);
    expect(await db.getUserVersion()).toBe(3);
  });

  it('is set with the rest of a transaction and rolled back with it', async () => {
    await db.setUserVersion(1);
    await expect(
      db.transaction(async (tx) => {
        await tx.setUserVersion(2);
        expect(await tx.getUserVersion()).toBe(2);
        await tx.execute(...insert('a'));
        // The repeated name fails the transaction after the version was already 2 inside it, so
        // reading 1 afterwards shows that the version is rolled back like any row.
        await tx.execute(...insert('a'));
      }),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await db.getUserVersion()).toBe(1);
  });
});

describe('close', () => {
  it('finishes the statements issued before it, then refuses new ones', async () => {
    // Not awaited, so the insert is still pending when close is called.
    const pending = db.execute(...insert('a'));
    await db.close();
    await expect(pending).resolves.toMatchObject({ changes: 1 });
    expect(committedNames()).toEqual(['a']);
    await expect(db.query('SELECT 1')).rejects.toThrow('The database is closed');
    await expect(db.transaction(async () => 1)).rejects.toThrow('The database is closed');
    // Closing twice must be harmless, and afterEach relies on it, since it closes this database
    // once more.
    await expect(db.close()).resolves.toBeUndefined();
  });
});
