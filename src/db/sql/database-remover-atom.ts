import { atom } from 'jotai';

import { createExpoDatabaseRemover } from './expo-database-remover';

/**
 * Deletes the database file `name` (as the opener names it, e.g. "u42/main.db") with its
 * journal files; a file that is not there counts as deleted. The file must be closed.
 */
export type DatabaseRemover = (name: string) => Promise<void>;

// Boxed: jotai would take a bare function value for a read function.
const removerBox = atom<{ remove: DatabaseRemover }>({ remove: createExpoDatabaseRemover() });

/** How the app deletes its database files; tests set one over their temp folder. */
export const databaseRemoverAtom = atom(
  (get) => get(removerBox).remove,
  (_get, set, remove: DatabaseRemover) => set(removerBox, { remove }),
);
