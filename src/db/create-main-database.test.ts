/** @jest-environment node */
import { tempDatabaseFolder } from './testing/temp-database-folder';

/**
 * `mainDatabase` opens the file through the app's own set-up, and `committed` reads its schema
 * with plain SQL.
 */
const folder = tempDatabaseFolder('create-main-database');

/**
 * One row of SQLite's `table_info`. The default is SQL text, so "''" is an empty text and null
 * means no default. `pk` is the column's place in the primary key counted from 1, with 0 for
 * columns outside it: `plan_done_records` has 1 and 2, a key of two columns. `notNull` tells only
 * whether NOT NULL was declared, which is why an INTEGER PRIMARY KEY shows 0.
 */
type Column = [name: string, type: string, notNull: 0 | 1, defaultValue: string | null, pk: number];

// The columns as stored files carry them, in their order.
const TABLES: Record<string, Column[]> = {
  todo_done_records: [
    ['plan_id', 'INTEGER', 1, null, 0],
    ['plan_name', 'TEXT', 0, "''", 0],
    ['todo_id', 'TEXT', 1, null, 0],
    ['done_time', 'TEXT', 1, null, 0],
    ['name', 'TEXT', 1, null, 0],
    ['count_freq', 'TEXT', 0, null, 0],
  ],
  plans: [
    ['_id', 'INTEGER', 0, null, 1],
    ['plan_id', 'INTEGER', 0, null, 0],
    ['name', 'TEXT', 1, null, 0],
    ['is_custom', 'INTEGER', 1, null, 0],
    ['add_time', 'TEXT', 0, null, 0],
    ['course_id', 'INTEGER', 0, null, 0],
    ['template', 'TEXT', 0, null, 0],
    ['image_url', 'TEXT', 0, null, 0],
    ['isUserJoin', 'INTEGER', 1, null, 0],
    ['lastCheckIn', 'TEXT', 0, null, 0],
    ['checkInCount', 'INTEGER', 1, null, 0],
    ['joinTime', 'TEXT', 0, null, 0],
    ['is_hot', 'INTEGER', 1, '0', 0],
    ['is_vip', 'INTEGER', 1, '0', 0],
  ],
  plan_done_records: [
    ['plan_id', 'INTEGER', 1, null, 1],
    ['done_time', 'TEXT', 1, null, 2],
  ],
  sync_info: [
    ['name', 'TEXT', 1, null, 0],
    ['content', 'TEXT', 0, null, 0],
  ],
  action_follow_training_config: [
    ['_id', 'INTEGER', 0, null, 1],
    ['action_id', 'TEXT', 1, null, 0],
    ['version', 'INTEGER', 1, null, 0],
    ['is_keep_action', 'INTEGER', 1, '0', 0],
    ['keep_time', 'INTEGER', 1, null, 0],
    ['lead_time', 'INTEGER', 1, '0', 0],
    ['rest_time_between_time', 'INTEGER', 0, null, 0],
    ['default_rest_time_between_time', 'INTEGER', 1, '0', 0],
    ['rest_time_between_group', 'INTEGER', 0, null, 0],
    ['default_rest_time_between_group', 'INTEGER', 1, '0', 0],
    ['animation_image_url', 'TEXT', 0, null, 0],
    ['demo_video_men', 'TEXT', 0, null, 0],
    ['demo_video_women', 'TEXT', 0, null, 0],
    ['support_auto_increase_keep_ime', 'INTEGER', 1, '0', 0],
    ['auto_increase_condition', 'TEXT', 0, null, 0],
    ['updated_at', 'INTEGER', 0, null, 0],
  ],
  Users: [
    ['id', 'INTEGER', 0, null, 1],
    ['nickname', 'TEXT', 1, null, 0],
    ['avatar', 'TEXT', 0, null, 0],
    ['isSystemUser', 'INTEGER', 1, '0', 0],
    ['canChat', 'INTEGER', 1, '1', 0],
  ],
  NotificationMessages: [
    ['id', 'INTEGER', 0, null, 1],
    ['conversationId', 'TEXT', 1, null, 0],
    ['userId', 'INTEGER', 1, null, 0],
    ['senderId', 'INTEGER', 0, null, 0],
    ['type', 'TEXT', 1, null, 0],
    ['url', 'TEXT', 0, null, 0],
    ['title', 'TEXT', 0, null, 0],
    ['content', 'TEXT', 1, null, 0],
    ['isRead', 'INTEGER', 1, null, 0],
    ['createdAt', 'TEXT', 1, null, 0],
  ],
};

