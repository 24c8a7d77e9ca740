import type { DatabaseOpener } from '@/db/sql/sql-database';
import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import type { User } from '@/entities/user';
import { createHttpTestStore } from '@/state/testing/http-test-store';

import { authNotifierProvider, PRIVATE_KEY, startAuthState } from '../auth/auth-notifier';
import { profileAnalyticsAtom, pushAliasAtom } from '../auth/auth-services';
import { MemoryProtectedStore } from './memory-protected-store';
import { protectedStoreAtom } from '../application/protected-store';

export interface MessageTestStoreOptions {
  /** Where the service is; tests that never reach it can leave it out. */
  baseUrl?: string;
  /** Opens the test's SQLite files. */
  opener: DatabaseOpener;
  /** Restored as the signed-in user at start; null: nobody signed in. */
  user: User | null;
}

/**
 * A store with the real sign-in state (restored from a stored user), real databases and a
 * service client; push alias and analytics are quiet stand-ins.
 */
export async function createMessageTestStore(options: MessageTestStoreOptions) {
  const { store } = createHttpTestStore({
    baseUrl: options.baseUrl ?? 'http://127.0.0.1:9/api/v2/',
  });
  store.set(databaseOpenerAtom, options.opener);
  const stored: Record<string, string> =
    options.user === null ? {} : { [PRIVATE_KEY]: JSON.stringify(options.user.toJson()) };
  store.set(protectedStoreAtom, new MemoryProtectedStore(stored));
  store.set(pushAliasAtom, { setAlias: async () => true, clearAlias: () => {} });
  store.set(profileAnalyticsAtom, { onProfileSignIn: () => {}, onProfileSignOff: () => {} });
  const stop = startAuthState(store);
  const auth = store.set(authNotifierProvider);
  await auth.build();
  return { store, auth, stop };
}
