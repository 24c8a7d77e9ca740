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

interface InsertText {
  columns: readonly string[];
  sql: string;
}

// Batches insert thousands of rows of one form: build and check each text once.
// Column names from Object.keys are interned, so comparing them is cheap.
const insertTexts = new Map<string, InsertText[]>();

function insertText(table: string, columns: readonly string[], conflict?: ConflictRule): string {
  const verb = conflict ? `INSERT OR ${conflict}` : 'INSERT';
  let forms = insertTexts.get(verb + table);
  if (forms === undefined) {
    forms = [];
    insertTexts.set(verb + table, forms);
  }
  for (const form of forms) {
    if (sameColumns(form.columns, columns)) return form.sql;
  }
  const sql =
    `${verb} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`;
  forms.push({ columns, sql });
  return sql;
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
