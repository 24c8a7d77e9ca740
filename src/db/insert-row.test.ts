/** @jest-environment node */
import { insertRow, updateRow } from './insert-row';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';
import { tempDatabaseFolder } from './testing/temp-database-folder';

const folder = tempDatabaseFolder('insert-row');
let db: SqlDatabase;

beforeEach(async () => {
  db = await folder.opener()('test.db');
  await db.execute('CREATE TABLE t (_id INTEGER PRIMARY KEY, name TEXT, n INTEGER)');
});

const rows = () => folder.committed('SELECT * FROM t ORDER BY _id', 'test.db');

it('binds every value: quotes and SQL in text are stored as they are', async () => {
  const tricky = `'); DROP TABLE t; -- "x" ? :n`;
  await insertRow(db, 't', { _id: 1, name: tricky, n: null });
  expect(rows()).toEqual([{ _id: 1, name: tricky, n: null }]);
});

test.each([
  [undefined, [{ _id: 1, name: 'a', n: 1 }], 'UNIQUE|PRIMARYKEY'],
  ['IGNORE' as const, [{ _id: 1, name: 'a', n: 1 }], null],
  ['REPLACE' as const, [{ _id: 1, name: 'b', n: 2 }], null],
])('conflict rule %p', async (rule, expected, error) => {
  await insertRow(db, 't', { _id: 1, name: 'a', n: 1 });
  const second = insertRow(db, 't', { _id: 1, name: 'b', n: 2 }, rule);
  if (error) await expect(second).rejects.toMatchObject({ code: expect.stringMatching(error) });
  else await second;
  expect(rows()).toEqual(expected);
});

it('updates every given column of the keyed row', async () => {
  await insertRow(db, 't', { _id: 1, name: 'a', n: 1 });
  await insertRow(db, 't', { _id: 2, name: 'b', n: 2 });
  expect((await updateRow(db, 't', { _id: 1, name: `x'y`, n: null }, '_id', 1)).changes).toBe(1);
  expect(rows()).toEqual([
    { _id: 1, name: `x'y`, n: null },
    { _id: 2, name: 'b', n: 2 },
  ]);
});

test.each([
  ['a table name', 't; DROP TABLE t', { name: 'a' }],
  ['a column name', 't', { 'name) VALUES (1); --': 'a' }],
])('refuses %s that is not a plain name', async (_, table, row) => {
  expect(() => insertRow(db, table, row)).toThrow(RangeError);
});

test.each([
  ['an object', { a: 1 }],
  ['NaN', NaN],
])('refuses to store %s', async (_, value) => {
  expect(() => insertRow(db, 't', { name: value })).toThrow(TypeError);
});

it('rows of one table with other columns or another order each get their own text', async () => {
  const sent: string[] = [];
  const spy: SqlExecutor = Object.create(db);
  spy.execute = (sql, args) => (sent.push(sql), db.execute(sql, args));
  await insertRow(spy, 't', { _id: 1, name: 'a', n: 1 });
  await insertRow(spy, 't', { n: 2, _id: 2, name: 'b' });
  await insertRow(spy, 't', { _id: 3, name: 'c' });
  await insertRow(spy, 't', { _id: 4, name: 'd', n: 4 });
  await insertRow(spy, 't', { _id: 1, name: 'e' }, 'REPLACE');
  expect(rows()).toEqual([
    { _id: 1, name: 'e', n: null },
    { _id: 2, name: 'b', n: 2 },
    { _id: 3, name: 'c', n: null },
    { _id: 4, name: 'd', n: 4 },
  ]);
  expect(new Set(sent).size).toBe(4);
  expect(sent[3]).toBe(sent[0]);
});
