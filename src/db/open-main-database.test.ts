/** @jest-environment node */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { setLogSink, type LogLevel } from '@/util/log';

import { mainDatabaseFileName, openMainDatabase } from './open-main-database';
import { QueuedDatabase } from './sql/queued-database';
import type { DatabaseOpener, SqlArgs } from './sql/sql-database';
import { NodeDriver } from './sql/testing/node-database-opener';
import { tempDatabaseFolder } from './testing/temp-database-folder';

/**
 * Opens main databases as real SQLite files in a temporary folder and checks the file name, the
 * migration steps, the indexes and what happens when two openings overlap. A test often shapes the
 * file through a raw connection, closes it, runs `openMainDatabase`, then inspects the file
 * through other connections, so that it sees what was committed. Several tests use the same
 * `main.db` and rely on starting without one. The log lines gathered during a test tell whether a
 * file was created or merely reopened.
 */
const folder = tempDatabaseFolder('open-main-database');

describe('mainDatabaseFileName', () => {
  // Null and 0 must stay apart: 0 is a valid id with its own folder, so the check for nobody
  // signed in cannot be a test for falsiness.
  test.each<[number | null, string]>([
    [null, 'main.db'],
    [0, 'u0/main.db'],
    [1024, 'u1024/main.db'],
  ])('%p gives %s', (id, name) => {
    expect(mainDatabaseFileName(id)).toBe(name);
  });

  // -1 is a safe integer and fails only the sign check; the others fail `Number.isSafeInteger`, 2
  // ** 53 being the first integer past its range.
  test.each([-1, 1.5, NaN, Infinity, 2 ** 53])('refuses %p', (id) => {
    expect(() => mainDatabaseFileName(id)).toThrow(RangeError);
  });
});

