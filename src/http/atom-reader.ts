import { atom, type Atom, type Getter } from 'jotai';

/** Reads an atom's current value at call time. */
export type AtomReader = <V>(anAtom: Atom<V>) => V;

const readerBox = atom(() => ({ read: undefined as Getter | undefined }));

/**
 * Gives long-lived objects (the HTTP client) a reader of the store they were built in,
 * without making them depend on what they read: a change of a value read through it
 * recomputes only this atom, which hands out the same box, so the owner is never rebuilt.
 */
export const atomReaderAtom = atom<AtomReader>((get) => {
  const box = get(readerBox);
  box.read = get;
  return stableReaders.get(box) ?? makeReader(box);
});

const stableReaders = new WeakMap<{ read: Getter | undefined }, AtomReader>();

function makeReader(box: { read: Getter | undefined }): AtomReader {
  const reader: AtomReader = (anAtom) => box.read!(anAtom);
  stableReaders.set(box, reader);
  return reader;
}
