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

// Below SQLite's smallest limit on bound arguments per statement.
const MAX_ARGS = 999;

/**
 * Inserts rows in as few statements as SQLite's limit on bound arguments allows: rows of
 * one column form, one after another, share a multi-row `VALUES` list, in their order, so
 * a later row of a batch wins a conflict as it would one statement a row. On the web each
 * statement is a round trip to the database worker. Gives the number of rows changed.
 */
export async function insertRows(
  executor: SqlExecutor,
  table: string,
  rows: readonly RowValues[],
  conflict?: ConflictRule,
): Promise<number> {
  let changed = 0;
  let start = 0;
  while (start < rows.length) {
    const columns = Object.keys(rows[start]);
    // The run of rows with the same columns in the same order.
    let end = start + 1;
    while (end < rows.length && sameKeys(rows[end], columns)) end++;
    const perStatement = Math.max(1, Math.floor(MAX_ARGS / Math.max(1, columns.length)));
    while (start < end) {
      const count = chunkSize(end - start, perStatement);
      const sql = insertText(table, columns, conflict, count);
      const args: SqlValue[] = new Array(count * columns.length);
      let a = 0;
      for (let r = start; r < start + count; r++) {
        const row = rows[r];
        for (let c = 0; c < columns.length; c++) args[a++] = sqlValue(row[columns[c]], columns[c]);
      }
      changed += (await executor.execute(sql, args)).changes;
      start += count;
    }
  }
  return changed;
}

/** Full statements, then the rest in powers of two: a few texts per form, all prepared once. */
function chunkSize(left: number, perStatement: number): number {
  if (left >= perStatement) return perStatement;
  return 2 ** Math.floor(Math.log2(left));
}

function sameKeys(row: RowValues, columns: readonly string[]): boolean {
  let n = 0;
  for (const key in row) {
    if (key !== columns[n]) return false;
    n++;
  }
  return n === columns.length;
}

interface InsertText {
  columns: readonly string[];
  rows: number;
  sql: string;
}

// Batches insert thousands of rows of one form: build and check each text once.
// Column names from Object.keys are interned, so comparing them is cheap.
const insertTexts = new Map<string, Map<string, InsertText[]>>();

function insertText(
  table: string,
  columns: readonly string[],
  conflict?: ConflictRule,
  rows = 1,
): string {
  const verb = conflict ? `INSERT OR ${conflict}` : 'INSERT';
  let byVerb = insertTexts.get(table);
  if (byVerb === undefined) {
    byVerb = new Map();
    insertTexts.set(table, byVerb);
  }
  let forms = byVerb.get(verb);
  if (forms === undefined) {
    forms = [];
    byVerb.set(verb, forms);
  }
  for (const form of forms) {
    if (form.rows === rows && sameColumns(form.columns, columns)) return form.sql;
  }
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const sql =
    `${verb} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
    `VALUES ${Array<string>(rows).fill(tuple).join(', ')}`;
  forms.push({ columns, rows, sql });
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
