import { Plan } from '@/entities/plan';

import { insertRows } from './insert-row';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';

const CREATE_PLANS = `CREATE TABLE plans (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER,
  name TEXT NOT NULL,
  is_custom INTEGER NOT NULL,
  add_time TEXT,
  course_id INTEGER,
  template TEXT,
  image_url TEXT,
  isUserJoin INTEGER NOT NULL,
  lastCheckIn TEXT,
  checkInCount INTEGER NOT NULL,
  joinTime TEXT,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_vip INTEGER NOT NULL DEFAULT 0
)`;

/** The table `plans`: the signed-in user's plans as last known. */
export const PlanProvider = {
  async createFn(tx: SqlExecutor): Promise<void> {
    await tx.execute(CREATE_PLANS);
  },

  /** Version 1 had no `is_hot` and `is_vip`; existing rows read 0 in them. */
  async upgrade(tx: SqlExecutor): Promise<void> {
    await tx.execute('ALTER TABLE plans ADD COLUMN is_hot INTEGER NOT NULL DEFAULT 0');
    await tx.execute('ALTER TABLE plans ADD COLUMN is_vip INTEGER NOT NULL DEFAULT 0');
  },

  async downgrade(tx: SqlExecutor): Promise<void> {
    await tx.execute('DROP TABLE IF EXISTS plans');
    await PlanProvider.createFn(tx);
  },

  /** Oldest first by `add_time` (text order); plans without it come first. */
  async queryAllPlan(db: SqlExecutor): Promise<Plan[]> {
    const rows = await db.query('SELECT * FROM plans ORDER BY add_time ASC');
    return rows.map((row) => Plan.fromMap(row));
  },

  /** Replaces the whole table with `plans`; a failure keeps the rows that were there. */
  async insertPlanBatch(db: SqlDatabase, plans: readonly Plan[]): Promise<void> {
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM plans');
      await insertRows(
        tx,
        'plans',
        plans.map((plan) => plan.toMap()),
        'REPLACE',
      );
    });
  },
};