describe('openMainDatabase', () => {
  let lines: [LogLevel, string][];

  beforeEach(() => {
    lines = [];
    setLogSink((level, text) => lines.push([level, text]));
  });
  afterEach(() => setLogSink(undefined));

  // The line is logged only after a step that started from version 0 has committed, so upgrades,
  // plain reopenings and failed steps add nothing here.
  const created = () => lines.filter(([, text]) => text.includes('create db done'));

  it('creates the file of a user in its own folder, logging it once', async () => {
    const db = await openMainDatabase(folder.opener(), 7);

    expect(existsSync(join(folder.path, 'u7', 'main.db'))).toBe(true);
    expect(existsSync(join(folder.path, 'main.db'))).toBe(false);
    expect(await db.getUserVersion()).toBe(2);
    expect(created()).toEqual([['info', expect.any(String)]]);
  });

  it('runs no step on a file of version 2', async () => {
    const first = await openMainDatabase(folder.opener(), null);
    // This row is a marker: finding it after the second opening shows that the tables were kept,
    // not made anew.
    await first.execute("INSERT INTO sync_info VALUES ('n', 'c')");
    await first.close();

    const again = await openMainDatabase(folder.opener(), null);

    expect(created()).toHaveLength(1);
    expect(await again.query('SELECT * FROM sync_info')).toEqual([{ name: 'n', content: 'c' }]);
  });

  it('fails and leaves the file as it was when a step fails', async () => {
    const raw = folder.raw();
    // Version 0 selects the creation step, which then collides with the `plans` table already
    // there.
    raw.exec('CREATE TABLE plans (x); PRAGMA user_version = 0');
    raw.close();

    await expect(openMainDatabase(folder.opener(), null)).rejects.toThrow(/already exists/);
    expect(created()).toEqual([]);
    expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    // Only the table made by hand may remain; anything the step created before the collision must
    // have been rolled back.
    expect(folder.committed("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'plans' },
    ]);
  });

  describe('indexes of the history, month and unread queries', () => {
    // Kept in alphabetical order, because `indexes()` sorts by name and the comparison below
    // depends on order.
    const INDEXES = [
      'idx_notification_read_sender',
      'idx_todo_done_plan_time',
      'idx_todo_done_time',
    ];
    const indexes = () =>
      (
        folder.committed(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND name IN " +
            `(${INDEXES.map((n) => `'${n}'`).join(', ')}) ORDER BY name`,
        ) as { name: string }[]
      ).map((i) => i.name);
    const plan = (sql: string) =>
      (folder.committed(`EXPLAIN QUERY PLAN ${sql}`) as { detail: string }[])
        .map((r) => r.detail)
        .join('; ');

    test.each<[string, () => Promise<void>]>([
      ['a new file', async () => {}],
      [
        'a file of this version made before the indexes',
        async () => {
          // A full version 2 file is made first and then loses its indexes. Its version still
          // matches, so no step runs and only the index statements after the version check can
          // bring them back.
          await (await openMainDatabase(folder.opener(), null)).close();
          const raw = folder.raw();
          for (const name of INDEXES) raw.exec(`DROP INDEX ${name}`);
          raw.exec("INSERT INTO sync_info VALUES ('n', 'c')");
          raw.close();
          expect(indexes()).toEqual([]);
        },
      ],
      [
        'a version-1 file',
        async () => {
          const raw = folder.raw();
          // There is no `NotificationMessages` table here, so the upgrade must add it before the
          // index statements run, or the index on it would fail.
          raw.exec(`
            CREATE TABLE todo_done_records (plan_id INTEGER NOT NULL, todo_id TEXT NOT NULL,
              done_time TEXT NOT NULL, name TEXT NOT NULL, count_freq TEXT);
            CREATE TABLE plans (_id INTEGER PRIMARY KEY AUTOINCREMENT, plan_id INTEGER,
              name TEXT NOT NULL, is_custom INTEGER NOT NULL, add_time TEXT, course_id INTEGER,
              template TEXT, image_url TEXT, isUserJoin INTEGER NOT NULL, lastCheckIn TEXT,
              checkInCount INTEGER NOT NULL, joinTime TEXT);
            CREATE TABLE plan_done_records (plan_id INTEGER NOT NULL, done_time TEXT NOT NULL,
              PRIMARY KEY (plan_id, done_time));
            CREATE TABLE sync_info (name TEXT NOT NULL, content TEXT);
            PRAGMA user_version = 1;
          `);
          raw.close();
        },
      ],
    ])('are there after opening %s, at version 2 still', async (_, shape) => {
      await shape();
      const db = await openMainDatabase(folder.opener(), null);
      expect(await db.getUserVersion()).toBe(2);
      await db.close();
      expect(indexes()).toEqual(INDEXES);
      // With `plan_id` fixed, the index on (plan_id, done_time) also yields the rows in time
      // order.
      expect(
        plan('SELECT * FROM todo_done_records WHERE plan_id = 1 ORDER BY done_time DESC'),
      ).toMatch(/USING INDEX idx_todo_done_plan_time/);
      expect(
        plan(
          "SELECT * FROM todo_done_records WHERE done_time >= '2024-01-01' AND done_time < '2024-02-01'",
        ),
      ).toMatch(/USING INDEX idx_todo_done_time/);
      // The pattern leaves out "USING INDEX" because SQLite may report a covering index: both
      // columns the count needs are in it.
      expect(
        plan('SELECT count(*) FROM NotificationMessages WHERE isRead = 0 AND senderId <> 7'),
      ).toMatch(/idx_notification_read_sender/);
    });

    it('open again without a step, and a file with them opens in a build without them', async () => {
      await (await openMainDatabase(folder.opener(), null)).close();
      await (await openMainDatabase(folder.opener(), null)).close();
      expect(created()).toHaveLength(1);
      // What an older build checks of the file: its version, and its tables read as before.
      const raw = folder.raw();
      expect(raw.pragma('user_version', { simple: true })).toBe(2);
      expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
      raw.close();
    });
  });

  describe('two openings of one file at once', () => {
    /**
     * Connections that give up on a locked file after 20 ms; the first one's migration
     * stops after creating "plans" until `resume` is called.
     */
    function openers() {
      // A promise runs its executor at once, so both functions are assigned before `openers`
      // returns; the compiler cannot see that, hence the `!`.
      let resume!: () => void;
      const resumed = new Promise<void>((r) => (resume = r));
      let paused!: () => void;
      const pausing = new Promise<void>((r) => (paused = r));
      // better-sqlite3 is synchronous, so waiting for a lock blocks the whole thread, and `resume`
      // could not be called meanwhile. A short timeout keeps that wait brief.
      const connect = () => new Database(join(folder.path, 'main.db'), { timeout: 20 });
      class PausingDriver extends NodeDriver {
        override async run(sql: string, args: SqlArgs) {
          const result = await super.run(sql, args);
          // The pause comes after the statement has run, so the transaction is open and holds its
          // lock while the test acts.
          if (sql.startsWith('CREATE TABLE plans')) {
            paused();
            await resumed;
          }
          return result;
        }
      }
      const first: DatabaseOpener = async () => new QueuedDatabase(new PausingDriver(connect()));
      const second: DatabaseOpener = async () => new QueuedDatabase(new NodeDriver(connect()));
      return { first, second, pausing, resume, connect };
    }

    it('while one migrates the file, no other connection reads it', async () => {
      const { first, pausing, resume, connect } = openers();
      // Not awaited yet: this opening cannot finish until `resume` is called.
      const opening = openMainDatabase(first, null);
      await pausing;
      const other = connect();
      try {
        // The exclusive lock shuts out readers too; under an ordinary write lock with a rollback
        // journal this read would succeed.
        expect(() => other.prepare('SELECT count(*) FROM sqlite_master').get()).toThrow(
          /locked|busy/i,
        );
      } finally {
        other.close();
      }
      resume();
      await (await opening).close();
    });

    it('end with one migration and one clean failure; the file is then whole at version 2', async () => {
      const { first, second, pausing, resume } = openers();
      const opening = openMainDatabase(first, null);
      await pausing;
      // Must settle before `resume`, while the first opening still holds the lock.
      await expect(openMainDatabase(second, null)).rejects.toThrow(/locked|busy/i);
      resume();
      await (await opening).close();

      expect(created()).toHaveLength(1);
      const again = await openMainDatabase(folder.opener(), null);
      expect(await again.getUserVersion()).toBe(2);
      expect(created()).toHaveLength(1);
      // The name filter drops SQLite's own tables, such as the `sqlite_sequence` that
      // AUTOINCREMENT brings. Sorting is by byte, so capitalised names come first.
      const tables = await again.query<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      );
      expect(tables.map((t) => t.name)).toEqual([
        'NotificationMessages',
        'Users',
        'action_follow_training_config',
        'plan_done_records',
        'plans',
        'sync_info',
        'todo_done_records',
      ]);
      await again.close();
    });
  });
});
