import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { checkDatabaseName } from '../check-database-name';
import { QueuedDatabase } from '../queued-database';
import type { DatabaseOpener, SqlArgs, SqlRow, SqlRunResult, SqlValue } from '../sql-database';
import type { SqlDriver } from '../sql-driver';
import { StatementCache } from '../statement-cache';

/**
 * Opens database files under `baseFolder` with better-sqlite3, for tests in
 * Node. The app bundle never imports this file.
 */
export function createNodeDatabaseOpener(baseFolder: string): DatabaseOpener {
  return async (name) => {
    const segments = checkDatabaseName(name);
    const file = join(baseFolder, ...segments);
    mkdirSync(join(baseFolder, ...segments.slice(0, -1)), { recursive: true });
    return new QueuedDatabase(new NodeDriver(new Database(file)));
  };
}

/** The raw better-sqlite3 connection, for tests that need to shape a driver. */
export class NodeDriver implements SqlDriver {
  // better-sqlite3 finalises a dropped statement when it is collected, and all of them on close.
  private readonly statements = new StatementCache<Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async run(sql: string, args: SqlArgs): Promise<SqlRunResult> {
    return ownErrors(() => {
      const { changes, lastInsertRowid } = this.prepared(sql).run(toNodeParams(args));
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    });
  }

  async all(sql: string, args: SqlArgs): Promise<SqlRow[]> {
    return ownErrors(() => {
      const statement = this.prepared(sql);
      // Like expo-sqlite: a statement without result rows runs and gives none.
      if (!statement.reader) {
        statement.run(toNodeParams(args));
        return [];
      }
      return (statement.all(toNodeParams(args)) as SqlRow[]).map(withPlainBlobs);
    });
  }

  async exec(sql: string): Promise<void> {
    ownErrors(() => this.db.exec(sql));
  }

  async close(): Promise<void> {
    this.statements.drain();
    this.db.close();
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.add(sql, statement);
    }
    return statement;
  }
}

/**
 * The native binding builds its errors with the class of whichever test file loaded it
 * first in this Jest worker, so in later files they are no `Error` of this realm: give
 * them one, keeping message, name and code.
 */
function ownErrors<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const foreign = error as { message?: unknown; name?: unknown; code?: unknown };
    const own = new Error(String(foreign?.message ?? error), { cause: error });
    if (typeof foreign?.name === 'string') own.name = foreign.name;
    if (foreign?.code !== undefined) Object.assign(own, { code: foreign.code });
    throw own;
  }
}

function toNodeParams(args: SqlArgs): readonly unknown[] | Record<string, unknown> {
  if (Array.isArray(args)) return args.some(isBoolean) ? args.map(toNodeValue) : args;
  const named: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) named[key] = toNodeValue(value);
  return named;
}

function isBoolean(value: SqlValue): boolean {
  return typeof value === 'boolean';
}

function toNodeValue(value: SqlValue): unknown {
  return typeof value === 'boolean' ? Number(value) : value;
}

// better-sqlite3 gives Buffers; expo-sqlite gives plain Uint8Arrays.
function withPlainBlobs(row: SqlRow): SqlRow {
  // for-in: no array of entries made for every row of a large read.
  for (const key in row) {
    const value = row[key];
    if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value);
  }
  return row;
}
