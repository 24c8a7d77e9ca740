import type { DateTime } from '@/entities/date-time';

import { formatCheckInTime } from './check-in-time';
import type { SqlDatabase, SqlExecutor } from './sql/sql-database';

/** The table `sync_info`: named change times. */
export const SyncInfoExtension = {
  async createFn(tx: SqlExecutor): Promise<void> {
    await tx.execute('CREATE TABLE sync_info (name TEXT NOT NULL, content TEXT)');
  },

  /** Keeps the table and its rows when there; creates it when a later file dropped it. */
  async downgrade(tx: SqlExecutor): Promise<void> {
    await tx.execute('CREATE TABLE IF NOT EXISTS sync_info (name TEXT NOT NULL, content TEXT)');
  },

  /**
   * Sets the time of `name`, adding the row when there is none yet. One
   * transaction, so that two calls for a new name cannot both insert it.
   */
  updateSetting(db: SqlDatabase, name: string, time: DateTime): Promise<boolean> {
    const content = formatCheckInTime(time);
    return db.transaction(async (tx) => {
      const updated = await tx.execute('UPDATE sync_info SET content = ? WHERE name = ?', [
        content,
        name,
      ]);
      if (updated.changes > 0) return true;
      const inserted = await tx.execute('INSERT INTO sync_info (name, content) VALUES (?, ?)', [
        name,
        content,
      ]);
      return inserted.lastInsertRowId >= 1;
    });
  },
};