/**
 * Sorted by index name, as the query below returns them. The order of columns inside an index
 * matters too: SQLite can search by conversation alone only where `conversationId` comes first.
 */
const INDEXES = [
  ['idx_done_time', 'plan_done_records', ['done_time']],
  [
    'idx_notification_conversation_created',
    'NotificationMessages',
    ['conversationId', 'createdAt'],
  ],
  ['idx_notification_conversation_isRead', 'NotificationMessages', ['conversationId', 'isRead']],
  ['idx_notification_conversation_type', 'NotificationMessages', ['conversationId', 'type']],
  ['idx_notification_created', 'NotificationMessages', ['createdAt']],
  ['idx_notification_read_sender', 'NotificationMessages', ['isRead', 'senderId']],
  ['idx_plan_id', 'plan_done_records', ['plan_id']],
  ['idx_todo_done_plan_time', 'todo_done_records', ['plan_id', 'done_time']],
  ['idx_todo_done_time', 'todo_done_records', ['done_time']],
];

describe('a new file', () => {
  beforeEach(async () => {
    await folder.mainDatabase();
  });

  it('has exactly the tables of version 2 and user version 2', () => {
    // Names starting with "sqlite_" are left out because AUTOINCREMENT makes SQLite add its own
    // `sqlite_sequence` table. Sorting by rowid gives the order of creation, so the keys of
    // `TABLES` must stand in the order in which `createMainDatabase` creates the tables.
    const tables = folder.committed(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables).toEqual(Object.keys(TABLES).map((name) => ({ name })));
    expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  test.each(Object.entries(TABLES))('table %s has its columns in order', (table, columns) => {
    const info = folder.committed(`PRAGMA table_info(${table})`) as {
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }[];
    // Turns each row into a tuple in the order of `Column`. The list is compared as a whole, so a
    // moved, added or missing column fails as well.
    expect(info.map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk])).toEqual(columns);
  });

  it('has the indexes for reads by plan, day, conversation, read state, type and time', () => {
    // The name filter leaves out the indexes SQLite makes by itself for keys, such as the one
    // behind the two-column key of `plan_done_records`; their names start with
    // "sqlite_autoindex_".
    const indexes = folder.committed(
      "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
    ) as { name: string; tbl_name: string }[];
    // `index_info` lists the columns by their place in the index, so swapped columns would be
    // noticed.
    const actual = indexes.map(({ name, tbl_name }) => [
      name,
      tbl_name,
      (folder.committed(`PRAGMA index_info(${name})`) as { name: string }[]).map((c) => c.name),
    ]);
    expect(actual).toEqual(INDEXES);
  });

  it('declares the foreign keys of the messages without enforcing them', async () => {
    // Looks for both keys without fixing the order in which SQLite lists them.
    expect(folder.committed('PRAGMA foreign_key_list(NotificationMessages)')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ table: 'Users', from: 'userId', to: 'id' }),
        expect.objectContaining({ table: 'Users', from: 'senderId', to: 'id' }),
      ]),
    );
    const db = await folder.mainDatabase();
    // No user 404 or 405 exists. SQLite checks foreign keys only on connections that turn the
    // check on, so a message can be stored before its users are known.
    await db.execute(
      'INSERT INTO NotificationMessages (id, conversationId, userId, senderId, type, content, isRead, createdAt) ' +
        "VALUES (1, '404-405', 404, 405, 'general', 'hi', 0, '2024-05-01T08:00:00.000Z')",
    );
    expect(folder.committed('SELECT count(*) AS n FROM NotificationMessages')).toEqual([{ n: 1 }]);
  });
});
