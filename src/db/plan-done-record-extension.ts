import type { DateTime } from '@/entities/date-time';

import { checkInDayRange, formatCheckInTime, parseCheckInTime } from './check-in-time';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';

/** The table `plan_done_records`: the moments at which a plan was done for its day. */
export const PlanDoneRecordExtension = {
  async createFn(tx: SqlExecutor): Promise<void> {
    await tx.execute(
      'CREATE TABLE plan_done_records (plan_id INTEGER NOT NULL, done_time TEXT NOT NULL, ' +
        'PRIMARY KEY (plan_id, done_time))',
    );
    await tx.execute('CREATE INDEX idx_plan_id ON plan_done_records (plan_id)');
    await tx.execute('CREATE INDEX idx_done_time ON plan_done_records (done_time)');
  },

  async downgrade(tx: SqlExecutor): Promise<void> {
    // Dropping the table drops its indexes with it.
    await tx.execute('DROP TABLE IF EXISTS plan_done_records');
    await PlanDoneRecordExtension.createFn(tx);
  },

  /** Newest first. */
  async queryAllPlanDoneTimeByPlanId(db: SqlExecutor, planId: number): Promise<DateTime[]> {
    const rows = await db.query<{ done_time: unknown }>(
      'SELECT done_time FROM plan_done_records WHERE plan_id = ? ORDER BY datetime(done_time) DESC',
      [planId],
    );
    return rows.map(({ done_time }) => parseCheckInTime(String(done_time)));
  },

  /** Fails with SQLite's uniqueness error when the plan already has a row for that second. */
  async insertPlanDoneRecord(db: SqlExecutor, planId: number, time: DateTime): Promise<boolean> {
    const { lastInsertRowId } = await db.execute(
      'INSERT INTO plan_done_records (plan_id, done_time) VALUES (?, ?)',
      [planId, formatCheckInTime(time)],
    );
    return lastInsertRowId >= 1;
  },

  /** Removes the plan's rows of the local day of `time`; true when there were any. */
  async deletePlanDoneRecord(db: SqlExecutor, planId: number, time: DateTime): Promise<boolean> {
    const { from, until } = checkInDayRange(time);
    const { changes } = await db.execute(
      'DELETE FROM plan_done_records WHERE plan_id = ? AND done_time >= ? AND done_time < ?',
      [planId, from, until],
    );
    return changes > 0;
  },

  /**
   * The plan's done row of the local day of `time`, as one step: the day's rows are
   * removed and, when `done`, a row at `time` takes their place. A failure keeps the day.
   */
  async replacePlanDoneRecord(
    db: SqlDatabase,
    planId: number,
    time: DateTime,
    done: boolean,
  ): Promise<void> {
    await db.transaction(async (tx) => {
      await PlanDoneRecordExtension.deletePlanDoneRecord(tx, planId, time);
      if (done) await PlanDoneRecordExtension.insertPlanDoneRecord(tx, planId, time);
    });
  },
};
