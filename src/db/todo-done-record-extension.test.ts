/** @jest-environment node */
import { DateTime } from '@/entities/date-time';
import { TodoDoneRecord } from '@/entities/todo-done-record';
import { TrainingTodo } from '@/entities/training-template';

import type { SqlDatabase } from './sql/sql-database';
import { refuseInserts, tempDatabaseFolder } from './testing/temp-database-folder';
import { TodoDoneRecordExtension as ext } from './todo-done-record-extension';

/**
 * Every test starts from a new folder and so from empty tables, which is why the expected lists
 * below can name the whole content.
 */
const folder = tempDatabaseFolder('todo-done-record-extension');
let db: SqlDatabase;

beforeEach(async () => {
  db = await folder.mainDatabase();
});

/**
 * The 3 and 10 end up as `3x10` in `count_freq`.
 */
const item = (id: string, name = `item ${id}`) =>
  new TrainingTodo({ id, name, groupNum: 3, frequency: 10 });
/**
 * The default name applies only when the argument is left out; an explicit `null` stays null,
 * which the tests of missing plan names need.
 */
const record = (
  planId: number,
  todoId: string,
  doneTime: DateTime,
  planName: string | null = `plan ${planId}`,
) => TodoDoneRecord.create(item(todoId), planId, planName, doneTime);

/**
 * Reads what was committed, one short text per row in rowid order, so an expected list also pins
 * the order of insertion.
 */
const stored = () =>
  (
    folder.committed(
      'SELECT plan_id, todo_id, done_time FROM todo_done_records ORDER BY rowid',
    ) as {
      plan_id: number;
      todo_id: string;
      done_time: string;
    }[]
  ).map((r) => `${r.plan_id} ${r.todo_id} ${r.done_time}`);

describe('insertTodoRecord', () => {
  it('stores the row form with the local time to the second and gives true', async () => {
    // The 500 ms are there to be cut: the stored text ends at second 15 and is not rounded up.
    expect(
      await ext.insertTodoRecord(db, record(3, 'a1', DateTime.local(2024, 5, 2, 8, 30, 15, 500))),
    ).toBe(true);
    expect(folder.committed('SELECT * FROM todo_done_records')).toEqual([
      {
        plan_id: 3,
        plan_name: 'plan 3',
        todo_id: 'a1',
        done_time: '2024-05-02 08:30:15',
        name: 'item a1',
        count_freq: '3x10',
      },
    ]);
  });

  it('keeps a missing plan name as NULL; it reads back as the empty text', async () => {
    await ext.insertTodoRecord(db, record(3, 'a1', DateTime.local(2024, 5, 2), null));

    // Looked up in the file itself, because a read through the extension gives the empty text and
    // would hide the NULL.
    expect(folder.committed('SELECT plan_name FROM todo_done_records')).toEqual([
      { plan_name: null },
    ]);
    const [back] = await ext.queryAllTodoRecordsByPlanId(db, 3);
    expect(back.planName).toBe('');
  });

  it('stores a missing count as the empty text; it reads back as the empty text', async () => {
    // Built from a map because `record` goes through `item`, which sets both numbers and so cannot
    // give a null count.
    const bare = TodoDoneRecord.fromMap({
      plan_id: 3,
      plan_name: 'p',
      todo_id: 'a1',
      name: 'n',
      count_freq: null,
      done_time: '2024-05-02 08:30:15',
    });
    await ext.insertTodoRecord(db, bare);

    expect(folder.committed('SELECT count_freq FROM todo_done_records')).toEqual([
      { count_freq: '' },
    ]);
    const [back] = await ext.queryAllTodoRecordsByPlanId(db, 3);
    expect(back.countAndFreq).toBe('');
  });

  it('stores text with quotes and SQL in it unchanged', async () => {
    // Has a quote and bracket that would close a pasted VALUES list, a comment mark that would
    // hide the rest, and a `?` that could pass for a placeholder. It goes into three columns at
    // once.
    const tricky = `'); DROP TABLE todo_done_records; -- "x" ?`;
    await ext.insertTodoRecord(
      db,
      TodoDoneRecord.create(
        new TrainingTodo({ id: tricky, name: tricky }),
        3,
        tricky,
        DateTime.local(2024, 5, 2),
      ),
    );
    const [back] = await ext.queryAllTodoRecordsByPlanId(db, 3);
    expect([back.todoId, back.name, back.planName]).toEqual([tricky, tricky, tricky]);
  });
});

