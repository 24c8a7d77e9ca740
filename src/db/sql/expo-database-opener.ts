import {
  openDatabaseAsync,
  type SQLiteBindParams,
  type SQLiteDatabase,
  type SQLiteStatement,
} from 'expo-sqlite';

import { checkDatabaseName } from './check-database-name';
import { QueuedDatabase } from './queued-database';
import type { DatabaseOpener, SqlArgs, SqlRow, SqlRunResult, SqlValue } from './sql-database';
import type { SqlDriver } from './sql-driver';
import { StatementCache } from './statement-cache';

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

interface Prepared {
  statement: SQLiteStatement;
  /** A statement that gives rows stays open after its first step until it is reset. */
  givesRows: boolean;
}

class ExpoDriver implements SqlDriver {
  private readonly statements = new StatementCache<Prepared>();

  constructor(private readonly db: SQLiteDatabase) {}

  async run(sql: string, args: SqlArgs): Promise<SqlRunResult> {
    const { statement, givesRows } = await this.prepared(sql);
    const result = await statement.executeAsync(toExpoParams(args));
    if (givesRows) await result.resetAsync();
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async all(sql: string, args: SqlArgs): Promise<SqlRow[]> {
    const { statement } = await this.prepared(sql);
    const result = await statement.executeAsync<SqlRow>(toExpoParams(args));
    try {
      return await result.getAllAsync();
    } catch (error) {
      await result.resetAsync().catch(() => undefined);
      throw error;
    }
  }

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async close(): Promise<void> {
    for (const { statement } of this.statements.drain()) {
      await statement.finalizeAsync().catch(() => undefined);
    }
    await this.db.closeAsync();
  }

  private async prepared(sql: string): Promise<Prepared> {
    const known = this.statements.get(sql);
    if (known) return known;
    const statement = await this.db.prepareAsync(sql);
    let givesRows: boolean;
    try {
      givesRows = (await statement.getColumnNamesAsync()).length > 0;
    } catch (error) {
      await statement.finalizeAsync().catch(() => undefined);
      throw error;
    }
    const prepared = { statement, givesRows };
    const dropped = this.statements.add(sql, prepared);
    // Runs before the caller's statement, so nothing else uses the connection meanwhile.
    if (dropped) await dropped.statement.finalizeAsync().catch(() => undefined);
    return prepared;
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
