import Database from 'better-sqlite3';

import type { Row } from '../row';

/**
 * Writes `row` into a fresh in-memory SQLite table with its columns (no declared types, so
 * SQLite keeps each value's own storage class) and reads it back as the database hands it.
 */
export function sqliteRoundTrip(row: Row): Record<string, unknown> {
  const db = new Database(':memory:');
  try {
    const columns = Object.keys(row).map((c) => `"${c}"`);
    db.exec(`CREATE TABLE t (${columns.join(', ')})`);
    const marks = columns.map(() => '?').join(', ');
    db.prepare(`INSERT INTO t (${columns.join(', ')}) VALUES (${marks})`).run(
      ...Object.values(row),
    );
    return db.prepare('SELECT * FROM t').get() as Record<string, unknown>;
  } finally {
    db.close();
  }
}
