import type { DatabaseOpener } from '@/db/sql/sql-database';

import { seamAtom } from './seam-atom';

/** How the app opens its database files; tests set a better-sqlite3 opener here. */
export const databaseOpenerAtom = seamAtom<DatabaseOpener>('database opener');