describe('insertTodoRecordsBatch', () => {
  it('stores every record in list order', async () => {
    await ext.insertTodoRecordsBatch(db, [
      record(3, 'a', DateTime.local(2024, 5, 2, 8)),
      record(3, 'b', DateTime.local(2024, 5, 2, 9)),
    ]);
    expect(stored()).toEqual(['3 a 2024-05-02 08:00:00', '3 b 2024-05-02 09:00:00']);
  });

  it('stores none of the batch when one row is refused, and fails', async () => {
    // A row from an earlier, finished call shows that the rollback undoes the batch and nothing
    // before it.
    await ext.insertTodoRecord(db, record(3, 'old', DateTime.local(2024, 5, 1)));
    // The refused row is the middle one of three: `a` goes in before it and has to be undone, and
    // `c` after it must not be stored either.
    await refuseInserts(db, 'todo_done_records', "NEW.todo_id = 'bad'");

    await expect(
      ext.insertTodoRecordsBatch(db, [
        record(3, 'a', DateTime.local(2024, 5, 2)),
        record(3, 'bad', DateTime.local(2024, 5, 2)),
        record(3, 'c', DateTime.local(2024, 5, 2)),
      ]),
    ).rejects.toThrow('refused by test');
    expect(stored()).toEqual(['3 old 2024-05-01 00:00:00']);
  });
});

describe('deleteTodoRecord', () => {
  it('removes the rows of that plan, item and second, whatever the milliseconds', async () => {
    const at = DateTime.local(2024, 5, 2, 8, 30, 15);
    // The first two rows are equal, so one delete has to remove both. Each of the others differs
    // from them in a single part: the item, the plan or the second.
    await ext.insertTodoRecordsBatch(db, [
      record(3, 'a', at),
      record(3, 'a', at),
      record(3, 'b', at),
      record(4, 'a', at),
      record(3, 'a', DateTime.local(2024, 5, 2, 8, 30, 16)),
    ]);

    // The 999 ms are dropped before comparing, so this matches the rows stored at second 15 and
    // leaves the one at second 16.
    expect(await ext.deleteTodoRecord(db, 3, 'a', DateTime.local(2024, 5, 2, 8, 30, 15, 999))).toBe(
      2,
    );
    expect(stored()).toEqual([
      '3 b 2024-05-02 08:30:15',
      '4 a 2024-05-02 08:30:15',
      '3 a 2024-05-02 08:30:16',
    ]);
    // Nothing is left to match, which counts as 0 and is no error.
    expect(await ext.deleteTodoRecord(db, 3, 'a', at)).toBe(0);
  });
});

// One rule for every day question: from the local midnight, included, to the next, excluded.
const DAY_EDGES: [string, DateTime][] = [
  ['the last second before', DateTime.local(2024, 5, 1, 23, 59, 59)],
  ['midnight', DateTime.local(2024, 5, 2)],
  ['one second after midnight', DateTime.local(2024, 5, 2, 0, 0, 1)],
  ['the last second', DateTime.local(2024, 5, 2, 23, 59, 59)],
  ['the next midnight', DateTime.local(2024, 5, 3)],
];
/**
 * The labels of `DAY_EDGES` that a question about 2 May must find, in the order they are stored.
 */
const IN_DAY = ['midnight', 'one second after midnight', 'the last second'];

/**
 * Each label becomes the item id of its record, so a failing test names the edge that went wrong.
 */
async function storeDayEdges(planId = 3) {
  await ext.insertTodoRecordsBatch(
    db,
    DAY_EDGES.map(([label, t]) => record(planId, label, t)),
  );
}

describe('deleteTodoRecordByDate', () => {
  // The first instant, an hour in the middle and the last millisecond of one local day: the time
  // of day given must make no difference.
  test.each([
    DateTime.local(2024, 5, 2),
    DateTime.local(2024, 5, 2, 13),
    DateTime.local(2024, 5, 2, 23, 59, 59, 999),
  ])("given %s removes the plan's records of that day only", async (at) => {
    await storeDayEdges(3);
    // Falls on the same day but belongs to plan 4, so it goes missing if the delete forgets the
    // plan.
    await ext.insertTodoRecord(db, record(4, 'other plan', DateTime.local(2024, 5, 2, 12)));

    expect(await ext.deleteTodoRecordByDate(db, 3, at)).toBe(true);
    const left = (
      folder.committed('SELECT plan_id, todo_id FROM todo_done_records ORDER BY rowid') as {
        plan_id: number;
        todo_id: string;
      }[]
    ).map((r) => `${r.plan_id} ${r.todo_id}`);
    expect(left).toEqual(['3 the last second before', '3 the next midnight', '4 other plan']);
  });

  it('gives false when the plan has no record that day', async () => {
    await storeDayEdges(3);
    // Plan 4 has no rows at all; plan 3 has rows, but its latest is the midnight that begins 3
    // May, so 4 May is empty for it.
    expect(await ext.deleteTodoRecordByDate(db, 4, DateTime.local(2024, 5, 2))).toBe(false);
    expect(await ext.deleteTodoRecordByDate(db, 3, DateTime.local(2024, 5, 4))).toBe(false);
    expect(stored()).toHaveLength(5);
  });
});

