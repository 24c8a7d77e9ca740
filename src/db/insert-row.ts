import type { SqlExecutor, SqlRunResult, SqlValue } from './sql/sql-database';

/** A row as the records' row forms give it: column name to value. */
export type RowValues = Readonly<Record<string, unknown>>;

export type ConflictRule = 'REPLACE' | 'IGNORE';

/**
 * Inserts one row, every value bound. Column names come from our own row
 * forms, but they still have to look like names before they reach the SQL text.
 */
export function insertRow(
  executor: SqlExecutor,
  table: string,
  row: RowValues,
  conflict?: ConflictRule,
): Promise<SqlRunResult> {
  const columns = Object.keys(row);
  const sql = insertText(table, columns, conflict);
  const args: SqlValue[] = new Array(columns.length);
  for (let i = 0; i < columns.length; i++) args[i] = sqlValue(row[columns[i]], columns[i]);
  return executor.execute(sql, args);
}

// Batches insert thousands of rows of one form: build and check each text once.
const insertTexts = new Map<string, string>();

function insertText(table: string, columns: readonly string[], conflict?: ConflictRule): string {
  // A comma cannot be part of a checked name, so the key is unambiguous.
  const key = `${conflict ?? ''},${table},${columns.join(',')}`;
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    const verb = conflict ? `INSERT OR ${conflict}` : 'INSERT';
    sql =
      `${verb} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    insertTexts.set(key, sql);
  }
  return sql;
}

/** `UPDATE table SET every column of row WHERE keyColumn = key`. */
export function updateRow(
  executor: SqlExecutor,
  table: string,
  row: RowValues,
  keyColumn: string,
  key: SqlValue,
): Promise<SqlRunResult> {
  const columns = Object.keys(row);
  const sql =
    `UPDATE ${identifier(table)} SET ${columns.map((c) => `${identifier(c)} = ?`).join(', ')} ` +
    `WHERE ${identifier(keyColumn)} = ?`;
  return executor.execute(sql, [...columns.map((column) => sqlValue(row[column], column)), key]);
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!NAME.test(name)) throw new RangeError(`Not a column or table name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function sqlValue(value: unknown, column: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`Column "${column}" cannot store ${typeof value} ${String(value)}`);
}
