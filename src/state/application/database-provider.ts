import { atom, type Atom } from 'jotai';

import {
  DatabaseApi,
  DatabaseUserChangedError,
  DatabaseUserUnknownError,
  type DatabaseRef,
} from '@/db/database-api';
import { openMainDatabase } from '@/db/open-main-database';
import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import type { SqlDatabase } from '@/db/sql/sql-database';

import { authUserAtom } from '../auth/auth-state';
import { perStore, storeOf, type Store } from '../core/notifier-cell';
import { authStateAtom } from '../auth/auth-notifier';
import { planUserAtom } from '../plans/plan-user-atom';

/** The open main database and the user it belongs to (null: nobody signed in). */
export interface MainDatabase {
  readonly userId: number | null;
  readonly db: SqlDatabase;
}

/**
 * The signed-in user's id. Derived apart from the user so that a new
 * nickname, avatar or token leaves everything that follows the id alone.
 */
export const databaseUserIdAtom = atom((get) => get(authUserAtom)?.id ?? null);

// One per store: the last opening, so that the next one can close it.
const lastOpeningAtom = perStore(() => ({ current: null as Promise<MainDatabase> | null }));

/**
 * The open main database of the signed-in user, opened when first needed
 * and opened afresh whenever the user id changes. The previous user's
 * database is closed first (after the statements already issued on it), so
 * the same file is never open twice.
 */
export const databaseProvider: Atom<Promise<MainDatabase>> = atom((get) => {
  const userId = get(databaseUserIdAtom);
  const opener = get(databaseOpenerAtom);
  const last = get(lastOpeningAtom);
  const previous = last.current;
  const previousClosed = previous
    ? previous.then(({ db }) => db.close()).catch(() => undefined)
    : Promise.resolve();
  const opening = previousClosed
    .then(() => openMainDatabase(opener, userId))
    .then((db) => ({ userId, db }));
  last.current = opening;
  return opening;
});

// Bumped by every notify: the watchers of `dbProvider` then read it anew.
const notifyCountAtom = atom(0);

class StoreDatabaseRef implements DatabaseRef {
  constructor(private readonly store: Store) {}

  async database(userId: number | null): Promise<SqlDatabase> {
    if (this.store.get(databaseUserIdAtom) !== userId) throw new DatabaseUserChangedError();
    const open = await this.store.get(databaseProvider);
    // The user may have changed while the file was opening.
    if (open.userId !== userId || this.store.get(databaseUserIdAtom) !== userId) {
      throw new DatabaseUserChangedError();
    }
    return open.db;
  }

  restoredUserId(): Promise<number | null> {
    return new Promise((resolve, reject) => {
      const settle = (): boolean => {
        const auth = this.store.get(authStateAtom);
        if (auth.state === 'loading') return false;
        if (auth.state === 'hasError') {
          reject(new DatabaseUserUnknownError(auth.error));
          return true;
        }
        const userId = auth.data?.id ?? null;
        // The restored user reaches the user atom a moment after the state.
        if (this.store.get(databaseUserIdAtom) !== userId) return false;
        resolve(userId);
        return true;
      };
      if (settle()) return;
      const unsubscribe = this.store.sub(planUserAtom, () => {
        if (settle()) unsubscribe();
      });
    });
  }

  notify(): void {
    this.store.set(notifyCountAtom, (n) => n + 1);
  }
}

// One per store: the handle reaches its store later, to await the database and to notify.
const databaseRefAtom = atom((get): DatabaseRef => new StoreDatabaseRef(storeOf(get)));

/**
 * The table operations on the signed-in user's main database. Watchers of
 * this atom are rebuilt after every message write that the message centre
 * must see, and when the user id changes: the handle they got before then
 * refuses to work on the next user's file.
 */
export const dbProvider: Atom<DatabaseApi> = atom((get) => {
  get(notifyCountAtom);
  const user = get(planUserAtom);
  const beforeRestore = user === 'loading' || user === 'failed';
  return new DatabaseApi(get(databaseRefAtom), get(databaseUserIdAtom), beforeRestore);
});