it('queryAllTodoRecordsByDate gives the records of the day, from midnight to before the next', async () => {
  await storeDayEdges(3);
  await ext.insertTodoRecord(db, record(4, 'other plan', DateTime.local(2024, 5, 2, 12)));

  const day = await ext.queryAllTodoRecordsByDate(db, DateTime.local(2024, 5, 2, 18));
  // This read does not filter by plan. The noon record of plan 4 comes after the one of 23:59:59,
  // so the expected order is that of insertion, not of time.
  expect(day.map((r) => r.todoId)).toEqual([...IN_DAY, 'other plan']);
  expect(day[0].doneTime.equals(DateTime.local(2024, 5, 2))).toBe(true);
});

it("queryAllTodoRecordsByPlanId gives the plan's records newest first", async () => {
  // Stored as b, c, a, so the expected c, b, a is neither the order of insertion nor its reverse.
  // Plan 4 holds the newest record of all, which must not show up.
  await ext.insertTodoRecordsBatch(db, [
    record(3, 'b', DateTime.local(2024, 5, 2, 9)),
    record(3, 'c', DateTime.local(2024, 12, 31, 23)),
    record(4, 'x', DateTime.local(2025, 1, 1)),
    record(3, 'a', DateTime.local(2024, 5, 2, 8)),
  ]);
  expect((await ext.queryAllTodoRecordsByPlanId(db, 3)).map((r) => r.todoId)).toEqual([
    'c',
    'b',
    'a',
  ]);
  expect(await ext.queryAllTodoRecordsByPlanId(db, 5)).toEqual([]);
});

it('fails the whole read on a row it cannot read', async () => {
  await ext.insertTodoRecord(db, record(3, 'a', DateTime.local(2024, 5, 2)));
  // Written with plain SQL because the extension takes a `DateTime` and could not store such a
  // text. The readable row `a` is not returned on its own: the whole call rejects.
  await db.execute(
    "INSERT INTO todo_done_records (plan_id, todo_id, done_time, name) VALUES (3, 'b', 'not a time', 'n')",
  );
  await expect(ext.queryAllTodoRecordsByPlanId(db, 3)).rejects.toThrow();
});

describe('queryByMonth', () => {
  // Sorted, so these tests do not depend on the order in which `queryByMonth` gives its records.
  // The time is printed with milliseconds to show exact midnights.
  const summary = (records: TodoDoneRecord[]) =>
    records.map((r) => `${r.planId} ${r.planName} ${r.doneTime.toString()}`).sort();

  it("gives one record per plan and day, at the day's midnight, with empty item fields", async () => {
    // Four rows make three records: the two of plan 3 on 2 May fall together, while 9 May gives
    // one for each plan.
    await ext.insertTodoRecordsBatch(db, [
      record(3, 'a', DateTime.local(2024, 5, 2, 8)),
      record(3, 'b', DateTime.local(2024, 5, 2, 20)),
      record(3, 'a', DateTime.local(2024, 5, 9, 7)),
      record(4, 'a', DateTime.local(2024, 5, 9, 7)),
    ]);

    const month = await ext.queryByMonth(db, DateTime.local(2024, 5, 20));
    expect(summary(month)).toEqual([
      '3 plan 3 2024-05-02 00:00:00.000',
      '3 plan 3 2024-05-09 00:00:00.000',
      '4 plan 4 2024-05-09 00:00:00.000',
    ]);
    expect(month.map((r) => [r.todoId, r.name, r.countAndFreq])).toEqual([
      ['', '', ''],
      ['', '', ''],
      ['', '', ''],
    ]);
  });

  // May is asked for by its last day and December by its first, so the day within the month must
  // not matter. December also has to cross into the next year.
  test.each([
    ['May', DateTime.local(2024, 5, 31), ['2024-05-01', '2024-05-31']],
    ['December', DateTime.local(2024, 12, 1), ['2024-12-01', '2024-12-31']],
  ])(
    "%s runs from its first midnight, included, to the next month's, excluded",
    async (_, at, days) => {
      const first = DateTime.local(at.year, at.month, 1);
      // For December this passes month 13 and relies on `DateTime.local` rolling over to January
      // 2025.
      const next = DateTime.local(at.year, at.month + 1, 1);
      // One second on either side of both limits: for May, 30 April 23:59:59 is out, 1 May
      // 00:00:00 is in, 31 May 23:59:59 is in and 1 June 00:00:00 is out.
      await ext.insertTodoRecordsBatch(db, [
        record(3, 'before', DateTime.fromEpochMs(first.epochMs - 1000)),
        record(3, 'first', first),
        record(3, 'last', DateTime.fromEpochMs(next.epochMs - 1000)),
        record(3, 'next', next),
      ]);
      const month = await ext.queryByMonth(db, at);
      expect(summary(month)).toEqual(days.map((d) => `3 plan 3 ${d} 00:00:00.000`));
    },
  );

  it('reads a missing plan name as the empty text and takes the latest name of a day', async () => {
    await ext.insertTodoRecordsBatch(db, [
      record(3, 'a', DateTime.local(2024, 5, 2, 8), 'old name'),
      record(3, 'b', DateTime.local(2024, 5, 2, 9), 'new name'),
      record(4, 'a', DateTime.local(2024, 5, 2, 9), null),
    ]);
    // The two spaces after the 4 enclose the empty plan name. For plan 3 the name of the 09:00
    // record wins over that of 08:00.
    expect(summary(await ext.queryByMonth(db, DateTime.local(2024, 5, 1)))).toEqual([
      '3 new name 2024-05-02 00:00:00.000',
      '4  2024-05-02 00:00:00.000',
    ]);
  });
});

