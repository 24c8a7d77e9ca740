import { atom } from 'jotai';

import { createExpoDatabaseOpener } from './expo-database-opener';
import type { DatabaseOpener } from './sql-database';

/** How the app opens its database files; tests set a better-sqlite3 opener here. */
export const databaseOpenerAtom = atom<DatabaseOpener>(createExpoDatabaseOpener());
