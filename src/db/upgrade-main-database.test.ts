/** @jest-environment node */
import { PlanProvider } from './plan-provider';
import { TodoDoneRecordExtension } from './todo-done-record-extension';
import { tempDatabaseFolder } from './testing/temp-database-folder';

const folder = tempDatabaseFolder('upgrade-main-database');

/** A version-1 file as the first release left it: no timing or message tables yet. */
function writeVersion1File(extra: string[] = []) {
  // The tables lack what the upgrade adds: `plan_name` here, `is_hot` and `is_vip` in `plans`.
  // Each holds one row, so a lost or altered value shows. `extra` statements run before the
  // version is set; with none, a lone semicolon is left, which SQLite accepts as an empty
  // statement.
  const raw = folder.raw();
  raw.exec(`
    CREATE TABLE todo_done_records (plan_id INTEGER NOT NULL, todo_id TEXT NOT NULL,
      done_time TEXT NOT NULL, name TEXT NOT NULL, count_freq TEXT);
    CREATE TABLE plans (_id INTEGER PRIMARY KEY AUTOINCREMENT, plan_id INTEGER, name TEXT NOT NULL,
      is_custom INTEGER NOT NULL, add_time TEXT, course_id INTEGER, template TEXT, image_url TEXT,
      isUserJoin INTEGER NOT NULL, lastCheckIn TEXT, checkInCount INTEGER NOT NULL, joinTime TEXT);
    CREATE TABLE plan_done_records (plan_id INTEGER NOT NULL, done_time TEXT NOT NULL,
      PRIMARY KEY (plan_id, done_time));
    CREATE INDEX idx_plan_id ON plan_done_records (plan_id);
    CREATE INDEX idx_done_time ON plan_done_records (done_time);
    CREATE TABLE sync_info (name TEXT NOT NULL, content TEXT);
    INSERT INTO plans (_id, name, is_custom, add_time, isUserJoin, lastCheckIn, checkInCount)
      VALUES (3, 'Neck "daily" plan', 0, '2024-05-01 08:00:00.000', 1, '2024-05-02 09:00:00.000', 4);
    INSERT INTO todo_done_records (plan_id, todo_id, done_time, name, count_freq)
      VALUES (3, 'a1', '2024-05-02 09:00:00', 'Chin tuck', '3x10');
    INSERT INTO plan_done_records VALUES (3, '2024-05-02 09:00:00');
    INSERT INTO sync_info VALUES ('userDbUpdateTime', '2024-05-02 09:00:00');
    ${extra.join(';\n')};
    PRAGMA user_version = 1;
  `);
  raw.close();
}

/**
 * The filter drops SQLite's own tables, such as `sqlite_sequence`, which AUTOINCREMENT brings.
 * Names sort by byte, so those with a capital come first.
 */
const tableNames = () =>
  (
    folder.committed(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    ) as { name: string }[]
  ).map((t) => t.name);

it('adds the new columns and tables and keeps every row', async () => {
  writeVersion1File();
  // Opening is what runs the upgrade, because the file says version 1.
  const db = await folder.mainDatabase();

  expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  // Four of these were in the old file; the two message tables and the timing table are new.
  expect(tableNames()).toEqual([
    'NotificationMessages',
    'Users',
    'action_follow_training_config',
    'plan_done_records',
    'plans',
    'sync_info',
    'todo_done_records',
  ]);
  const [plan] = await PlanProvider.queryAllPlan(db);
  expect(plan).toMatchObject({
    id: 3,
    name: 'Neck "daily" plan',
    isUserJoin: true,
    checkInCount: 4,
    isHot: false,
    isVip: false,
  });
  // Read raw as well, because `isHot: false` alone would not tell a stored 0 from a NULL.
  expect(folder.committed('SELECT is_hot, is_vip FROM plans')).toEqual([{ is_hot: 0, is_vip: 0 }]);
  // The old row never had a `plan_name`; its empty text comes from the default of the added
  // column.
  expect(folder.committed('SELECT plan_name, todo_id, count_freq FROM todo_done_records')).toEqual([
    { plan_name: '', todo_id: 'a1', count_freq: '3x10' },
  ]);
  // Also read through the extension, to show that its row mapping accepts a row written before the
  // upgrade.
  const [record] = await TodoDoneRecordExtension.queryAllTodoRecordsByPlanId(db, 3);
  expect(record).toMatchObject({ planId: 3, planName: '', todoId: 'a1', name: 'Chin tuck' });
  expect(folder.committed('SELECT * FROM plan_done_records')).toEqual([
    { plan_id: 3, done_time: '2024-05-02 09:00:00' },
  ]);
  expect(folder.committed('SELECT * FROM sync_info')).toHaveLength(1);
});

it('leaves the file as it was when a statement fails, and the opening fails', async () => {
  // A file that somehow has the message table already: creating it again fails.
  writeVersion1File(['CREATE TABLE Users (id INTEGER PRIMARY KEY)']);

  // The message tables come last in the upgrade, so by the time `Users` collides, the columns and
  // the timing table have already been added and must all be undone.
  await expect(folder.mainDatabase()).rejects.toThrow(/already exists/);

  // With the version still at 1, a later opening starts the upgrade from the beginning, which
  // works only if no added column was left behind.
  expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  // The columns added before the failure are gone again.
  const columns = (table: string) =>
    (folder.committed(`PRAGMA table_info(${table})`) as { name: string }[]).map((c) => c.name);
  expect(columns('plans')).not.toContain('is_hot');
  expect(columns('todo_done_records')).not.toContain('plan_name');
  // Created in the step just before the failing one, so its absence shows that new tables are
  // rolled back like new columns.
  expect(tableNames()).not.toContain('action_follow_training_config');
  expect(folder.committed('SELECT _id, checkInCount FROM plans')).toEqual([
    { _id: 3, checkInCount: 4 },
  ]);
});