describe('replaceTodoRecordsOfDay', () => {
  // Deliberately not midnight: the whole local day is replaced, while the done time keeps the
  // hour.
  const day = DateTime.local(2024, 5, 2, 10);

  // Runs after the hook at the top of the file, which has opened `db` by then, as Jest runs outer
  // `beforeEach` hooks first.
  beforeEach(async () => {
    await storeDayEdges(3);
    await ext.insertTodoRecord(db, record(4, 'other plan', DateTime.local(2024, 5, 2, 12)));
  });

  it("replaces the plan's records of that day and records the plan as done", async () => {
    // `day` is passed twice: first to choose the day to replace, last as the time to record the
    // plan as done. The new rows come last because the kept row of plan 4 holds the highest rowid.
    await ext.replaceTodoRecordsOfDay(db, 3, day, [record(3, 'x', day), record(3, 'y', day)], day);

    expect(stored()).toEqual([
      '3 the last second before 2024-05-01 23:59:59',
      '3 the next midnight 2024-05-03 00:00:00',
      '4 other plan 2024-05-02 12:00:00',
      '3 x 2024-05-02 10:00:00',
      '3 y 2024-05-02 10:00:00',
    ]);
    expect(folder.committed('SELECT * FROM plan_done_records')).toEqual([
      { plan_id: 3, done_time: '2024-05-02 10:00:00' },
    ]);
  });

  it('records no done day when no time is given', async () => {
    await ext.replaceTodoRecordsOfDay(db, 3, day, [record(3, 'x', day)]);
    expect(folder.committed('SELECT * FROM plan_done_records')).toEqual([]);
  });

  // Breaks the replacement at two different writes: at the second new record, when `x` has already
  // gone in, and at the row for the done day.
  test.each<[string, () => Promise<void>]>([
    ['a record is refused', () => refuseInserts(db, 'todo_done_records', "NEW.todo_id = 'y'")],
    [
      'the done day is already recorded for that second',
      async () => {
        // The same second that `day` is stored as, so recording the plan as done clashes with this
        // row.
        await db.execute("INSERT INTO plan_done_records VALUES (3, '2024-05-02 10:00:00')");
      },
    ],
  ])('keeps the day as it was when %s, and fails', async (_, breakIt) => {
    await breakIt();
    // Taken after `breakIt`, so the done row that the second case adds belongs to the state that
    // must survive.
    const before = stored();
    const doneBefore = folder.committed('SELECT * FROM plan_done_records');

    await expect(
      ext.replaceTodoRecordsOfDay(db, 3, day, [record(3, 'x', day), record(3, 'y', day)], day),
    ).rejects.toThrow();
    // Comparing with the snapshot proves that the deleted records are back as well, not just that
    // the new ones are absent.
    expect(stored()).toEqual(before);
    expect(folder.committed('SELECT * FROM plan_done_records')).toEqual(doneBefore);
  });
});
