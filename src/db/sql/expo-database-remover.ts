import { deleteDatabaseAsync } from 'expo-sqlite';

import { checkDatabaseName } from './check-database-name';
import type { DatabaseRemover } from './database-remover';

/** The app's remover (web included), in the opener's folder. */
export function createExpoDatabaseRemover(directory?: string): DatabaseRemover {
  return async (name) => {
    checkDatabaseName(name);
    await deleteDatabaseAsync(name, directory);
  };
}
