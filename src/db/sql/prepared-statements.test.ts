/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QueuedDatabase } from './queued-database';
import { StatementCache } from './statement-cache';
import { NodeDriver } from './testing/node-database-opener';

let folder: string;
let raw: Database.Database;
let prepared: string[];
let db: QueuedDatabase;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'prepared-statements-'));
  raw = new Database(join(folder, 'test.db'));
  prepared = [];
  // Bound to the connection because the wrapper below calls it as a plain function, without
  // `this`.
  const prepare = raw.prepare.bind(raw);
  // Records each SQL text that is compiled. It has to be in place before the driver gets the
  // connection and runs its first statement.
  raw.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as typeof raw.prepare;
  db = new QueuedDatabase(new NodeDriver(raw));
  await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
});

afterEach(async () => {
  // An error while closing is swallowed so that the folder is removed all the same.
  await db.close().catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

const INSERT = 'INSERT INTO item (name) VALUES (?)';
const NAMES = 'SELECT name FROM item ORDER BY id';

it('prepares each text once for plain calls, transactions and batches alike', async () => {
  await db.execute(INSERT, ['a']);
  await db.transaction(async (tx) => {
    await tx.execute(INSERT, ['b']);
    await tx.query(NAMES);
  });
  await db.batch([
    { sql: INSERT, args: ['c'] },
    { sql: INSERT, args: ['d'] },
  ]);
  expect(await db.query(NAMES)).toEqual([
    { name: 'a' },
    { name: 'b' },
    { name: 'c' },
    { name: 'd' },
  ]);
  // The INSERT ran four times, for a, b, c and d, by three different routes, yet was compiled
  // once: all routes share one cache, keyed by the SQL text.
  expect(prepared.filter((sql) => sql === INSERT)).toHaveLength(1);
  expect(prepared.filter((sql) => sql === NAMES)).toHaveLength(1);
});

it('a kept statement still works after it failed and its transaction rolled back', async () => {
  await db.execute(INSERT, ['a']);
  await expect(
    db.transaction(async (tx) => {
      await tx.execute(INSERT, ['b']);
      // Breaks the UNIQUE rule with the same kept statement that has just stored 'b', and the
      // rollback then takes 'b' away too.
      await tx.execute(INSERT, ['a']);
    }),
  ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
  // Uses the statement that failed a moment ago, so the failure must not have left it unusable or
  // dropped the connection's ability to commit.
  await db.execute(INSERT, ['c']);
  expect(await db.query(NAMES)).toEqual([{ name: 'a' }, { name: 'c' }]);
});

it('a kept statement follows a change of the table it reads', async () => {
  await db.execute(INSERT, ['a']);
  expect(await db.query('SELECT * FROM item')).toEqual([{ id: 1, name: 'a' }]);
  // Changes what `*` stands for in the SELECT that is already kept. The next run must show the new
  // column, not the two it had when it was prepared.
  await db.execute('ALTER TABLE item ADD COLUMN note TEXT');
  // A query run through execute leaves no open read behind that would block the drop.
  await db.execute('SELECT * FROM item');
  expect(await db.query('SELECT * FROM item')).toEqual([{ id: 1, name: 'a', note: null }]);
  await db.execute('DROP TABLE item');
  await expect(db.query('SELECT * FROM item')).rejects.toThrow(/no such table/);
});

it('prepares a text again after more than the cache holds came between', async () => {
  // Read from the class, so the test still holds when the default capacity changes.
  const capacity = new StatementCache().capacity;
  await db.query(NAMES);
  // Each number makes a different text, capacity + 1 of them in all. With a capacity of 3 that
  // would be four texts, enough to push NAMES out.
  for (let i = 0; i <= capacity; i++) await db.query(`SELECT ${i} AS n`);
  await db.query(NAMES);
  expect(prepared.filter((sql) => sql === NAMES)).toHaveLength(2);
});

describe('StatementCache', () => {
  it('drops the least recently used statement, a read counting as use', () => {
    const cache = new StatementCache<string>(2);
    expect(cache.add('a', 'A')).toBeUndefined();
    expect(cache.add('b', 'B')).toBeUndefined();
    // This read makes 'b' the least recently used entry, so adding 'c' to the full cache drops B
    // and not A.
    expect(cache.get('a')).toBe('A');
    // The dropped statement is handed back to the caller, which has to release it; ExpoDriver
    // finalizes it at this point.
    expect(cache.add('c', 'C')).toBe('B');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['A', undefined, 'C']);
    // Sorted because the order in which drain gives the statements is not part of what is tested.
    expect(cache.drain().sort()).toEqual(['A', 'C']);
    expect(cache.size).toBe(0);
  });
});
