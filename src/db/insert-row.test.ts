/** @jest-environment node */
import { insertRow, insertRows, updateRow } from './insert-row';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';
import { tempDatabaseFolder } from './testing/temp-database-folder';

const folder = tempDatabaseFolder('insert-row');
let db: SqlDatabase;

beforeEach(async () => {
  db = await folder.opener()('test.db');
  // There is no IF NOT EXISTS, so each test needs a file without t. The primary key on _id is what
  // the conflict cases collide on, and the nullable columns let a row leave some out.
  await db.execute('CREATE TABLE t (_id INTEGER PRIMARY KEY, name TEXT, n INTEGER)');
});

/**
 * Sorted by _id, so the result doesn't show the order in which rows were sent.
 */
const rows = () => folder.committed('SELECT * FROM t ORDER BY _id', 'test.db');

it('binds every value: quotes and SQL in text are stored as they are', async () => {
  // The text holds a closing quote, a statement end, a comment start and both placeholder forms,
  // each of which would change the statement if it were pasted into the SQL.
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
  // The promise is kept without awaiting it, because one case expects it to reject and the others
  // expect it to resolve.
  const second = insertRow(db, 't', { _id: 1, name: 'b', n: 2 }, rule);
  if (error) await expect(second).rejects.toMatchObject({ code: expect.stringMatching(error) });
  else await second;
  expect(rows()).toEqual(expected);
});

it('updates every given column of the keyed row', async () => {
  await insertRow(db, 't', { _id: 1, name: 'a', n: 1 });
  await insertRow(db, 't', { _id: 2, name: 'b', n: 2 });
  // _id is also in the SET list and simply gets its own value again. The untouched second row
  // shows that the WHERE clause holds.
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
  // insertRow is not async: identifier throws while the text is being built, before there is a
  // promise, so the call is wrapped in a function instead of using rejects.
  expect(() => insertRow(db, table, row)).toThrow(RangeError);
});

test.each([
  ['an object', { a: 1 }],
  ['NaN', NaN],
])('refuses to store %s', async (_, value) => {
  // NaN passes the typeof check for numbers and is stopped by Number.isFinite. Both values throw
  // before execute is reached.
  expect(() => insertRow(db, 't', { name: value })).toThrow(TypeError);
});

it('rows of one table with other columns or another order each get their own text', async () => {
  const sent: string[] = [];
  // The spy inherits everything from db, and just execute is replaced, so the statements still run
  // for real.
  const spy: SqlExecutor = Object.create(db);
  spy.execute = (sql, args) => (sent.push(sql), db.execute(sql, args));
  await insertRow(spy, 't', { _id: 1, name: 'a', n: 1 });
  await insertRow(spy, 't', { n: 2, _id: 2, name: 'b' });
  await insertRow(spy, 't', { _id: 3, name: 'c' });
  await insertRow(spy, 't', { _id: 4, name: 'd', n: 4 });
  // REPLACE removes the old row and inserts a new one, so n, which isn't given, becomes null
  // instead of keeping 1.
  await insertRow(spy, 't', { _id: 1, name: 'e' }, 'REPLACE');
  expect(rows()).toEqual([
    { _id: 1, name: 'e', n: null },
    { _id: 2, name: 'b', n: 2 },
    { _id: 3, name: 'c', n: null },
    { _id: 4, name: 'd', n: 4 },
  ]);
  // Five statements share four texts: two column orders, the short form and the REPLACE verb. The
  // fourth insert finds the cached text of the first.
  expect(new Set(sent).size).toBe(4);
  expect(sent[3]).toBe(sent[0]);
});

describe('insertRows', () => {
  function spied() {
    const sent: string[] = [];
    const spy: SqlExecutor = Object.create(db);
    spy.execute = (sql, args) => (sent.push(sql), db.execute(sql, args));
    return { spy, sent };
  }
  const many = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ _id: from + i, name: `r${from + i}`, n: i }));

  // 1000 rows are three statements of 333 and one of 1. 700 rows are two of 333, and the 34 left
  // go as 32 and 2.
  test.each([
    // Three values a row: 333 rows a statement, the rest in powers of two.
    [1, 1],
    [333, 1],
    [334, 2],
    [1000, 3 + 1],
    [700, 2 + 1 + 1],
  ])('stores %p rows in order in %p statements', async (count, statements) => {
    const { spy, sent } = spied();
    expect(await insertRows(spy, 't', many(count))).toBe(count);
    expect(sent).toHaveLength(statements);
    expect(rows()).toEqual(many(count));
  });

  it('stores nothing and sends nothing for no rows', async () => {
    const { spy, sent } = spied();
    expect(await insertRows(spy, 't', [])).toBe(0);
    expect(sent).toEqual([]);
  });

  test.each([
    ['REPLACE' as const, 'later'],
    ['IGNORE' as const, 'earlier'],
  ])('a conflict inside one batch under %p keeps the %s row, as row by row', async (rule, kept) => {
    await insertRows(
      db,
      't',
      [
        { _id: 1, name: 'earlier', n: 1 },
        { _id: 2, name: 'other', n: 2 },
        { _id: 1, name: 'later', n: 3 },
      ],
      rule,
    );
    expect((rows()[0] as { name: string }).name).toBe(kept);
    expect(rows()).toHaveLength(2);
  });

  it('keeps the order of rows of other forms, and binds every value', async () => {
    const tricky = `'); DROP TABLE t; -- "x" ? :n`;
    // This makes four runs of one row each. Rows 1 and 3 have the same form but aren't joined
    // across row 2, and the last row starts its own run because sameKeys compares columns by
    // position.
    await insertRows(db, 't', [
      { _id: 1, name: 'a', n: 1 },
      { _id: 2, name: tricky },
      { _id: 3, name: 'c', n: 3 },
      { n: 4, _id: 4, name: 'd' },
    ]);
    expect(rows()).toEqual([
      { _id: 1, name: 'a', n: 1 },
      { _id: 2, name: tricky, n: null },
      { _id: 3, name: 'c', n: 3 },
      { _id: 4, name: 'd', n: 4 },
    ]);
  });

  it('refuses a value it cannot store and a name that is not plain', async () => {
    // insertRows is async, so the same errors that insertRow throws directly arrive here as
    // rejections.
    await expect(insertRows(db, 't', [{ _id: 1, name: { a: 1 } }])).rejects.toThrow(TypeError);
    await expect(insertRows(db, 't', [{ 'name) VALUES (1); --': 'a' }])).rejects.toThrow(
      RangeError,
    );
    expect(rows()).toEqual([]);
  });
});
