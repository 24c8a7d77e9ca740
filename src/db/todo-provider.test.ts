/** @jest-environment node */
import { DateTime } from '@/entities/date-time';
import { Todo } from '@/entities/todo';

import type { DatabaseOpener } from './sql/sql-database';
import { tempDatabaseFolder } from './testing/temp-database-folder';
import { TodoProvider } from './todo-provider';

const folder = tempDatabaseFolder('todo-provider');
let opener: DatabaseOpener;
let opened: string[];

// The provider keeps its connections in a map keyed by the opener function, so a new wrapper for
// each test gives that test a connection of its own. `opened` records the file name each time a
// file is really opened, which lets a test tell a shared connection from a second one.
beforeEach(() => {
  const open = folder.opener();
  opened = [];
  opener = (name) => {
    opened.push(name);
    return open(name);
  };
});

async function openProvider(): Promise<TodoProvider> {
  const provider = new TodoProvider(opener);
  await provider.open();
  return provider;
}

/**
 * `more` is spread last, so it can override any default here, the key and the id included.
 */
const todo = (
  name: string,
  createDate: DateTime,
  more: Partial<ConstructorParameters<typeof Todo>[0]> = {},
) =>
  new Todo({
    planId: 3,
    key: `key-${name}`,
    name,
    createDate,
    status: 0,
    optional: false,
    canPlay: true,
    times: '1',
    targetTime: 1800,
    ...more,
  });

/**
 * Reads the ids without going through the provider, so a check of what is stored does not rest on
 * the code under test.
 */
const ids = () =>
  (folder.committed('SELECT _id FROM todos ORDER BY _id', 'todo.db') as { _id: number }[]).map(
    (r) => r._id,
  );

it('shares one connection between providers; the table is created once, with the file', async () => {
  const first = await openProvider();
  await first.batchInsert([todo('walk', DateTime.local(2024, 3, 5))]);
  await first.close();
  // Same opener as the first provider, so `open` finds the promise already in the map and runs no
  // opening of its own.
  const second = await openProvider();

  // Asked at noon for a to-do created at midnight: only the date text is compared, so the hour
  // plays no part.
  expect(await second.queryAll(DateTime.local(2024, 3, 5, 12))).toHaveLength(1);
  expect(opened).toEqual(['todo.db']);
  // The version goes from 0 to 1 in the same transaction that creates the table, so a file at 1
  // has its table.
  expect(folder.committed('PRAGMA user_version', 'todo.db')).toEqual([{ user_version: 1 }]);
});

it('keeps the connection after close: work still running completes', async () => {
  const provider = await openProvider();
  await provider.batchInsert([todo('walk', DateTime.local(2024, 3, 5))]);
  const [stored] = await provider.queryAll(DateTime.local(2024, 3, 5));

  // Deliberately not awaited: the delete must still be under way when `close` is called. It would
  // fail if `close` shut the shared connection.
  const deleting = provider.deleteBatch([stored]);
  await provider.close();
  expect(await deleting).toBe(1);
});

it('refuses operations on a provider that was never opened', async () => {
  // The missing connection is detected inside an async method, so it shows as a rejected promise
  // and not as a synchronous throw.
  await expect(new TodoProvider(opener).queryAll(DateTime.local(2024, 3, 5))).rejects.toThrow(
    'not open',
  );
});

