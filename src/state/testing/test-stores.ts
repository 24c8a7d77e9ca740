import { disposeProviders } from '../core/provider';
import type { Store } from '../core/notifier-cell';

const stores = new Set<Store>();

/** Marks `store` as the running test's, to be disposed by `disposeTestStores` at its end. */
export function ownedByThisTest(store: Store): Store {
  stores.add(store);
  return store;
}

/** Cancels the providers' tokens of every store the test made, so its requests end. */
export function disposeTestStores(): void {
  for (const store of stores) disposeProviders(store);
  stores.clear();
}
