/*
 * Extends the HTTP test store with in-memory storage and do-nothing push alias and analytics; the
 * sign-in state is not started here, so a test can look at or fill the storage first.
 */
import { createHttpTestStore } from './http-test-store';

import {
  preferenceStoreOpenerAtom,
  profileAnalyticsAtom,
  pushAliasAtom,
} from '../auth/auth-services';
import { protectedStoreAtom } from '../application/protected-store';
import { MemoryProtectedStore } from './memory-protected-store';

/** A store on a loopback service with the sign-in state's outside parts kept in memory. */
export function createSignInTestStore(
  baseUrl: string,
  preferences = new Map<string, string>(),
  secureItems: Record<string, string> = {},
) {
  const { store } = createHttpTestStore({ baseUrl });
  // Copies `secureItems`, so later writes show in `secure` and not in the record passed in.
  const secure = new MemoryProtectedStore(secureItems);
  store.set(protectedStoreAtom, secure);
  // Uses the caller's map itself: passing one map to two stores imitates a restart.
  store.set(preferenceStoreOpenerAtom, {
    open: async () => ({
      getItem: async (key: string) => preferences.get(key) ?? null,
      setItem: async (key: string, value: string) => void preferences.set(key, value),
      removeItem: async (key: string) => void preferences.delete(key),
    }),
  });
  store.set(pushAliasAtom, { setAlias: async () => true, clearAlias: () => {} });
  store.set(profileAnalyticsAtom, { onProfileSignIn: () => {}, onProfileSignOff: () => {} });
  return { store, secure, preferences };
}
