/** @jest-environment node */
import { DateTime } from '@/entities/date-time';

import { openMainDatabase } from './open-main-database';
import { SyncInfoExtension } from './sync-info-extension';
import { tempDatabaseFolder } from './testing/temp-database-folder';

const folder = tempDatabaseFolder('downgrade-main-database');

/**
 * These names go into SQL text as they are, in count and in the DROP TABLE below, and it.each runs
 * one case for each of them.
 */
const ALL_TABLES = [
  'todo_done_records',
  'plans',
  'plan_done_records',
  'sync_info',
  'action_follow_training_config',
  'Users',
  'NotificationMessages',
];

/** A version-3 file: the layout of version 2 with rows everywhere and one table more. */
async function writeVersion3File(shape: (raw: ReturnType<typeof folder.raw>) => void = () => {}) {
  // Opening first builds the version 2 layout through the real code, so the file differs from a
  // real one just in the rows, later_table and the version number.
  const db = await folder.mainDatabase();
  await db.transaction(async (tx) => {
    await tx.execute(
      "INSERT INTO todo_done_records (plan_id, todo_id, done_time, name) VALUES (1, 'a', '2024-05-01 08:00:00', 'x')",
    );
    await tx.execute(
      "INSERT INTO plans (_id, name, is_custom, isUserJoin, checkInCount) VALUES (1, 'p', 0, 1, 0)",
    );
    await tx.execute("INSERT INTO plan_done_records VALUES (1, '2024-05-01 08:00:00')");
    await tx.execute("INSERT INTO sync_info VALUES ('userDbUpdateTime', '2024-05-01 08:00:00')");
    // A second row, with NULL content, so that the surviving sync_info count is 2 and can't be
    // mistaken for the 1 of the other tables.
    await tx.execute("INSERT INTO sync_info VALUES ('userPlanInfoUpdateTime', NULL)");
    await tx.execute(
      "INSERT INTO action_follow_training_config (_id, action_id, version, keep_time, updated_at) VALUES (1, 'a', 1, 1000, 5)",
    );
    await tx.execute("INSERT INTO Users (id, nickname) VALUES (7, 'n')");
    await tx.execute(
      'INSERT INTO NotificationMessages (id, conversationId, userId, senderId, type, content, isRead, createdAt) ' +
        "VALUES (1, '7-7', 7, 7, 'general', 'hi', 0, '2024-05-01T08:00:00.000Z')",
    );
    await tx.execute('CREATE TABLE later_table (x)');
    // The raised number is what sends the next opening down the downgrade path. It commits
    // together with the rows.
    await tx.setUserVersion(3);
  });
  // The connection is closed before the raw one opens, so shape changes a file that nothing else
  // holds.
  await db.close();
  const raw = folder.raw();
  shape(raw);
  raw.close();
}

const count = (table: string) =>
  (folder.committed(`SELECT count(*) AS n FROM ${table}`) as { n: number }[])[0].n;

it('empties every table but sync_info, keeps the sync_info rows and sets version 2', async () => {
  await writeVersion3File();
  // Opening is what runs the downgrade. The returned database isn't needed, as the checks read the
  // file.
  await folder.mainDatabase();

  expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  expect(Object.fromEntries(ALL_TABLES.map((t) => [t, count(t)]))).toEqual({
    todo_done_records: 0,
    plans: 0,
    plan_done_records: 0,
    sync_info: 2,
    action_follow_training_config: 0,
    Users: 0,
    NotificationMessages: 0,
  });
  // SQLite drops a table's indexes along with the table, so nine here means the downgrade created
  // them again and not just the tables.
  expect(
    folder.committed("SELECT count(*) AS n FROM sqlite_master WHERE name LIKE 'idx_%'"),
  ).toEqual([{ n: 9 }]);
});

it.each(ALL_TABLES)('creates %s when the later file has none', async (table) => {
  await writeVersion3File((raw) => raw.exec(`DROP TABLE ${table}`));
  await folder.mainDatabase();

  expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  // With plans dropped, sync_info still counts 2 and the rest 0. With sync_info itself dropped, it
  // comes back empty and all seven count 0.
  for (const t of ALL_TABLES) expect(count(t)).toBe(t === 'sync_info' && t !== table ? 2 : 0);
});

it('a file downgraded without sync_info takes change times afterwards', async () => {
  await writeVersion3File((raw) => raw.exec('DROP TABLE sync_info'));
  const db = await folder.mainDatabase();
  // The table created in place of the missing one has to accept a write, not merely exist.
  expect(
    await SyncInfoExtension.updateSetting(db, 'userDbUpdateTime', DateTime.local(2024, 6, 1)),
  ).toBe(true);
  expect(folder.committed('SELECT name, content FROM sync_info')).toEqual([
    { name: 'userDbUpdateTime', content: '2024-06-01 00:00:00' },
  ]);
});

it('leaves the file as it was when a statement fails, and the opening fails', async () => {
  // An index of that name on another table makes re-creating plan_done_records fail.
  await writeVersion3File((raw) =>
    raw.exec('DROP INDEX idx_plan_id; CREATE INDEX idx_plan_id ON later_table (x)'),
  );

  await expect(folder.mainDatabase()).rejects.toThrow(/idx_plan_id already exists/);

  expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  expect(Object.fromEntries(ALL_TABLES.map((t) => [t, count(t)]))).toEqual({
    todo_done_records: 1,
    plans: 1,
    plan_done_records: 1,
    sync_info: 2,
    action_follow_training_config: 1,
    Users: 1,
    NotificationMessages: 1,
  });
});

it('is the same layout as a new file', async () => {
  await writeVersion3File();
  await folder.mainDatabase();
  // The downgrade drops the tables it knows by name, so later_table stays behind and is left out
  // of the comparison. Comparing the sql column catches a changed column or index definition, not
  // just a missing name.
  const schema = () =>
    folder.committed(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT IN ('later_table') ORDER BY name",
    );
  const downgraded = schema();

  // User 5 has no file yet, so this opening takes the creation path and writes u5/main.db beside
  // the downgraded file.
  await (await openMainDatabase(folder.opener(), 5)).close();
  expect(
    folder.committed(
      'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name',
      'u5/main.db',
    ),
  ).toEqual(downgraded);
});
