import { atom, type Atom } from 'jotai';

import { storeOf } from '@/state/core/notifier-cell';

/** Reads an atom's current value at call time. */
export type AtomReader = <V>(anAtom: Atom<V>) => V;

/**
 * Gives long-lived objects (the HTTP client) a reader of the store they were built in,
 * without making them depend on what they read: it reads through the store itself, so
 * the owner is never rebuilt and no read can close a dependency cycle.
 */
export const atomReaderAtom = atom<AtomReader>((get) => {
  const store = storeOf(get);
  return (anAtom) => store.get(anAtom);
});
