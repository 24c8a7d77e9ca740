/*
 * Creates, reads, clears and fills one table of follow-along timings. Entities turn themselves
 * into column maps for writing and are rebuilt from rows on reading. Both writing methods open
 * their own transaction and share `insertConfigs`, so they take a whole database, while the other
 * methods also run on an executor inside a transaction that is already open.
 */
import { ActionFollowTrainingConfig } from '@/entities/action-follow-training-config';

import { insertRows } from './insert-row';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';

/**
 * The column names, their spelling included, are those of stored files, so they must stay as they
 * are. The two plain rest times may be NULL, which is kept apart from 0.
 */
const CREATE_ACTION_FOLLOW_TRAINING_CONFIG = `CREATE TABLE IF NOT EXISTS action_follow_training_config (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  action_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  is_keep_action INTEGER NOT NULL DEFAULT 0,
  keep_time INTEGER NOT NULL,
  lead_time INTEGER NOT NULL DEFAULT 0,
  rest_time_between_time INTEGER,
  default_rest_time_between_time INTEGER NOT NULL DEFAULT 0,
  rest_time_between_group INTEGER,
  default_rest_time_between_group INTEGER NOT NULL DEFAULT 0,
  animation_image_url TEXT,
  demo_video_men TEXT,
  demo_video_women TEXT,
  support_auto_increase_keep_ime INTEGER NOT NULL DEFAULT 0,
  auto_increase_condition TEXT,
  updated_at INTEGER
)`;

/** The table `action_follow_training_config`: the follow-along timings the service sent last. */
export const ActionFollowTrainingConfigExtension = {
  async createFn(tx: SqlExecutor): Promise<void> {
    await tx.execute(CREATE_ACTION_FOLLOW_TRAINING_CONFIG);
  },

  // Stored timings are lost here. The drop must come first: with the old table still there, IF NOT
  // EXISTS would leave its columns unchanged.
  async downgrade(tx: SqlExecutor): Promise<void> {
    await tx.execute('DROP TABLE IF EXISTS action_follow_training_config');
    await ActionFollowTrainingConfigExtension.createFn(tx);
  },

  /** Every stored timing, in the table's own order. */
  async getAllActionConfig(db: SqlExecutor): Promise<ActionFollowTrainingConfig[]> {
    const rows = await db.query('SELECT * FROM action_follow_training_config');
    return rows.map((row) => ActionFollowTrainingConfig.fromMap(row));
  },

  async deleteAllActionConfig(db: SqlExecutor): Promise<void> {
    await db.execute('DELETE FROM action_follow_training_config');
  },

  /** All or nothing: a refused row (e.g. an id given twice) stores none of them. */
  insertActionConfigBatch(
    db: SqlDatabase,
    configs: readonly ActionFollowTrainingConfig[],
  ): Promise<boolean> {
    return db.transaction((tx) => insertConfigs(tx, configs));
  },

  /** Deletes every timing and stores `configs` in one transaction: a failure keeps the old ones. */
  replaceAllActionConfig(
    db: SqlDatabase,
    configs: readonly ActionFollowTrainingConfig[],
  ): Promise<boolean> {
    // Both steps use `tx`, so an error thrown by the insert also takes back the delete.
    return db.transaction(async (tx) => {
      await tx.execute('DELETE FROM action_follow_training_config');
      return insertConfigs(tx, configs);
    });
  },
};

async function insertConfigs(
  tx: SqlExecutor,
  configs: readonly ActionFollowTrainingConfig[],
): Promise<boolean> {
  const inserted = await insertRows(
    tx,
    'action_follow_training_config',
    configs.map((config) => config.toMap()),
  );
  // An empty list gives true, since 0 equals 0. A refused row does not get here: its error passes
  // through and undoes the transaction.
  return inserted === configs.length;
}
