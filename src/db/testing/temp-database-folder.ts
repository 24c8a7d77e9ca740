import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { setLogSink } from '@/util/log';

import { openMainDatabase } from '../open-main-database';
import type { SqlDatabase } from '../sql/sql-database';
import { createNodeDatabaseOpener } from '../sql/testing/node-database-opener';

/**
 * A fresh temp folder for each test, removed after it, with the databases
 * opened in it closed first. Call at the top of a test file.
 */
export function tempDatabaseFolder(prefix: string) {
  let folder = '';
  const opened: SqlDatabase[] = [];

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), `${prefix}-`));
    // Quiet: a test that looks at log lines sets its own sink.
    setLogSink(() => {});
  });

  afterEach(async () => {
    const done = folder;
    setLogSink(undefined);
    await Promise.all(opened.splice(0).map((db) => db.close().catch(() => undefined)));
    rmSync(done, { recursive: true, force: true });
  });

  return {
    get path(): string {
      return folder;
    },
    opener() {
      const open = createNodeDatabaseOpener(folder);
      return async (name: string) => {
        const db = await open(name);
        opened.push(db);
        return db;
      };
    },
    /** The main database of `userId`, created or migrated as the app does it. */
    async mainDatabase(userId: number | null = null): Promise<SqlDatabase> {
      const db = await openMainDatabase(this.opener(), userId);
      opened.push(db);
      return db;
    },
    /** A second, raw connection to look at (or shape) a file from outside. */
    raw(name = 'main.db'): Database.Database {
      const file = join(folder, name);
      mkdirSync(dirname(file), { recursive: true });
      const raw = new Database(file);
      // better-sqlite3 enforces foreign keys by default; the app's files do not.
      raw.pragma('foreign_keys = OFF');
      return raw;
    },
    /** The rows of `sql` as another connection sees them (only what was committed). */
    committed(sql: string, name = 'main.db'): unknown[] {
      const raw = new Database(join(folder, name), { readonly: true });
      try {
        return raw.prepare(sql).all();
      } finally {
        raw.close();
      }
    },
  };
}

/** Adds a trigger that refuses to insert rows matching `when` (e.g. "NEW.name = 'bad'"). */
export async function refuseInserts(db: SqlDatabase, table: string, when: string): Promise<void> {
  await db.execute(
    `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} WHEN ${when} ` +
      "BEGIN SELECT RAISE(ABORT, 'refused by test'); END",
  );
}
