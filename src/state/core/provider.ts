import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';

import { perStore, type Store } from './notifier-cell';

/** Reason given to a provider's cancel token when nothing watches it any more. */
export const AUTO_CANCELED = 'auto canceled';

/** What a provider's body gets besides `get`: its cancel token and clean-ups. */
export interface ProviderRef {
  /** Aborted with {@link AUTO_CANCELED} when the value is disposed. */
  readonly cancelToken: AbortController;
  readonly signal: AbortSignal;
  /** Runs when the value is disposed: nobody watches it, or it is invalidated or recomputed. */
  onDispose(cleanup: () => void): void;
  readonly disposed: boolean;
}

class Ref implements ProviderRef {
  readonly cancelToken = new AbortController();
  private cleanups: (() => void)[] = [];
  disposed = false;

  get signal(): AbortSignal {
    return this.cancelToken.signal;
  }

  onDispose(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelToken.abort(AUTO_CANCELED);
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const cleanup of cleanups) cleanup();
  }
}

/** The values of a store that are not disposed yet, so the store's end can dispose them. */
const liveRefs = perStore(() => new Set<Ref>());

/**
 * Disposes every provider value of `store`, cancelling their tokens: for a store that is
 * thrown away while its requests may still run (a test's end).
 */
export function disposeProviders(store: Store): void {
  const refs = store.get(liveRefs);
  for (const ref of [...refs]) ref.dispose();
  refs.clear();
}

const DISPOSE = Symbol('dispose');
const MOUNT = Symbol('mount');
const STALE = Symbol('stale');
type Signal = typeof DISPOSE | typeof MOUNT | typeof STALE;

/**
 * A provider that is disposed when nothing watches it any more; writing it with no
 * argument invalidates it, so the next read computes it again.
 */
export type Provider<T> = WritableAtom<T, [] | [Signal], void>;

export function providerAtom<T>(
  read: (get: Getter, ref: ProviderRef) => T,
  onUnmounted?: () => void,
): Provider<T> {
  const generation = atom(0);
  const box = perStore(() => ({ ref: null as Ref | null, mounted: false }));
  const provider = atom(
    (get) => {
      get(generation);
      const holder = get(box);
      holder.ref?.dispose();
      const ref = new Ref();
      holder.ref = ref;
      const live = get(liveRefs);
      live.add(ref);
      ref.onDispose(() => live.delete(ref));
      return read(get, ref);
    },
    (get, set, ...args: [] | [Signal]) => {
      const holder = get(box);
      switch (args[0]) {
        case MOUNT:
          holder.mounted = true;
          // Watched again before the stale mark landed: the held value was disposed.
          if (holder.ref === null) set(generation, (g) => g + 1);
          return;
        case DISPOSE:
          holder.mounted = false;
          holder.ref?.dispose();
          holder.ref = null;
          return;
        case STALE:
          if (!holder.mounted) set(generation, (g) => g + 1);
          return;
        default:
          set(generation, (g) => g + 1);
      }
    },
  );
  provider.onMount = (setSelf) => {
    setSelf(MOUNT);
    return () => {
      setSelf(DISPOSE);
      // Mark it stale only once the store has let go of it: bumping now would make the
      // store compute it again at once (it still counts as mounted while it unmounts).
      queueMicrotask(() => setSelf(STALE));
      onUnmounted?.();
    };
  };
  return provider;
}

/** A keyed family of auto-dispose providers; an entry is dropped when nobody watches it. */
export function providerFamily<K, T>(
  read: (key: K) => (get: Getter, ref: ProviderRef) => T,
  areEqual?: (a: K, b: K) => boolean,
): AtomFamily<K, Provider<T>> {
  const family: AtomFamily<K, Provider<T>> = atomFamily((key: K) => {
    const provider: Provider<T> = providerAtom(read(key), () =>
      dropFamilyEntry(family, key, provider, areEqual),
    );
    return provider;
  }, areEqual);
  return family;
}

/**
 * Drops the family's entry for `key` when it is still `entry`. A view that held an entry
 * across its removal may let go of it after a newer entry took the key: that one stays,
 * or every render would make yet another entry.
 */
export function dropFamilyEntry<K, A>(
  family: AtomFamily<K, A>,
  key: K,
  entry: A,
  areEqual: (a: K, b: K) => boolean = Object.is,
): void {
  for (const param of family.getParams()) {
    if (!areEqual(param, key)) continue;
    if (family(param) === entry) family.remove(param);
    return;
  }
}

/**
 * A notifier bound to the store that writes this atom: `store.set(n)` or
 * `useSetAtom(n)()` hands out the instance. Its state lives in atoms, so an
 * instance is cheap and holds nothing of its own.
 */
export function notifierAtom<N>(
  create: (get: Getter, set: Setter) => N,
): WritableAtom<null, [], N> {
  return atom(null, (get, set) => create(get, set));
}
