/*
 * Stores a function in the atom and expects the same function back: a plain Jotai atom would take
 * a function given to `set` as an updater and call it instead of keeping it.
 */
import { createStore } from 'jotai';

import { databaseOpenerAtom } from './database-opener-atom';
import type { DatabaseOpener } from '@/db/sql/sql-database';

describe('databaseOpenerAtom', () => {
  it('holds the opener a test sets, as a function', async () => {
    const store = createStore();
    const opened: string[] = [];
    const opener: DatabaseOpener = async (name) => {
      opened.push(name);
      throw new Error('not needed');
    };
    store.set(databaseOpenerAtom, opener);
    expect(store.get(databaseOpenerAtom)).toBe(opener);
    await expect(store.get(databaseOpenerAtom)('u7/main.db')).rejects.toThrow('not needed');
    expect(opened).toEqual(['u7/main.db']);
  });
});
