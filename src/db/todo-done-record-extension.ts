import type { DateTime } from '@/entities/date-time';
import { TodoDoneRecord } from '@/entities/todo-done-record';

import { checkInDayRange, checkInMonthRange, formatCheckInTime } from './check-in-time';
import { insertRow, insertRows } from './insert-row';
import { PlanDoneRecordExtension } from './plan-done-record-extension';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';

const CREATE_TODO_DONE_RECORDS = `CREATE TABLE todo_done_records (
  plan_id INTEGER NOT NULL,
  plan_name TEXT DEFAULT '',
  todo_id TEXT NOT NULL,
  done_time TEXT NOT NULL,
  name TEXT NOT NULL,
  count_freq TEXT
)`;

/**
 * The table `todo_done_records`: one row per completed training item (a
 * check-in). A day or a month is always from its first local midnight,
 * included, to the next one, excluded.
 */
export const TodoDoneRecordExtension = {
  async createFn(tx: SqlExecutor): Promise<void> {
    await tx.execute(CREATE_TODO_DONE_RECORDS);
  },

  /** Version 1 had no `plan_name`; existing rows read the empty text in it. */
  async upgrade(tx: SqlExecutor): Promise<void> {
    await tx.execute("ALTER TABLE todo_done_records ADD COLUMN plan_name TEXT DEFAULT ''");
  },

  async downgrade(tx: SqlExecutor): Promise<void> {
    await tx.execute('DROP TABLE IF EXISTS todo_done_records');
    await TodoDoneRecordExtension.createFn(tx);
  },

  async insertTodoRecord(db: SqlExecutor, record: TodoDoneRecord): Promise<boolean> {
    const { lastInsertRowId } = await insertRow(db, 'todo_done_records', record.toMap());
    return lastInsertRowId >= 1;
  },

  /** All or nothing: a refused row rolls the whole batch back and fails the call. */
  async insertTodoRecordsBatch(db: SqlDatabase, records: readonly TodoDoneRecord[]): Promise<void> {
    await db.transaction((tx) => insertRecords(tx, records));
  },

  /** Removes the plan's check-ins of `todoId` stamped at `time` (to the second). */
  async deleteTodoRecord(
    db: SqlExecutor,
    planId: number,
    todoId: string,
    time: DateTime,
  ): Promise<number> {
    const { changes } = await db.execute(
      'DELETE FROM todo_done_records WHERE plan_id = ? AND todo_id = ? AND done_time = ?',
      [planId, todoId, formatCheckInTime(time)],
    );
    return changes;
  },

  /** Removes the plan's check-ins of the local day of `time`; true when there were any. */
  async deleteTodoRecordByDate(db: SqlExecutor, planId: number, time: DateTime): Promise<boolean> {
    return (await deleteDay(db, planId, time)) > 0;
  },

  /**
   * The whole check-in of a plan's day as one step: its check-ins of that day
   * are replaced by `records` and, when `planDoneTime` is given, the plan is
   * recorded as done at that time. A failure keeps the day as it was.
   */
  async replaceTodoRecordsOfDay(
    db: SqlDatabase,
    planId: number,
    day: DateTime,
    records: readonly TodoDoneRecord[],
    planDoneTime?: DateTime,
  ): Promise<void> {
    await db.transaction(async (tx) => {
      await deleteDay(tx, planId, day);
      await insertRecords(tx, records);
      if (planDoneTime) {
        await PlanDoneRecordExtension.insertPlanDoneRecord(tx, planId, planDoneTime);
      }
    });
  },

  /** Newest first. */
  async queryAllTodoRecordsByPlanId(db: SqlExecutor, planId: number): Promise<TodoDoneRecord[]> {
    const rows = await db.query(
      'SELECT * FROM todo_done_records WHERE plan_id = ? ORDER BY done_time DESC',
      [planId],
    );
    return rows.map((row) => TodoDoneRecord.fromMap(row));
  },

  /** Every check-in of the local day of `time`, in the table's order. */
  async queryAllTodoRecordsByDate(db: SqlExecutor, time: DateTime): Promise<TodoDoneRecord[]> {
    const { from, until } = checkInDayRange(time);
    const rows = await db.query(
      // In the order stored, as before the index on done_time made another order cheaper.
      'SELECT * FROM todo_done_records WHERE done_time >= ? AND done_time < ? ORDER BY rowid',
      [from, until],
    );
    return rows.map((row) => TodoDoneRecord.fromMap(row));
  },

  /**
   * One record per plan and day of the month of `time`, for the calendar:
   * its plan id and name, and the day at local midnight; the other fields are
   * empty. In no particular order.
   */
  async queryByMonth(db: SqlExecutor, time: DateTime): Promise<TodoDoneRecord[]> {
    const { from, until } = checkInMonthRange(time);
    // Of differing names within a group, the latest check-in's one is taken.
    const rows = await db.query(
      `SELECT plan_id, day, plan_name FROM (
         SELECT plan_id, plan_name, date(done_time) AS day,
           row_number() OVER (PARTITION BY plan_id, date(done_time) ORDER BY done_time DESC) AS rank
         FROM todo_done_records
         WHERE done_time >= ? AND done_time < ?
       ) WHERE rank = 1`,
      [from, until],
    );
    return rows.map((row) =>
      TodoDoneRecord.fromMap({
        plan_id: row.plan_id,
        plan_name: row.plan_name,
        todo_id: '',
        name: '',
        count_freq: '',
        done_time: `${String(row.day)} 00:00:00`,
      }),
    );
  },
};

async function insertRecords(tx: SqlExecutor, records: readonly TodoDoneRecord[]): Promise<void> {
  await insertRows(
    tx,
    'todo_done_records',
    records.map((record) => record.toMap()),
  );
}

async function deleteDay(db: SqlExecutor, planId: number, time: DateTime): Promise<number> {
  const { from, until } = checkInDayRange(time);
  const { changes } = await db.execute(
    'DELETE FROM todo_done_records WHERE plan_id = ? AND done_time >= ? AND done_time < ?',
    [planId, from, until],
  );
  return changes;
}
