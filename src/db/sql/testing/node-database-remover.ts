/*
 * Deletes a database file together with the side files SQLite may leave next to it, after
 * `checkDatabaseName` has accepted the name.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { checkDatabaseName } from '../check-database-name';
import type { DatabaseRemover } from '../database-remover';

/** Deletes database files under `baseFolder`, for tests in Node. */
export function createNodeDatabaseRemover(baseFolder: string): DatabaseRemover {
  return async (name) => {
    const file = join(baseFolder, ...checkDatabaseName(name));
    // `force` lets absent files pass.
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  };
}
