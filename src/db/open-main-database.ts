import { Log } from '@/util/log';

import { createMainDatabase } from './create-main-database';
import { downgradeMainDatabase } from './downgrade-main-database';
import type { DatabaseOpener, SqlDatabase } from './sql/sql-database';
import { upgradeMainDatabase } from './upgrade-main-database';

export const MAIN_DATABASE_VERSION = 2;

/**
 * Indexes of the history, month and unread queries, made when the file opens: an index
 * changes nothing that other versions of the app read, so it needs no version step.
 */
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_todo_done_plan_time ON todo_done_records (plan_id, done_time)',
  'CREATE INDEX IF NOT EXISTS idx_todo_done_time ON todo_done_records (done_time)',
  'CREATE INDEX IF NOT EXISTS idx_notification_read_sender ON NotificationMessages (isRead, senderId)',
];

/** "main.db" while nobody is signed in, "u{id}/main.db" for the user `id`. */
export function mainDatabaseFileName(userId: number | null): string {
  if (userId === null) return 'main.db';
  // The id becomes part of a path: only a plain non-negative integer may.
  if (!Number.isSafeInteger(userId) || userId < 0) {
    throw new RangeError(`Not a user id: ${userId}`);
  }
  return `u${userId}/main.db`;
}

/**
 * Opens the user's main database at version 2, creating, upgrading or
 * downgrading the file first. The step and the new version are one
 * exclusive transaction: a failing statement leaves the file as it was, and
 * the opening fails with it; another opening of the file meanwhile waits
 * for it (then finds version 2) or fails, and never sees half a step.
 */
export async function openMainDatabase(
  opener: DatabaseOpener,
  userId: number | null,
): Promise<SqlDatabase> {
  const db = await opener(mainDatabaseFileName(userId));
  try {
    // Messages may be stored before (or without) their users, so the declared
    // keys must not be enforced; some SQLite builds enforce them by default.
    await db.execute('PRAGMA foreign_keys = OFF');
    // A file of this version needs no step, and no lock that would hold up other openings.
    if ((await db.getUserVersion()) !== MAIN_DATABASE_VERSION) await stepToThisVersion(db);
    for (const sql of INDEXES) await db.execute(sql);
  } catch (error) {
    void db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

async function stepToThisVersion(db: SqlDatabase): Promise<void> {
  const created = await db.transaction(
    async (tx) => {
      // Read again under the lock: another opening may have done the step meanwhile.
      const version = await tx.getUserVersion();
      if (version === MAIN_DATABASE_VERSION) return false;
      if (version === 0) await createMainDatabase(tx);
      else if (version < MAIN_DATABASE_VERSION) await upgradeMainDatabase(tx);
      else await downgradeMainDatabase(tx);
      await tx.setUserVersion(MAIN_DATABASE_VERSION);
      return version === 0;
    },
    { exclusive: true },
  );
  if (created) Log.i('create db done');
}
