import type { SqlArgs, SqlRow, SqlRunResult } from './sql-database';

/**
 * One raw connection. It does no queueing of its own: `QueuedDatabase`
 * decides what runs when.
 */
export interface SqlDriver {
  run(sql: string, args: SqlArgs): Promise<SqlRunResult>;
  all(sql: string, args: SqlArgs): Promise<SqlRow[]>;
  /** Text without arguments: transaction control and pragmas. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}
