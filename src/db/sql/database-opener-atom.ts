import { atom } from 'jotai';

import { createExpoDatabaseOpener } from './expo-database-opener';
import type { DatabaseOpener } from './sql-database';

// Boxed: jotai would take a bare function value for a read function.
const openerBox = atom<{ open: DatabaseOpener }>({ open: createExpoDatabaseOpener() });

/** How the app opens its database files; tests set a better-sqlite3 opener here. */
export const databaseOpenerAtom = atom(
  (get) => get(openerBox).open,
  (_get, set, open: DatabaseOpener) => set(openerBox, { open }),
);
