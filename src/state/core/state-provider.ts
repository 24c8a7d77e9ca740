import { atom, type WritableAtom } from 'jotai';

import { providerAtom } from './provider';

/** A value state that starts from `initial` again once no view watches it. */
export type StateProvider<T> = WritableAtom<T, [T], void>;

/**
 * A writable state that lives as long as something watches it. A write while nothing
 * watches is dropped, as the state would be disposed at once: the next reader starts
 * again from `initial`.
 */
export function stateProvider<T>(initial: T): StateProvider<T> {
  return lazyStateProvider(() => initial);
}

/** As `stateProvider`, with the initial value made anew at the start of each life. */
export function lazyStateProvider<T>(initial: () => T): StateProvider<T> {
  // One cell per life: the provider makes a fresh one after it was disposed.
  const cell = providerAtom(() => ({ value: initial(), watched: false }));
  const version = atom(0);
  const watch = atom(null, (get, _set, on: boolean) => {
    get(cell).watched = on;
  });
  watch.onMount = (setSelf) => {
    setSelf(true);
    return () => setSelf(false);
  };
  return atom(
    (get) => {
      get(version);
      const current = get(cell);
      get(watch);
      return current.value;
    },
    (get, set, next: T) => {
      const current = get(cell);
      if (!current.watched) {
        set(cell);
        return;
      }
      current.value = next;
      set(version, (v) => v + 1);
    },
  );
}
