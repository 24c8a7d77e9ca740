/** @jest-environment node */
import { DateTime } from '@/entities/date-time';

import type { SqlDatabase } from './sql/sql-database';
import { SyncInfoExtension as ext } from './sync-info-extension';
import { tempDatabaseFolder } from './testing/temp-database-folder';

/**
 * Must come before the `beforeEach` below: the call registers its own hook that makes the folder,
 * and Jest runs these hooks in the order they were defined.
 */
const folder = tempDatabaseFolder('sync-info-extension');
let db: SqlDatabase;

beforeEach(async () => {
  db = await folder.mainDatabase();
});

const rows = () => folder.committed('SELECT name, content FROM sync_info ORDER BY rowid');

it('inserts a new name, then updates it, each time giving true', async () => {
  // No row exists yet, so the UPDATE changes 0 rows and the INSERT gives the result; the next call
  // finds the row and stops after the UPDATE.
  expect(await ext.updateSetting(db, 'userDbUpdateTime', DateTime.local(2024, 5, 1, 8))).toBe(true);
  expect(await ext.updateSetting(db, 'userDbUpdateTime', DateTime.local(2024, 5, 2, 9, 30))).toBe(
    true,
  );
  expect(await ext.updateSetting(db, 'userPlanInfoUpdateTime', DateTime.local(2024, 1, 1))).toBe(
    true,
  );

  expect(rows()).toEqual([
    { name: 'userDbUpdateTime', content: '2024-05-02 09:30:00' },
    { name: 'userPlanInfoUpdateTime', content: '2024-01-01 00:00:00' },
  ]);
});

it('keeps one row when two calls for a new name overlap', async () => {
  // Both calls are issued before either has finished. The second transaction waits for the first
  // to commit, finds its row and updates it, so 2 May remains.
  await Promise.all([
    ext.updateSetting(db, 'userDbUpdateTime', DateTime.local(2024, 5, 1)),
    ext.updateSetting(db, 'userDbUpdateTime', DateTime.local(2024, 5, 2)),
  ]);
  expect(rows()).toEqual([{ name: 'userDbUpdateTime', content: '2024-05-02 00:00:00' }]);
});

it('takes a name with quotes and SQL in it as plain text', async () => {
  // Pasted into the UPDATE's WHERE clause, this would match every row and overwrite the first
  // name's time.
  const name = `x' OR '1'='1`;
  await ext.updateSetting(db, 'userDbUpdateTime', DateTime.local(2024, 5, 1));
  await ext.updateSetting(db, name, DateTime.local(2024, 6, 1));
  expect(rows()).toEqual([
    { name: 'userDbUpdateTime', content: '2024-05-01 00:00:00' },
    { name, content: '2024-06-01 00:00:00' },
  ]);
});
