import { openDatabaseAsync, type SQLiteBindParams, type SQLiteDatabase } from 'expo-sqlite';

import { checkDatabaseName } from './check-database-name';
import { QueuedDatabase } from './queued-database';
import type { DatabaseOpener, SqlArgs, SqlRow, SqlRunResult, SqlValue } from './sql-database';
import type { SqlDriver } from './sql-driver';

/**
 * The app's opener (web included). `directory` defaults to expo-sqlite's own
 * folder; the web build ignores it.
 */
export function createExpoDatabaseOpener(directory?: string): DatabaseOpener {
  // One opening at a time: the web worker sets its file pool up at the first opening,
  // and two first openings at once each set one up and lock each other out of the files.
  let openings: Promise<unknown> = Promise.resolve();
  return (name) => {
    checkDatabaseName(name);
    const opened = openings.then(async () => {
      // expo-sqlite creates the missing sub-folders of the path itself.
      const db = await openDatabaseAsync(name, undefined, directory);
      return new QueuedDatabase(new ExpoDriver(db));
    });
    openings = opened.catch(() => undefined);
    return opened;
  };
}

class ExpoDriver implements SqlDriver {
  constructor(private readonly db: SQLiteDatabase) {}

  async run(sql: string, args: SqlArgs): Promise<SqlRunResult> {
    const { changes, lastInsertRowId } = await this.db.runAsync(sql, toExpoParams(args));
    return { changes, lastInsertRowId };
  }

  all(sql: string, args: SqlArgs): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, toExpoParams(args));
  }

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

function toExpoParams(args: SqlArgs): SQLiteBindParams {
  if (isPositional(args)) return args.map(toExpoValue);
  // expo-sqlite looks named parameters up by their full name, colon included.
  const named: Record<string, Exclude<SqlValue, boolean>> = {};
  for (const [key, value] of Object.entries(args)) named[`:${key}`] = toExpoValue(value);
  return named;
}

function isPositional(args: SqlArgs): args is readonly SqlValue[] {
  return Array.isArray(args);
}

function toExpoValue(value: SqlValue): Exclude<SqlValue, boolean> {
  return typeof value === 'boolean' ? Number(value) : value;
}
