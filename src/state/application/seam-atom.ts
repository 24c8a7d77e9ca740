import { atom, type createStore, type Getter, type WritableAtom } from 'jotai';

/** A seam: what the store's composition chose, or what a test set with `store.set`. */
export type Seam<T> = WritableAtom<T, [T], void>;

/** How a composition makes one seam's value, from the rest of the store. */
export type SeamSource<T> = (get: Getter) => T;

/** A composition's choice for each seam of one store. */
export class SeamSources {
  private readonly sources = new Map<object, SeamSource<unknown>>();

  give<T>(seam: Seam<T>, source: SeamSource<T>): this {
    this.sources.set(seam, source as SeamSource<unknown>);
    return this;
  }

  sourceOf<T>(seam: Seam<T>): SeamSource<T> | undefined {
    return this.sources.get(seam) as SeamSource<T> | undefined;
  }
}

/** Builds the sources at the first read of a seam, once per store. */
export type Composition = () => SeamSources;

// Boxed: jotai would take a bare function value for a read function.
const compositionAtom = atom<{ readonly compose: Composition } | null>(null);

// No dependencies besides the box: one set of sources (and wrappers) per store.
const sourcesAtom = atom((get): SeamSources => {
  const composition = get(compositionAtom);
  if (!composition) {
    throw new Error(
      'a seam read before its store was composed: the app root composes its store, ' +
        "the test set-up every test's store; or set the seam in the test",
    );
  }
  return composition.compose();
});

/** Gives `store` its composition: main/ for the app's store, the test set-up for a test's. */
export function composeStore(
  store: Pick<ReturnType<typeof createStore>, 'set'>,
  compose: Composition,
): void {
  store.set(compositionAtom, { compose });
}

/**
 * A seam named `name`: reads what the store's composition gives for it until something
 * is set into it. Nothing here picks a default; that is the composition root's choice.
 */
export function seamAtom<T>(name: string): Seam<T> {
  const given = atom<{ readonly value: T } | null>(null);
  const seam: Seam<T> = atom(
    (get) => {
      const box = get(given);
      if (box) return box.value;
      const source = get(sourcesAtom).sourceOf(seam);
      if (!source) throw new Error(`the store's composition gives no ${name}`);
      return source(get);
    },
    (_get, set, value: T) => set(given, { value }),
  );
  seam.debugLabel = name;
  return seam;
}