describe('batchInsert', () => {
  it('gives the to-dos back with two different new ids, in input order', async () => {
    const provider = await openProvider();
    const [a, b] = await provider.batchInsert([
      todo('a', DateTime.local(2024, 3, 5)),
      todo('b', DateTime.local(2024, 3, 5)),
    ]);

    expect([a.name, b.name]).toEqual(['a', 'b']);
    expect(a.id).not.toBeNull();
    expect(b.id).not.toBe(a.id);
    expect(ids()).toEqual([a.id, b.id]);
  });

  it('stores none of the batch when a row is refused, and fails', async () => {
    const provider = await openProvider();
    const [kept] = await provider.batchInsert([todo('a', DateTime.local(2024, 3, 5))]);

    // Row 'b' goes in first and is fine; 'c' then reuses a stored id and breaks the primary key.
    // The one transaction takes 'b' back too, which leaves just the row stored before.
    await expect(
      provider.batchInsert([
        todo('b', DateTime.local(2024, 3, 5)),
        todo('c', DateTime.local(2024, 3, 5), { id: kept.id }),
      ]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(ids()).toEqual([kept.id]);
  });
});

describe('queryAll', () => {
  it('finds a to-do of 23:59 at any time of that day, and none of other days', async () => {
    const provider = await openProvider();
    // The neighbours sit right at the two midnights: one second before the 5th begins, and the
    // first moment of the 6th.
    await provider.batchInsert([
      todo('late', DateTime.local(2024, 3, 5, 23, 59)),
      todo('next', DateTime.local(2024, 3, 6)),
      todo('before', DateTime.local(2024, 3, 4, 23, 59, 59)),
    ]);

    for (const at of [
      DateTime.local(2024, 3, 5),
      DateTime.local(2024, 3, 5, 12),
      DateTime.local(2024, 3, 5, 23, 59, 59),
    ]) {
      expect((await provider.queryAll(at)).map((t) => t.name)).toEqual(['late']);
    }
    expect(await provider.queryAll(DateTime.local(2024, 3, 7))).toEqual([]);
  });

  it('reads the to-do back as stored, at the start of its day', async () => {
    const provider = await openProvider();
    // Put into the SQL text, this would end the string and start a new statement. It has to come
    // back character for character, as the name and as the key.
    const tricky = `'); DROP TABLE todos; -- "x"`;
    const [stored] = await provider.batchInsert([
      todo(tricky, DateTime.local(2024, 3, 5, 21, 40), {
        startTime: DateTime.local(2024, 3, 5, 8, 30, 0, 125, 7),
        key: tricky,
      }),
    ]);

    const [back] = await provider.queryAll(DateTime.local(2024, 3, 5));
    // `create_date` holds a date without a time, so 21:40 comes back as midnight, while
    // `startTime` must survive down to its smallest parts, 125 and 7.
    expect(back.equals(stored.copyWith({ createDate: DateTime.local(2024, 3, 5) }))).toBe(true);
  });

  it('fails as a whole on a row it cannot read', async () => {
    const provider = await openProvider();
    await provider.batchInsert([todo('a', DateTime.local(2024, 3, 5))]);
    const raw = folder.raw('todo.db');
    raw.exec(
      "INSERT INTO todos (plan_id, name, key, create_date, times) VALUES (3, 'b', 'k', '2024-03-05', NULL)",
    );
    raw.close();
    // The good row 'a' is not returned either, since one throw ends the mapping of all rows.
    // Either column may be named, depending on which is read first.
    await expect(provider.queryAll(DateTime.local(2024, 3, 5))).rejects.toThrow(
      /times|target_time/,
    );
  });
});

describe('update', () => {
  it('writes every column of the row with the same id', async () => {
    const provider = await openProvider();
    const [a, b] = await provider.batchInsert([
      todo('a', DateTime.local(2024, 3, 5)),
      todo('b', DateTime.local(2024, 3, 5)),
    ]);
    const done = a.copyWith({ status: 2, doneTime: DateTime.local(2024, 3, 5, 9), times: '2' });

    expect(await provider.update(done)).toBe(1);
    const back = await provider.queryAll(DateTime.local(2024, 3, 5));
    // Row a must equal the changed to-do and row b its old self. Both were created at midnight, so
    // the date-only column loses nothing and `equals` can hold.
    expect(back.map((t) => t.equals(t.id === a.id ? done : b))).toEqual([true, true]);
  });

  // The two cases end at different places: a null id returns before any SQL runs, while 404
  // reaches the table and matches no row.
  test.each([
    ['without id', null],
    ['whose id is not stored', 404],
  ])('of a to-do %s changes nothing and gives 0', async (_, id) => {
    const provider = await openProvider();
    await provider.batchInsert([todo('a', DateTime.local(2024, 3, 5))]);
    expect(await provider.update(todo('x', DateTime.local(2024, 3, 5), { id }))).toBe(0);
    expect((await provider.queryAll(DateTime.local(2024, 3, 5))).map((t) => t.name)).toEqual(['a']);
  });
});

describe('deleteBatch', () => {
  it('deletes the given to-dos and counts them', async () => {
    const provider = await openProvider();
    const [a, , c] = await provider.batchInsert(
      ['a', 'b', 'c'].map((n) => todo(n, DateTime.local(2024, 3, 5))),
    );
    // The to-do without an id is skipped, so the count is 1 + 1 + 0 = 2.
    expect(await provider.deleteBatch([a, c, todo('new', DateTime.local(2024, 3, 5))])).toBe(2);
    expect((await provider.queryAll(DateTime.local(2024, 3, 5))).map((t) => t.name)).toEqual(['b']);
  });

  // In both cases no DELETE is run: the loop has nothing to visit, or skips what it visits, and
  // the count stays at its initial 0.
  test.each([
    ['an empty list', []],
    ['to-dos without ids', [todo('x', DateTime.local(2024, 3, 5))]],
  ])('of %s gives 0', async (_, todos) => {
    const provider = await openProvider();
    await provider.batchInsert([todo('a', DateTime.local(2024, 3, 5))]);
    expect(await provider.deleteBatch(todos)).toBe(0);
    expect(ids()).toHaveLength(1);
  });
});
