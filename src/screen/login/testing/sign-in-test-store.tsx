/*
 * Builds a Jotai store for sign-in tests and renders elements on it. Requests go to the base URL
 * the test passes, while protected storage, preferences, push alias and profile analytics are
 * swapped for in-memory or do-nothing versions before the store is returned, and so before
 * anything renders on it. A test can seed the storage through the arguments and check afterwards
 * what was written.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { createHttpTestStore } from '@/state/testing/http-test-store';
import {
  preferenceStoreOpenerAtom,
  profileAnalyticsAtom,
  pushAliasAtom,
} from '@/state/auth/auth-services';
import { MemoryProtectedStore } from '@/state/testing/memory-protected-store';
import { protectedStoreAtom } from '@/state/application/protected-store';

type Store = ReturnType<typeof createHttpTestStore>['store'];

/** A store on a loopback service with the sign-in state's outside parts kept in memory. */
export function createSignInTestStore(
  baseUrl: string,
  preferences = new Map<string, string>(),
  secureItems: Record<string, string> = {},
) {
  const { store } = createHttpTestStore({ baseUrl });
  const secure = new MemoryProtectedStore(secureItems);
  store.set(protectedStoreAtom, secure);
  store.set(preferenceStoreOpenerAtom, {
    // Reads and writes go straight to the caller's map, so a test sees a saved preference at once;
    // a missing key is answered with `null`, not `undefined`.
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

export function renderWithStore(ui: ReactElement, store: Store) {
  return render(<Provider store={store}>{ui}</Provider>);
}
